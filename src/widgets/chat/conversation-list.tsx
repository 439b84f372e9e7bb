// A chat's lines, newest at the bottom, under day chips that stick to the top while scrolling. Only the rows in
// view are drawn, each measured when it mounts. At the bottom, a new line (or a row that grows, such as a picture
// that loads) keeps the view on the newest; scrolled away, a "Scroll to bottom" button shows in a band of its own
// under the list, never over a line, and says "New messages" only when lines the operator has not seen lie below.
// Older lines read in above keep the view where it was.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage } from '../../models/chat/chat-message';
import {
  formatDayChip,
  layOutConversation,
  isTypingEntry,
  type ConversationLayout,
  type LineOrder,
  type TimeShift,
} from './conversation-rows';
import { FAST_SCROLL_COMPONENTS, fastScroll } from '../fast-scroll';
import { useEnterOnce } from '../use-enter-once';
import './conversation.css';

/** How far from the newest line (in pixels) still counts as at the bottom. */
const AT_BOTTOM_PX = 50;
// Props that never change, kept out of the render so the list does not take them as new on every draw.
const NEWEST: { index: 'LAST'; align: 'end' } = { index: 'LAST', align: 'end' };
const OVERSCAN = { top: 400, bottom: 0 };
/** A typical line's height: the list guesses the rows it has not measured yet from it. */
const LINE_PX = 64;
/** The item index of the oldest line when the list opens; older lines read in later count down from it. */
const FIRST_INDEX = 1_000_000_000;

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
  // Lines read in above the oldest one shown count the first index down, so the view stays on what it showed.
  const [anchor, setAnchor] = useState<{ layout: ConversationLayout | null; id: string | null; first: number }>({
    layout: null,
    id: null,
    first: FIRST_INDEX,
  });
  let firstItemIndex = anchor.first;
  if (anchor.layout !== layout) {
    const lines = layout?.lines ?? [];
    const at = anchor.id === null ? -1 : lines.findIndex((m) => m.id === anchor.id);
    if (at > 0) firstItemIndex = Math.max(0, anchor.first - at);
    setAnchor({ layout, id: lines[0]?.id ?? anchor.id, first: firstItemIndex });
  }
  const [drawn] = useState(() => new DrawnLines());
  const [seek] = useState(() => fastScroll());
  useEffect(() => seek.settle(), [seek, layout]);
  // What the list draws, made once per layout: new callbacks would make it take every prop again.
  const content = useMemo(() => {
    // No lines yet: the list is made empty all the same, so that it is ready by the time they come.
    const { lines, days } = layout ?? { lines: [], days: [] };
    // The list keys its rows by their place among chips and lines together: each place gets its line's id (or its
    // day's), so a row keeps its key, and its drawn state, when a line is added after it.
    const keys: string[] = [];
    const held = new Set<string>();
    let at = 0;
    for (const day of days) {
      keys.push('day-' + day.key);
      for (let i = 0; i < day.count; i++) {
        const id = lines[at++]?.id ?? '';
        keys.push(id);
        held.add(id);
      }
    }
    return {
      groupCounts: days.map((d) => d.count),
      computeItemKey: (index: number) => keys[index - firstItemIndex] ?? index,
      groupContent: (index: number) => {
        const day = days[index];
        return (
          <div className="tovaly-conversation__day">
            <span className="tovaly-conversation__chip">{day ? formatDayChip(day.shown) : ''}</span>
          </div>
        );
      },
      itemContent: (index: number) => {
        const at = index - firstItemIndex;
        const line = lines[at];
        return line ? (
          <Row line={line} drawn={drawn} held={held}>
            {renderLine(line, lines[at - 1], lines[at + 1])}
          </Row>
        ) : null;
      },
    };
  }, [layout, renderLine, firstItemIndex, drawn]);
  const list = useRef<GroupedVirtuosoHandle>(null);
  // Whether the view stays on the newest line: true while the operator's last scroll ended within 50 px of it.
  // Only scrolling changes it; a line or a picture that makes the list longer does not, so the list follows.
  const stick = useRef(true);
  const scroller = useRef<HTMLElement | null>(null);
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

  // The listener is tied to the scroller element directly (it goes with the element): holding the element in state
  // would draw the whole list once more while it opens. It listens in the capture phase, before the list itself
  // takes the scroll and draws its new rows, so reading the position lays nothing out that the list did not.
  const detach = useRef<(() => void) | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    detach.current?.();
    detach.current = null;
    scroller.current = el instanceof HTMLElement ? el : null;
    if (!(el instanceof HTMLElement)) return;
    const doc = el.ownerDocument;
    const onScroll = (event: Event) => {
      if (event.target !== el) return;
      const bottom = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_BOTTOM_PX;
      stick.current = bottom;
      setAtBottom(bottom);
    };
    const options = { capture: true, passive: true };
    doc.addEventListener('scroll', onScroll, options);
    detach.current = () => doc.removeEventListener('scroll', onScroll, options);
  }, []);
  const follow = useCallback(() => (stick.current ? 'auto' : false), []);
  // A list grown under a view that stays at the bottom (a new line, a row that grew) goes back down to the newest.
  const onHeight = useCallback(() => {
    const el = scroller.current;
    if (stick.current && el) el.scrollTop = el.scrollHeight;
  }, []);

  const scrollToBottom = useCallback(() => {
    list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }, []);

  if (layout === null && failure !== undefined) return failure;
  // The list is there from the first frame, with the loading status over it until the lines come: making the list
  // takes as long as drawing its first rows, and it is then done while the cache is being read.
  const loading = layout === null;
  return (
    <div className="tovaly-conversation" data-testid={loading ? undefined : 'conversation-list'}>
      <GroupedVirtuoso
        ref={list}
        className="tovaly-conversation__scroller"
        initialTopMostItemIndex={NEWEST}
        firstItemIndex={firstItemIndex}
        // Without a guess of the rows' height the list waits for lines before it goes to the newest one.
        defaultItemHeight={loading ? undefined : LINE_PX}
        scrollerRef={scrollerRef}
        followOutput={follow}
        totalListHeightChanged={onHeight}
        startReached={onOlder}
        increaseViewportBy={OVERSCAN}
        scrollSeekConfiguration={seek}
        components={FAST_SCROLL_COMPONENTS}
        {...content}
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
