// The conversation pages open out of the card that was tapped: the page grows from the card's box to the whole
// screen in 300 ms (fast out, slow in), its corners from 4 px to square, fading in once the card has faded under
// it; closing runs the same way back into the card. A page opened without a card (a notification, a reopened
// chat) grows from the middle of the screen.
import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

export const CONTAINER_MS = 300;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const CARD_RADIUS_PX = 4;
/** A tap this long before the push still names the card the page opens from. */
const ORIGIN_FRESH_MS = 1000;
const CARD_SELECTOR = '.tovaly-card';

/** The tapped card, its box then (read while the page's layout is fresh) and when; the card of each open page. */
let tapped: { card: Element; clip: string; at: number } | null = null;
const origins = new WeakMap<HTMLElement, Element>();

/** No card: a box a tenth of the page's size in its middle. */
const CENTRE_CLIP = `inset(45% 45% 45% 45% round ${CARD_RADIUS_PX}px)`;

type Box = Pick<DOMRect, 'top' | 'left' | 'right' | 'bottom' | 'width' | 'height'>;

/** The card's box as a clip of the page: insets from the page's edges in percent, with the card's corners. */
export function clipOfBox(box: Box | null, page: { width: number; height: number }): string {
  if (box === null || box.width <= 0 || box.height <= 0 || page.width <= 0 || page.height <= 0) return CENTRE_CLIP;
  const pct = (part: number, whole: number) => `${((100 * Math.max(0, part)) / whole).toFixed(2)}%`;
  const top = pct(box.top, page.height);
  const right = pct(page.width - box.right, page.width);
  const bottom = pct(page.height - box.bottom, page.height);
  const left = pct(box.left, page.width);
  return `inset(${top} ${right} ${bottom} ${left} round ${CARD_RADIUS_PX}px)`;
}

function clipOf(card: Element | null | undefined): string {
  const view = card?.isConnected ? card.ownerDocument.defaultView : null;
  if (!card || !view) return CENTRE_CLIP;
  return clipOfBox(card.getBoundingClientRect(), { width: view.innerWidth, height: view.innerHeight });
}

/** Follows taps on cards; installed once, for the document's life. */
export function watchCardTaps(doc: Document = document): () => void {
  const remember = (event: Event) => {
    const card = event.target instanceof Element ? event.target.closest(CARD_SELECTOR) : null;
    if (card !== null) tapped = { card, clip: clipOf(card), at: performance.now() };
  };
  // A card opens on a click or on Enter: both reach the card as a click.
  doc.addEventListener('click', remember, true);
  return () => doc.removeEventListener('click', remember, true);
}

function takeTapped(): { card: Element; clip: string } | null {
  const last = tapped;
  tapped = null;
  if (last === null || performance.now() - last.at > ORIGIN_FRESH_MS || !last.card.isConnected) return null;
  return last;
}

const OPEN_CLIP = 'inset(0% 0% 0% 0% round 0px)';

/** The page's transition to and from the card it opens out of (an animation builder for the router). */
export function containerTransform(_base: HTMLElement, options: unknown): Animation {
  const { enteringEl, leavingEl, direction } = options as TransitionOptions;
  const root = createAnimation().duration(CONTAINER_MS).easing(FAST_OUT_SLOW_IN);
  if (direction === 'back' && leavingEl) {
    const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
    const leaving = createAnimation()
      .addElement(leavingEl)
      .keyframes([
        { offset: 0, clipPath: OPEN_CLIP, opacity: 1 },
        { offset: 0.6, opacity: 1 },
        { offset: 0.8, opacity: 0 },
        { offset: 1, clipPath: clipOf(origins.get(leavingEl)), opacity: 0 },
      ]);
    return root.addAnimation([entering, leaving]);
  }
  const from = takeTapped();
  if (from !== null) origins.set(enteringEl, from.card);
  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .keyframes([
      { offset: 0, clipPath: from?.clip ?? CENTRE_CLIP, opacity: 0 },
      // Fade mode: the card fades under the growing page first, then the page's content fades in.
      { offset: 0.2, opacity: 0 },
      { offset: 0.4, opacity: 1 },
      { offset: 1, clipPath: OPEN_CLIP, opacity: 1 },
    ]);
  return root.addAnimation(entering);
}
