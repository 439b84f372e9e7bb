/*
 * Builds a vertical page transition as one root animation that holds the duration and easing, with
 * child animations for the pages that take both from it.
 */
import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

const DURATION_MS = 300;

/** The page slides in from one screen height below its place, and back down when it is popped. */
export function slideUpAnimation(_base: HTMLElement, options: unknown): Animation {
  const { enteringEl, leavingEl, direction } = options as TransitionOptions;
  const root = createAnimation().duration(DURATION_MS).easing('ease');
  // Going back moves only the leaving page; the entering one lies still beneath it but must lose
  // its invisible class to be seen.
  if (direction === 'back' && leavingEl) {
    const leaving = createAnimation().addElement(leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)');
    const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
    return root.addAnimation([entering, leaving]);
  }
  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateY(100%)', 'translateY(0)');
  return root.addAnimation(entering);
}
