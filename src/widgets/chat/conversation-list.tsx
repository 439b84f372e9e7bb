// A chat's lines, newest at the bottom, under day chips that stick to the top while scrolling. Only the rows in
// view are drawn, each measured when it mounts. At the bottom, a new line (or a row that grows, such as a picture
// that loads) keeps the view on the newest; scrolled away, a "Scroll to bottom" button shows in a band of its own
// under the list, never over a line, and says "New messages" only when lines the operator has not seen lie below.
// Older lines read in above keep the view where it was.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ChatMessage } from '../../models/chat/chat-message';
import {
  formatDayChip,
  layOutConversation,
  isTypingEntry,
  type LineOrder,
  type TimeShift,
} from './conversation-rows';
import { AnchoredList, type AnchoredListHandle, type StuckHeader } from './anchored-list';
import { useEnterOnce } from '../use-enter-once';
import './conversation.css';

/** A typical line's and day chip's heights: the list guesses the rows it has not drawn yet from them. */
const LINE_PX = 64;
const DAY_PX = 34;

/** The lines drawn on a list so far: by id, and by what they say (the id of the last line drawn saying it). */
class DrawnLines {
  private readonly ids = new Set<string>();
  private readonly bySaying = new Map<string, string>();

  private static saying(m: ChatMessage): string {
    return `${m.senderType}\u0000${m.operatorUserName}\u0000${m.messageType}\u0000${m.text}\u0000${m.url}`;
  }

  /**
   * Whether the line is new to the list: neither drawn before, nor the sent copy of a line drawn before (the hub
   * gives a sent line a new id; the pending line it replaces is no longer among the lines held).
   */
  isNew(m: ChatMessage, held: ReadonlySet<string>): boolean {
    if (this.ids.has(m.id)) return false;
    const before = this.bySaying.get(DrawnLines.saying(m));
    return before === undefined || held.has(before);
  }

  add(m: ChatMessage): void {
    this.ids.add(m.id);
    this.bySaying.set(DrawnLines.saying(m), m.id);
  }
}

/** Draws its line with the entrance animation the first time the line is shown on this list, and never again. */
function Row({
  line,
  drawn,
  held,
  children,
}: {
  line: ChatMessage;
  drawn: DrawnLines;
  held: ReadonlySet<string>;
  children: ReactNode;
}) {
  const { entering, onAnimationEnd } = useEnterOnce(
    () => drawn.isNew(line, held),
    () => drawn.add(line),
    line,
  );
  return (
    <div
      className={'tovaly-conversation__row' + (entering ? ' tovaly-conversation__row--enter' : '')}
      onAnimationEnd={onAnimationEnd}
    >
      {children}
    </div>
  );
}

export interface ConversationListProps {
  /** The store's list, in the order it came; the list shows a sorted copy when it is not in order. */
  messages: readonly ChatMessage[] | null;
  /** A number that changes whenever the list's content changed (the store's revision). */
  revision: number;
  order?: LineOrder;
  shift: TimeShift;
  /** Draws one line with its older and newer neighbours. */
  renderLine: (message: ChatMessage, older: ChatMessage | undefined, newer: ChatMessage | undefined) => ReactNode;
  /** Shown in place of the spinner when loading failed (an error with a retry). */
  failure?: ReactNode;
  /** The operator scrolled up to the oldest line held: the page may read older lines in. */
  onOlder?: () => void;
}

export function ConversationList({
  messages,
  revision,
  order = 'timeOfDay',
  shift,
  renderLine,
  failure,
  onOlder,
}: ConversationListProps) {
  const layout = useMemo(
    () => (messages === null || messages.length === 0 ? null : layOutConversation(messages, order, shift)),
    // The store changes its list in place: the revision says when to lay it out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [messages, revision, order, shift],
  );
  const [drawn] = useState(() => new DrawnLines());
  // The rows, made once per layout: each day's chip, then its lines. A row's key is its line's id (or its day's),
  // so a row keeps its key, its measured height and its drawn state when lines are added before or after it.
  const rows = useMemo(() => {
    const { lines, days } = layout ?? { lines: [], days: [] };
    const keys: string[] = [];
    /** Per row: the line's place among the lines, or -1 - the day's place for a chip. */
    const at: number[] = [];
    const dayOf: number[] = [];
    const held = new Set<string>();
    let line = 0;
    days.forEach((day, d) => {
      keys.push('day-' + day.key);
      at.push(-1 - d);
      dayOf.push(d);
      for (let i = 0; i < day.count; i++, line++) {
        const id = lines[line]?.id ?? '';
        keys.push(id);
        at.push(line);
        dayOf.push(d);
        held.add(id);
      }
    });
    const chip = (d: number) => (
      <div className="tovaly-conversation__day">
        <span className="tovaly-conversation__chip">{days[d] ? formatDayChip(days[d].shown) : ''}</span>
      </div>
    );
    const stuck: StuckHeader = {
      groupOf: (i) => String(dayOf[i] ?? ''),
      isHeader: (i) => (at[i] ?? 0) < 0,
      render: (i) => chip(dayOf[i] ?? 0),
    };
    return {
      count: keys.length,
      itemKey: (i: number) => keys[i]!,
      estimate: (i: number) => ((at[i] ?? 0) < 0 ? DAY_PX : LINE_PX),
      stuck,
      renderItem: (i: number) => {
        const place = at[i] ?? 0;
        if (place < 0) return chip(-1 - place);
        const m = lines[place];
        return m ? (
          <Row line={m} drawn={drawn} held={held}>
            {renderLine(m, lines[place - 1], lines[place + 1])}
          </Row>
        ) : null;
      },
    };
  }, [layout, renderLine, drawn]);
  const list = useRef<AnchoredListHandle>(null);
  const [atBottom, setAtBottom] = useState(true);
  // Lines that came in while the view was away from the bottom: more lines with the same oldest one (older lines
  // read in above are not new, and the typing row is no line); none at the bottom.
  const lines = layout?.lines;
  const oldestId = lines?.[0]?.id ?? null;
  const said = lines ? lines.length - (lines.length > 0 && isTypingEntry(lines[lines.length - 1]!) ? 1 : 0) : 0;
  const [tail, setTail] = useState({ oldestId, said, unseen: 0 });
  let unseen = atBottom ? 0 : tail.unseen;
  if (!atBottom && tail.oldestId === oldestId && said > tail.said) unseen += said - tail.said;
  if (tail.oldestId !== oldestId || tail.said !== said || tail.unseen !== unseen) setTail({ oldestId, said, unseen });

  const scrollToBottom = useCallback(() => list.current?.scrollToEnd(), []);

  if (layout === null && failure !== undefined) return failure;
  // The list is there from the first frame, with the loading status over it until the lines come.
  const loading = layout === null;
  return (
    <div className="tovaly-conversation" data-testid={loading ? undefined : 'conversation-list'}>
      <AnchoredList
        ref={list}
        className="tovaly-conversation__scroller"
        label="Messages"
        count={rows.count}
        itemKey={rows.itemKey}
        estimate={rows.estimate}
        renderItem={rows.renderItem}
        stuckHeader={rows.stuck}
        onAtBottom={setAtBottom}
        onStartReached={onOlder}
      />
      {loading && (
        <div className="tovaly-conversation__loading" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>Loading Messages...</span>
        </div>
      )}
      {!loading && !atBottom && (
        <div className="tovaly-conversation__down-band">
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
        </div>
      )}
    </div>
  );
}
