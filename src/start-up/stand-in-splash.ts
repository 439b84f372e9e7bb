// The splash the start draws before React, the root app and its router load: the elements the splash page draws
// while it checks (a test holds the two alike), built directly, with the toolkit's own content and spinner
// elements. It lies above the app until the app's splash page takes over.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { afterDrawn } from '../platform/web/page-shell';
import { assetBase } from '../ui/start-assets';
import '../screens/common/start-screen.css';

// The classes a toolkit element takes once it is drawn.
const HYDRATED = ['hydrated', 'ion-hydrated'];

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  children: readonly Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** The splash's picture, logo and checking status, as `SplashView` with `SplashChecking` draws them. */
export function standInSplashView(appName: string): HTMLElement {
  const base = assetBase(appName);
  const spinner = element('ion-spinner', { class: 'tovaly-start__spinner', 'aria-hidden': 'true' });
  spinner.name = 'circular';
  return element('div', { class: 'tovaly-start tovaly-start--splash' }, [
    element('img', { class: 'tovaly-start__bg', src: base + '/bg-login.png', alt: '', 'aria-hidden': 'true' }),
    element('div', { class: 'tovaly-start__veil' }),
    element('div', { class: 'tovaly-start__center', 'data-testid': 'splash' }, [
      element('img', {
        class: 'tovaly-start__logo',
        src: base + '/full-white-logo.png',
        alt: appName,
        'data-hero': 'logo',
        width: '240',
        height: '60',
      }),
    ]),
    element('div', { class: 'tovaly-start__status', role: 'status' }, [
      spinner,
      element('p', { class: 'tovaly-start__caption' }, [document.createTextNode('Validating User...')]),
    ]),
  ]);
}

/**
 * Draws the stand-in splash at the end of `parent`; `onDrawn` runs once its content is drawn and the frame that
 * shows it is painted. Answers its removal.
 */
export function drawStandInSplash(parent: HTMLElement, appName: string, onDrawn: () => void): () => void {
  defineContent();
  defineSpinner();
  const content = element('ion-content', {});
  content.fullscreen = true;
  content.scrollY = false;
  content.append(standInSplashView(appName));
  const page = element('div', { class: 'ion-page tovaly-start-first' }, [content]);
  parent.append(page);
  const cancel = afterDrawn(content, HYDRATED, onDrawn);
  return () => {
    cancel();
    page.remove();
  };
}
