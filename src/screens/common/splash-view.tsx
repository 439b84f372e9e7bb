// The splash's drawing, shared by the app's splash page and the stand-in the start draws before the app's screens
// and router load. Its toolkit parts are the toolkit's own elements, defined here one by one: the stand-in needs
// nothing of the toolkit's React bindings, which bring every component.
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes, type ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { afterDrawn } from '../../platform/web/page-shell';
import { StartBackground, StartLogo } from './start-screen-frame';

type ElementProps<E extends HTMLElement> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React's JSX types take new elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': ElementProps<HTMLIonContentElement> & { fullscreen?: boolean; scrollY?: boolean };
      'ion-spinner': ElementProps<HTMLIonSpinnerElement> & { name?: string };
    }
  }
}

// Defined before they are first drawn, so that React sets their properties rather than attributes.
defineContent();
defineSpinner();

// The classes a toolkit element takes once it is drawn.
const HYDRATED = ['hydrated', 'ion-hydrated'];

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

/**
 * The splash page as the app draws it while checking, on a page of its own above the app; `onDrawn` runs once its
 * content is ready and the frame that shows it is painted.
 */
export function FirstSplash({ onDrawn }: { onDrawn: () => void }) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (element === null) return;
    return afterDrawn(element, HYDRATED, onDrawn);
  }, [onDrawn]);
  return (
    <div className="ion-page tovaly-start-first">
      <ion-content ref={content} fullscreen scrollY={false}>
        <SplashView>
          <SplashChecking />
        </SplashView>
      </ion-content>
    </div>
  );
}
