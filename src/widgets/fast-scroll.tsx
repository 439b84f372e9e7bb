// Long lists under a fling: rows that fly past faster than anyone reads them are drawn as blank boxes of their
// height, and the real rows come as the scroll slows. The list's speed is in pixels per tenth of a second.
import type { ScrollSeekConfiguration, ScrollSeekPlaceholderProps } from 'react-virtuoso';

/** Over about a screen a tenth of a second the rows are blanks; under a third of that they are drawn again. */
export const FAST_SCROLL: ScrollSeekConfiguration = {
  enter: (speed) => Math.abs(speed) > 1000,
  exit: (speed) => Math.abs(speed) < 300,
};

export function BlankRow({ height }: ScrollSeekPlaceholderProps) {
  return <div className="tovaly-blank-row" style={{ height }} aria-hidden="true" />;
}

/** The list's component set with the blank row: one object, so the list never takes it as new. */
export const FAST_SCROLL_COMPONENTS = { ScrollSeekPlaceholder: BlankRow } as const;
