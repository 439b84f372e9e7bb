// A chat's lines, newest at the bottom, under day chips that stick to the top while scrolling. Only the rows in
// view are drawn. At the bottom, a new line keeps the view on the newest; scrolled away, it shows a "new
// messages" button instead of pulling the view down.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage } from '../../models/chat/chat-message';
import { formatDayChip, layOutConversation, type LineOrder, type TimeShift } from './conversation-rows';
import './conversation.css';

/** How far from the newest line (in pixels) still counts as at the bottom. */
const AT_BOTTOM_PX = 50;
// Props that never change, kept out of the render so the list does not take them as new on every draw.
const NEWEST: { index: 'LAST'; align: 'end' } = { index: 'LAST', align: 'end' };
const OVERSCAN = { top: 200, bottom: 0 };
const followAtBottom = (bottom: boolean) => (bottom ? 'auto' : false);

export interface ConversationListProps {
  /** The store's list: it is sorted in place, as every conversation page shows it. */
  messages: ChatMessage[] | null;
  /** A number that changes whenever the list's content changed (the store's revision). */
  revision: number;
  order?: LineOrder;
  shift: TimeShift;
  /** Draws one line with its older and newer neighbours. */
  renderLine: (message: ChatMessage, older: ChatMessage | undefined, newer: ChatMessage | undefined) => ReactNode;
  /** Shown in place of the spinner when loading failed (an error with a retry). */
  failure?: ReactNode;
}

export function ConversationList({
  messages,
  revision,
  order = 'timeOfDay',
  shift,
  renderLine,
  failure,
}: ConversationListProps) {
  const layout = useMemo(
    () => (messages === null || messages.length === 0 ? null : layOutConversation(messages, order, shift)),
    // The store changes its list in place: the revision says when to lay it out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [messages, revision, order, shift],
  );
  // What the list draws, made once per layout: new callbacks would make it take every prop again.
  const content = useMemo(() => {
    if (layout === null) return null;
    const { lines, days } = layout;
    return {
      groupCounts: days.map((d) => d.count),
      computeItemKey: (index: number) => lines[index]?.id ?? index,
      groupContent: (index: number) => {
        const day = days[index];
        return (
          <div className="tovaly-conversation__day">
            <span className="tovaly-conversation__chip">{day ? formatDayChip(day.shown) : ''}</span>
          </div>
        );
      },
      itemContent: (index: number) => {
        const line = lines[index];
        return line ? (
          <div className="tovaly-conversation__row">{renderLine(line, lines[index - 1], lines[index + 1])}</div>
        ) : null;
      },
    };
  }, [layout, renderLine]);
  const list = useRef<GroupedVirtuosoHandle>(null);
  const [atBottom, setAtBottom] = useState(true);
  const [unseen, setUnseen] = useState(0);
  const count = layout?.lines.length ?? 0;
  const lastCount = useRef(count);

  useEffect(() => {
    const added = count - lastCount.current;
    lastCount.current = count;
    if (added <= 0) return;
    if (!atBottom) {
      setUnseen((n) => n + added);
      return;
    }
    // At the bottom a new line keeps the newest in view (once the list has measured it).
    const frame = requestAnimationFrame(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
    return () => cancelAnimationFrame(frame);
  }, [count, atBottom]);

  // Whether the view is within 50 px of the newest line, read from the scroller itself after every scroll. The
  // listener is tied to the scroller element directly (it goes with the element): holding the element in state
  // would draw the whole list once more while it opens.
  const detach = useRef<(() => void) | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    detach.current?.();
    detach.current = null;
    if (!(el instanceof HTMLElement)) return;
    const onScroll = () => {
      const bottom = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_BOTTOM_PX;
      setAtBottom(bottom);
      if (bottom) setUnseen(0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    detach.current = () => el.removeEventListener('scroll', onScroll);
  }, []);

  const scrollToBottom = useCallback(() => {
    list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }, []);

  if (content === null) {
    return (
      failure ?? (
        <div className="tovaly-conversation__loading" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>Loading Messages...</span>
        </div>
      )
    );
  }
  return (
    <div className="tovaly-conversation" data-testid="conversation-list">
      <GroupedVirtuoso
        ref={list}
        scrollerRef={scrollerRef}
        className="tovaly-conversation__scroller"
        initialTopMostItemIndex={NEWEST}
        followOutput={followAtBottom}
        atBottomThreshold={AT_BOTTOM_PX}
        increaseViewportBy={OVERSCAN}
        {...content}
      />
      {!atBottom && (
        <button
          type="button"
          className={'tovaly-conversation__down' + (unseen > 0 ? ' tovaly-conversation__down--news' : '')}
          title="Scroll to bottom"
          aria-label={unseen > 0 ? `${unseen} new messages, scroll to bottom` : 'Scroll to bottom'}
          onClick={scrollToBottom}
        >
          {unseen > 0 && <span>New messages</span>}
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
