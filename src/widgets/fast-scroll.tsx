// Long lists under a fling: rows that fly past faster than anyone reads them are drawn as blank boxes of their
// height, and the real rows come as the scroll slows. The list gives its speed in pixels per tenth of a second.
import type { ListRange, ScrollSeekConfiguration, ScrollSeekPlaceholderProps } from 'react-virtuoso';

/** About a screen a tenth of a second: faster than this the rows are blanks. */
const FAST = 1000;
/** A third of that: slower than this they are drawn again. */
const SLOW = 300;
/** How long after its content changed the list's own moves (to its newest line, past rows it measured) last. */
const SETTLE_MS = 1000;

export interface FastScroll extends ScrollSeekConfiguration {
  /** The list's content changed: the moves it makes to follow it are not a fling. */
  settle(): void;
  /** Whether a scroll at this speed turns the rows into blanks, and whether one this slow draws them again. */
  enter: (speed: number, range?: ListRange) => boolean;
  exit: (speed: number, range?: ListRange) => boolean;
}

/**
 * One list's setting. No speed counts while the list settles after a change of its content: its own jumps, such
 * as going to its newest line as it opens, never blank the rows.
 */
export function fastScroll(now: () => number = () => performance.now()): FastScroll {
  let quietUntil = 0;
  return {
    settle: () => {
      quietUntil = now() + SETTLE_MS;
    },
    enter: (speed) => Math.abs(speed) > FAST && now() >= quietUntil,
    exit: (speed) => Math.abs(speed) < SLOW,
  };
}

export function BlankRow({ height }: Pick<ScrollSeekPlaceholderProps, 'height'>) {
  return <div className="tovaly-blank-row" style={{ height }} aria-hidden="true" />;
}

/** The list's component set with the blank row: one object, so the list never takes it as new. */
export const FAST_SCROLL_COMPONENTS = { ScrollSeekPlaceholder: BlankRow } as const;
