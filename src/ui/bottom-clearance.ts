// How far up from the screen's bottom edge the controls at the foot of the shown page reach: the input bar, the
// bottom tab bar, a page's footer and its main button. A message bar stands above them, never over them, so a
// press on them always lands.
import { useLayoutEffect, useState } from 'react';

const FOOT_CONTROLS = 'ion-footer, ion-tab-bar, .tovaly-toolbar, .tovaly-submit';
/** Controls whose lower edge lies above this share of the screen are not at its foot (a form's button mid-page). */
const FOOT_SHARE = 0.6;
/** The page can change under a bar (the keyboard, a bar that grows): it is measured again this often. */
const REMEASURE_MS = 250;

/** Pixels from the bottom edge of the window to the top of the highest control at the foot of the page. */
export function bottomClearance(doc: Document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let top = height;
  for (const el of doc.querySelectorAll(FOOT_CONTROLS)) {
    const box = el.getBoundingClientRect();
    // Hidden pages (and their tab bars) have no box.
    if (box.width === 0 || box.height === 0 || box.bottom < height * FOOT_SHARE || box.top >= height) continue;
    top = Math.min(top, box.top);
  }
  return Math.max(0, Math.round(height - top));
}

/** The clearance while `active`, kept current until it is not. */
export function useBottomClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => setClearance(bottomClearance(document));
    measure();
    const timer = setInterval(measure, REMEASURE_MS);
    const view = document.defaultView;
    view?.addEventListener('resize', measure);
    return () => {
      clearInterval(timer);
      view?.removeEventListener('resize', measure);
    };
  }, [active]);
  return clearance;
}
