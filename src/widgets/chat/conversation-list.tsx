// A chat's lines, newest at the bottom, under day chips that stick to the top while scrolling. Only the rows in
// view are drawn, each measured when it mounts. At the bottom, a new line (or a row that grows, such as a picture
// that loads) keeps the view on the newest; scrolled away, a "Scroll to bottom" button shows in a band of its own
// under the list, never over a line, and says "New messages" only when lines the operator has not seen lie below.
// Older lines read in above keep the view where it was.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle, type ListRange } from 'react-virtuoso';
import type { ChatMessage } from '../../models/chat/chat-message';
import {
  formatDayChip,
  layOutConversation,
  type ConversationLayout,
  type LineOrder,
  type TimeShift,
} from './conversation-rows';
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
const followAtBottom = (bottom: boolean) => (bottom ? 'auto' : false);

/** Draws its line with the entrance animation the first time the line is shown on this list, and never again. */
function Row({ id, shown, children }: { id: string; shown: Set<string>; children: ReactNode }) {
  // Read once when the row mounts: a row scrolled back into view, or re-keyed, does not slide in again.
  const [entering] = useState(() => !shown.has(id));
  useEffect(() => {
    shown.add(id);
  }, [id, shown]);
  return (
    <div className={'tovaly-conversation__row' + (entering ? ' tovaly-conversation__row--enter' : '')}>{children}</div>
  );
}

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
  const [shown] = useState(() => new Set<string>());
  // What the list draws, made once per layout: new callbacks would make it take every prop again.
  const content = useMemo(() => {
    if (layout === null) return null;
    const { lines, days } = layout;
    // The list keys its rows by their place among chips and lines together: each place gets its line's id (or its
    // day's), so a row keeps its key, and its drawn state, when a line is added after it.
    const keys: string[] = [];
    let at = 0;
    for (const day of days) {
      keys.push('day-' + day.key);
      for (let i = 0; i < day.count; i++) keys.push(lines[at++]?.id ?? '');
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
          <Row id={line.id} shown={shown}>
            {renderLine(line, lines[at - 1], lines[at + 1])}
          </Row>
        ) : null;
      },
    };
  }, [layout, renderLine, firstItemIndex, shown]);
  const list = useRef<GroupedVirtuosoHandle>(null);
  const [atBottom, setAtBottom] = useState(true);
  // The newest line the operator has had in view; the lines after it are the unseen ones.
  const [seen, setSeen] = useState<string | null>(null);
  const lines = layout?.lines;
  const count = lines?.length ?? 0;
  const seenAt = seen === null || !lines ? -1 : lines.findIndex((m) => m.id === seen);
  const unseen = atBottom ? 0 : Math.max(0, count - 1 - seenAt);

  const onRange = useCallback(
    (range: ListRange) => {
      const all = layout?.lines;
      const newest = all?.[range.endIndex - firstItemIndex];
      if (!all || !newest) return;
      setSeen((held) => {
        const at = held === null ? -1 : all.findIndex((m) => m.id === held);
        return range.endIndex - firstItemIndex > at ? newest.id : held;
      });
    },
    [layout, firstItemIndex],
  );
  // At the bottom, a row that grows (a picture that loads) keeps the newest line in view.
  const onHeight = useCallback(() => {
    if (atBottom) list.current?.autoscrollToBottom();
  }, [atBottom]);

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
        className="tovaly-conversation__scroller"
        initialTopMostItemIndex={NEWEST}
        firstItemIndex={firstItemIndex}
        defaultItemHeight={LINE_PX}
        followOutput={followAtBottom}
        atBottomThreshold={AT_BOTTOM_PX}
        atBottomStateChange={setAtBottom}
        totalListHeightChanged={onHeight}
        rangeChanged={onRange}
        startReached={onOlder}
        increaseViewportBy={OVERSCAN}
        {...content}
      />
      {!atBottom && (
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
