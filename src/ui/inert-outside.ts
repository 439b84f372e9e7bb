// A layer that takes every touch must take the keyboard too: everything outside it becomes inert (no focus, no
// keys, hidden from screen readers) while it is up.

/** Makes every element outside `element` inert; the returned function gives back what it took. */
export function inertOutside(element: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: Element = element; node.parentElement !== null && node !== document.body;) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      // Elements that are inert already belong to someone else, who will take it back.
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const sibling of made) sibling.removeAttribute('inert');
  };
}
