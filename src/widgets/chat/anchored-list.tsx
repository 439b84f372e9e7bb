// A long list of rows of varied heights that opens on its last row and draws only the rows near the view: the
// others are two spacers sized from the heights measured so far (an estimate for rows never drawn). Rows put
// before the view, or measured anew above it, leave what the view shows where it was; at the bottom, the view
// follows the last row. Under a fling the rows are blank boxes of their height until the scroll slows.
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { BlankRow, fastScroll } from '../fast-scroll';

/** How far from the end (in pixels) still counts as at the bottom. */
export const AT_BOTTOM_PX = 50;
/** Rows drawn beyond the view: more above, where the operator reads back to. */
const OVERSCAN_ABOVE = 400;
const OVERSCAN_BELOW = 100;
/** A fling that stopped without a slow scroll event is over after this long. */
const STILL_MS = 150;
/** How long the scroll to the end takes. */
const END_MS = 500;
/** Draws in one frame: each measures what it drew, which may show that a few more rows are needed. */
const PASSES = 4;

export interface AnchoredListHandle {
  /** Scrolls to the last row in half a second, and stays there. */
  scrollToEnd(): void;
}

/** The header kept at the top of the view for the rows of its group. */
export interface StuckHeader {
  /** The group of a row: the header is drawn anew when the top row's group changes. */
  groupOf: (index: number) => string;
  /** Whether the row is its group's own header (then nothing is drawn over it). */
  isHeader: (index: number) => boolean;
  render: (index: number) => ReactNode;
}

export interface AnchoredListProps {
  count: number;
  /** A key per row that stays with the row when rows are put before it. */
  itemKey: (index: number) => string;
  /** The height a row is taken to have until it has been drawn. */
  estimate: (index: number) => number;
  /** Draws a row; a new function draws every row anew. */
  renderItem: (index: number) => ReactNode;
  stuckHeader?: StuckHeader;
  className?: string;
  label?: string;
  /** The view reached, or left, the bottom (by scrolling). */
  onAtBottom?: (atBottom: boolean) => void;
  /** The first row came into view: older rows may be put before it. */
  onStartReached?: () => void;
  ref?: Ref<AnchoredListHandle>;
}

/** What the list keeps between its draws, outside React, so that a scroll draws only when the rows in view change. */
class ListModel {
  readonly heights = new Map<string, number>();
  count = 0;
  keys: string[] = [];
  /** Each row's top, and the whole height last. */
  tops = new Float64Array(1);
  /** The view's height, read from the scroller after each draw (a phone's screen until then). */
  view = 800;
  /** Whether the view stays on the last row: it was within reach of the end when the operator last scrolled. */
  stick = true;
  /** The frame of the scroll to the end under way, if one is. */
  toEnd: number | null = null;
  /** The row at the view's top and how far its top lies from the view's, kept through changes above it. */
  anchor: { key: string; index: number; offset: number } | null = null;
  /** Counts the changes of the rows' keys; the one the view was last placed for. */
  version = 0;
  placedVersion = -1;
  drawn = { start: 0, end: 0, blank: false, group: '' };
  seeking = false;
  last = { at: 0, top: 0 };
  /** Where the list itself last put the view: the scroll event that follows is not the operator's. */
  placedAt = -1;
  /** When the rows are blanks: the speeds every long list uses, in pixels per tenth of a second. */
  readonly seek = fastScroll();
  stillTimer: ReturnType<typeof setTimeout> | undefined;
  passes = 0;
  startReachedAt = -1;
  /** The view's top as last seen. */
  scrollTop = 0;
  isHeader: (index: number) => boolean = () => false;
  /** Rows drawn above the view: none in the first frame with rows, which only shows what is in view. */
  above = 0;

  private laidFor: { itemKey: unknown; estimate: unknown } = { itemKey: null, estimate: null };

  /** The tops for these rows; nothing to do when they are the rows laid out last (measures keep the tops up). */
  lay(count: number, itemKey: (i: number) => string, estimate: (i: number) => number): void {
    if (this.laidFor.itemKey === itemKey && this.laidFor.estimate === estimate && this.count === count) return;
    this.laidFor = { itemKey, estimate };
    let changed = this.count !== count;
    if (changed) {
      this.keys = new Array<string>(count);
      this.tops = new Float64Array(count + 1);
      this.count = count;
    }
    let y = 0;
    for (let i = 0; i < count; i++) {
      const key = itemKey(i);
      if (this.keys[i] !== key) {
        this.keys[i] = key;
        changed = true;
      }
      this.tops[i] = y;
      y += this.heights.get(key) ?? estimate(i);
    }
    this.tops[count] = y;
    if (changed) this.version++;
  }

  /** The tops again from row `from` on, after drawn rows were measured. */
  relay(from: number, estimate: (i: number) => number): void {
    let y = this.tops[from] ?? 0;
    for (let i = from; i < this.count; i++) {
      this.tops[i] = y;
      y += this.heights.get(this.keys[i]!) ?? estimate(i);
    }
    this.tops[this.count] = y;
  }

