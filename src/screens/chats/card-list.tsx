// A list of cards that builds only the rows on screen, scrolling with the tab page around it (so the page's
// pull-to-refresh and its end-of-list trigger keep working), or an empty-state message.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FAST_SCROLL_COMPONENTS, fastScroll } from '../../widgets/fast-scroll';
import { WIPWidget } from '../../widgets/wip-widget';

export interface CardListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  emptyText: string;
  label: string;
  /** The scroll element to follow instead of the nearest page (tests, pages without one). */
  scrollParent?: HTMLElement | null;
}

/** The scroll element of the page that holds `anchor`, once the page can tell. */
function useScrollParent(anchor: HTMLElement | null, given: HTMLElement | null | undefined): HTMLElement | null {
  const [found, setFound] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (given !== undefined) return;
    const page = anchor?.closest('ion-content') ?? null;
    let live = true;
    if (page !== null && typeof page.getScrollElement === 'function') {
      void page.getScrollElement().then((el) => {
        if (live) setFound(el);
      });
    }
    return () => {
      live = false;
    };
  }, [anchor, given]);
  return given !== undefined ? given : found;
}

export function CardList<T>({ items, itemKey, renderItem, emptyText, label, scrollParent }: CardListProps<T>) {
  const anchor = useRef<HTMLDivElement | null>(null);
  const [anchorElement, setAnchorElement] = useState<HTMLDivElement | null>(null);
  const parent = useScrollParent(anchorElement, scrollParent);
  // The list starts at its top and grows at its end: it makes no moves of its own to wait out.
  const [seek] = useState(() => fastScroll());
  if (items.length === 0) {
    return (
      <div className="tovaly-card-list tovaly-card-list--empty">
        <WIPWidget message={emptyText} />
      </div>
    );
  }
  return (
    <div
      className="tovaly-card-list"
      role="list"
      aria-label={label}
      ref={(el) => {
        anchor.current = el;
        if (el !== anchorElement) setAnchorElement(el);
      }}
    >
      {parent !== null && (
        <Virtuoso
          customScrollParent={parent}
          data={items}
          computeItemKey={(index, item) => itemKey(item, index)}
          itemContent={(index, item) => <div role="listitem">{renderItem(item, index)}</div>}
          increaseViewportBy={200}
          scrollSeekConfiguration={seek}
          components={FAST_SCROLL_COMPONENTS}
        />
      )}
    </div>
  );
}
