// How much of the window the on-screen keyboard covers, from the visual viewport (the web view shrinks it
// while the keyboard is up); 0 where there is no such viewport.
import type { Unsubscribe } from './ports';

export function watchKeyboardInset(listener: (pixels: number) => void): Unsubscribe {
  if (typeof window === 'undefined' || window.visualViewport === null || window.visualViewport === undefined) {
    listener(0);
    return () => undefined;
  }
  const viewport = window.visualViewport;
  const update = () => {
    listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  };
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}
