// The splash's drawing on the app's splash page; the start's stand-in (start-up/stand-in-splash.ts) draws the same
// elements before React loads. The spinner is the toolkit's own element, as the stand-in's is.
import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { StartBackground, StartLogo } from './start-screen-frame';

type ElementProps<E extends HTMLElement> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React's JSX types take new elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': ElementProps<HTMLIonSpinnerElement> & { name?: string };
    }
  }
}

// Defined before it is first drawn, so that React sets its properties rather than attributes.
defineSpinner();

/** The panning picture with the logo; `children` below it (the status). */
export function SplashView({ children }: { children?: ReactNode }) {
  return (
    <StartBackground splash>
      <div className="tovaly-start__center" data-testid="splash">
        <StartLogo />
      </div>
      {children}
    </StartBackground>
  );
}

/** The status while the stored session is checked. */
export function SplashChecking() {
  return (
    <div className="tovaly-start__status" role="status">
      <ion-spinner name="circular" className="tovaly-start__spinner" aria-hidden="true" />
      <p className="tovaly-start__caption">Validating User...</p>
    </div>
  );
}