  get total(): number {
    return this.tops[this.count] ?? 0;
  }

  /** The row under `y`: the first whose bottom lies below it. */
  rowAt(y: number): number {
    let lo = 0;
    let hi = Math.max(0, this.count - 1);
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.tops[mid + 1]! > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  range(scrollTop: number): { start: number; end: number } {
    if (this.count === 0) return { start: 0, end: 0 };
    return {
      start: this.rowAt(scrollTop - this.above),
      end: Math.min(this.count, this.rowAt(scrollTop + this.view + OVERSCAN_BELOW) + 1),
    };
  }

  /** Where the view's top belongs: the end when it sticks there, else where the anchor row stays put. */
  target(current: number): number {
    if (this.stick) return Math.max(0, this.total - this.view);
    if (this.anchor === null) return current;
    const { key, index } = this.anchor;
    const i = this.keys[index] === key ? index : this.keys.indexOf(key);
    return i < 0 ? current : Math.max(0, this.tops[i]! - this.anchor.offset);
  }

  keepAnchor(scrollTop: number): void {
    this.scrollTop = scrollTop;
    if (this.count === 0) {
      this.anchor = null;
      return;
    }
    let i = this.rowAt(scrollTop);
    // A group's header moves to the top of its group when older rows of the group come in: the row under it stays.
    while (this.isHeader(i) && i + 1 < this.count) i++;
    this.anchor = { key: this.keys[i]!, index: i, offset: this.tops[i]! - scrollTop };
  }

  covers(r: { start: number; end: number }): boolean {
    return r.start >= this.drawn.start && r.end <= this.drawn.end;
  }
}

/** One row's content: drawn again only when its place or its drawing changes. */
const Item = memo(function Item({ index, render }: { index: number; render: (index: number) => ReactNode }) {
  return render(index);
});

export function AnchoredList({
  count,
  itemKey,
  estimate,
  renderItem,
  stuckHeader,
  className,
  label,
  onAtBottom,
  onStartReached,
  ref,
}: AnchoredListProps) {
  const [m] = useState(() => new ListModel());
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ estimate, onAtBottom, onStartReached, stuckHeader });
  latest.current = { estimate, onAtBottom, onStartReached, stuckHeader };
  m.isHeader = stuckHeader?.isHeader ?? (() => false);

  // The tops follow the rows' keys, so rows put before the first keep the heights measured for them.
  m.lay(count, itemKey, estimate);
  const viewTop = m.target(m.scrollTop);
  const { start, end } = m.range(viewTop);
  const topRow = m.rowAt(viewTop);

  /** Reads the drawn rows' heights; true when one changed. */
  const measure = useCallback((): boolean => {
    const list = rows.current;
    if (!list || m.drawn.blank) return false;
    let first = -1;
    for (const child of list.children) {
      const row = child as HTMLElement;
      const key = row.dataset.key;
      if (key === undefined) continue;
      const h = row.offsetHeight;
      if (m.heights.get(key) !== h) {
        m.heights.set(key, h);
        const at = Number(row.dataset.itemIndex);
        if (first < 0 || at < first) first = at;
      }
    }
    if (first < 0) return false;
    m.relay(first, latest.current.estimate);
    return true;
  }, [m]);

  /** Puts the view where it belongs after a change of the rows or their heights. */
  const place = useCallback((): void => {
    const s = scroller.current;
    if (!s || m.toEnd !== null) return;
    const target = m.target(s.scrollTop);
    if (Math.abs(s.scrollTop - target) >= 1) {
      s.scrollTop = target;
      m.placedAt = s.scrollTop;
    }
    m.keepAnchor(s.scrollTop);
  }, [m]);

  /** After a draw, or a row that changed height: measure, place the view, and draw more rows if it needs them. */
  const settle = useCallback((): void => {
    const s = scroller.current;
    // A page covered by another one is not laid out: its rows would all measure nothing.
    if (!s || s.clientHeight === 0) return;
    m.view = s.clientHeight;
    // With the same rows, the view's top as it is now (the operator may have moved it since the last scroll event)
    // is taken against the tops the page was drawn with, before the new measures move them.
    if (m.version === m.placedVersion) m.keepAnchor(s.scrollTop);
    measure();
    place();
    m.placedVersion = m.version;
    if (!m.covers(m.range(s.scrollTop)) || m.drawn.group !== groupAt(m, s.scrollTop)) {
      // Rows the view reaches that were not drawn: drawn now, before the frame is shown (a few passes at most).
      if (m.passes < PASSES) {
        if (m.passes++ === 0) requestAnimationFrame(() => (m.passes = 0));
        redraw();
      } else requestAnimationFrame(redraw);
    }
    if (m.count > 0 && m.above === 0) {
      m.above = OVERSCAN_ABOVE;
      requestAnimationFrame(redraw);
    }
    if (m.count > 0 && m.rowAt(s.scrollTop) === 0 && m.startReachedAt !== m.count) {
      m.startReachedAt = m.count;
      latest.current.onStartReached?.();
    }
  }, [m, measure, place]);

  function groupAt(lm: ListModel, scrollTop: number): string {
    const header = latest.current.stuckHeader;
    if (!header || lm.count === 0) return '';
    const i = lm.rowAt(scrollTop);
    return header.isHeader(i) ? '' : header.groupOf(i);
  }

  useLayoutEffect(settle);

  // A drawn row that changes height later (a picture that loads, a narrower window) is measured again.
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    // Drawn before the frame that showed the change is painted.
    const ro = new ResizeObserver(() => flushSync(settle));
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
      clearTimeout(m.stillTimer);
    };
  }, [m, settle]);
  useLayoutEffect(() => {
    const ro = observer.current;
    const list = rows.current;
    if (!ro || !list) return;
    ro.disconnect();
    // The view too: a view that gets shorter (the on-screen keyboard) keeps its last row in sight.
    if (scroller.current) ro.observe(scroller.current);
    for (const row of list.children) if ((row as HTMLElement).dataset.key !== undefined) ro.observe(row);
  });

  // New rows: the list's own moves to follow them are not a fling.
  useLayoutEffect(() => {
    m.seek.settle();
  }, [count, m]);

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const s = event.currentTarget;
    const now = performance.now();
    const top = s.scrollTop;
    const own = m.placedAt >= 0 && Math.abs(top - m.placedAt) < 1;
    m.placedAt = -1;
    const speed = now > m.last.at ? (Math.abs(top - m.last.top) / (now - m.last.at)) * 100 : 0;
    m.last = { at: now, top };
    const bottom = s.scrollHeight - top - s.clientHeight <= AT_BOTTOM_PX;
    if (!own && m.toEnd === null) {
      if (bottom !== m.stick) latest.current.onAtBottom?.(bottom);
      m.stick = bottom;
    }
    m.keepAnchor(top);
    let seeking = m.seeking;
    if (!own && !seeking && m.seek.enter(speed)) seeking = true;
    else if (seeking && m.seek.exit(speed)) seeking = false;
    clearTimeout(m.stillTimer);
    if (seeking) {
      m.stillTimer = setTimeout(() => {
        m.seeking = false;
        redraw();
      }, STILL_MS);
    }
    if (seeking !== m.seeking || !m.covers(m.range(top)) || m.drawn.group !== groupAt(m, top)) {
      m.seeking = seeking;
      // Drawn in this event, so that the frame it ends shows the rows of the new position.
      flushSync(redraw);
    }
  }, [m]);

  // The scroll to the end: half a second on an ease-in-out sine, towards the end as it is in each frame (rows
  // measured on the way move it).
  const scrollToEnd = useCallback(() => {
    const s = scroller.current;
    if (!s || m.toEnd !== null) return;
    const from = s.scrollTop;
    const t0 = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - t0) / END_MS);
      const end = Math.max(0, s.scrollHeight - s.clientHeight);
      s.scrollTop = from + (end - from) * ((1 - Math.cos(Math.PI * p)) / 2);
      m.placedAt = s.scrollTop;
      if (p < 1) {
        m.toEnd = requestAnimationFrame(step);
        return;
      }
      m.toEnd = null;
      m.stick = true;
      place();
      latest.current.onAtBottom?.(true);
    };
    m.toEnd = requestAnimationFrame(step);
  }, [m, place]);
  useLayoutEffect(
    () => () => {
      if (m.toEnd !== null) cancelAnimationFrame(m.toEnd);
    },
    [m],
  );

  useImperativeHandle(ref, () => ({ scrollToEnd }), [scrollToEnd]);

  const blank = m.seeking;
  m.drawn = { start, end, blank, group: groupAt(m, viewTop) };
  const items: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = m.keys[i]!;
    items.push(
      blank ? (
        <BlankRow key={key} height={m.heights.get(key) ?? estimate(i)} />
      ) : (
        <div key={key} data-key={key} data-item-index={i}>
          <Item index={i} render={renderItem} />
        </div>
      ),
    );
  }
  const stuck = stuckHeader && count > 0 && !stuckHeader.isHeader(topRow) ? stuckHeader.render(topRow) : null;
  return (
    <div className="tovaly-anchored">
      <div
        ref={scroller}
        className={'tovaly-anchored__scroller' + (className ? ' ' + className : '')}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label={label}
      >
        <div className="tovaly-anchored__content">
          {/* Rows that do not fill the view lie at its bottom, the last one lowest. */}
          <div className="tovaly-anchored__fill" />
          <div style={{ height: m.tops[start] ?? 0 }} />
          <div ref={rows}>{items}</div>
          <div style={{ height: Math.max(0, m.total - (m.tops[end] ?? m.total)) }} />
        </div>
      </div>
      {stuck !== null && (
        <div className="tovaly-anchored__stuck" aria-hidden="true">
          {stuck}
        </div>
      )}
    </div>
  );
}
