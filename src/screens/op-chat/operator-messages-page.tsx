/*
 * Shows the conversation with one operator: name, picture and presence on top, the lines grouped
 * by day, and the input bar below. The controller opens the conversation on start and closes it on
 * dispose, while the lines come back through the shared store, whose changes redraw the page.
 * Sending goes through the controller, and its result decides whether the input is cleared and the
 * list scrolled.
 */
import { Fragment, useCallback, useState } from 'react';
import { DateTime } from '../../models/date-time';
import type { UserMinimumData } from '../../models/operator/user-minimum-data';
import { pictureAddress } from '../../platform/common/launchable-url';
import { formatDayChip, shownTime } from '../../models/message-times';
import {
  OP_TEXTS,
  OpChatController,
  canWriteTo,
  groupByDay,
  initials,
  type OpChatDeps,
} from '../../services/op-chat/op-chat-controller';
import type { ChangeNotifier } from '../../stores/change-notifier';
import { useStore } from '../../stores/use-store';
import { useScreenController } from '../../widgets/use-screen-controller';
import { WIPWidget } from '../../widgets/wip-widget';
import { ConversationContent } from '../../widgets/chat/conversation-content';
import { MessageToolbar } from '../../widgets/chat/message-toolbar';
import { TextController } from '../../services/conversation/text-controller';
import { OperatorMessageWidget } from './operator-message-widget';
import './operator-messages-page.css';
import { BackHeader } from '../../widgets/back-header';
import { ConversationPageFrame } from '../common/conversation-page-frame';

export interface OperatorMessagesPageProps {
  operator: UserMinimumData;
  /**
   * The store must also be a ChangeNotifier because the page subscribes to it directly.
   */
  deps: OpChatDeps & { store: OpChatDeps['store'] & ChangeNotifier };
}

/** The conversation with one other operator of the dealership. */
export function OperatorMessagesPage({ operator, deps }: OperatorMessagesPageProps) {
  const page = useScreenController(() => new OpChatController(operator, deps), {
    start: (c) => void c.open(),
    dispose: (c) => c.close(),
  });
  // The lines, and the operator's presence in the title and the input bar.
  useStore(deps.store, (s) => ({ lines: s.opMessages, presence: s.operatorPresenceChanged }));
  const [scroller, setScroller] = useState<(() => void) | null>(null);
  // The typed text lives in the page, not in the toolbar, so it can be cleared once a send has
  // succeeded.
  const [input] = useState(() => new TextController());

  // Taken once per render and passed to the list, the grouping and the rows, so they all work from
  // the same moment.
  const now = DateTime.now();
  const messages = page.messages(now);
  const groups = groupByDay(messages, now);
  const count = messages.length;

  // The extra arrow matters: React would treat a bare function as a state updater, call it at once
  // and store its result. useCallback keeps the callback's identity stable between renders.
  const onScrollerReady = useCallback((scroll: () => void) => setScroller(() => scroll), []);
  // Read from the operator object on each render; the presence subscription above is what triggers
  // that render.
  const online = canWriteTo(operator);
  const avatar = pictureAddress(operator.ProfileImageUrl);

  return (
    <ConversationPageFrame
      header={
        <BackHeader className="op-header">
          <div className="op-title">
            <span className="op-avatar" aria-hidden="true">
              {avatar !== null ? <img src={avatar} alt="" /> : initials(operator.DisplayName)}
            </span>
            <span className="op-title-lines">
              <span className="op-title-name">{operator.DisplayName}</span>
              <span className="op-title-status" data-testid="op-status">
                {operator.currentStatus}
              </span>
            </span>
          </div>
        </BackHeader>
      }
    >
      {(openPicture) => (
        <>
          <ConversationContent count={count} onReady={onScrollerReady}>
            {count === 0 ? (
              <div className="op-empty">
                <WIPWidget message={OP_TEXTS.empty} />
              </div>
            ) : (
              <div className="op-list" role="log" aria-label={`Conversation with ${operator.DisplayName}`}>
                {groups.map((g) => (
                  <Fragment key={formatDayChip(shownTime(g.day))}>
                    <div className="op-day-chip">
                      <span className="tovaly-conversation__chip">{formatDayChip(shownTime(g.day))}</span>
                    </div>
                    {g.messages.map((m) => {
                      // The index is taken in the whole list, not in the day's group, so the last
                      // line of a day gets the first of the next day as its neighbour, and the
                      // newest line gets null. The lookup is by identity, so the groups must hold
                      // the same objects as messages.
                      const i = messages.indexOf(m);
                      return (
                        <OperatorMessageWidget
                          key={i}
                          message={m}
                          neighbour={messages[i + 1] ?? null}
                          own={page.isOwn(m)}
                          now={now}
                          onOpenImage={openPicture}
                        />
                      );
                    })}
                  </Fragment>
                ))}
              </div>
            )}
          </ConversationContent>
          <MessageToolbar
            controller={input}
            enabled={online}
            canSend
            disabledHintText={OP_TEXTS.offline}
            onSubmit={(text) =>
              void page.sendMessage(text).then((sent) => {
                // A failed send keeps the text in the field, ready to be sent again.
                if (!sent) return;
                input.clear();
                // Null until the conversation content has reported its scroll function.
                scroller?.();
              })
            }
          />
        </>
      )}
    </ConversationPageFrame>
  );
}
