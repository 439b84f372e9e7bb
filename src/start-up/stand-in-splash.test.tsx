// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app-config';
import { AppConfigContext } from '../app-config-context';
import { SplashChecking, SplashView } from '../screens/common/splash-view';
import { drawStandInSplash, standInSplashView } from './stand-in-splash';

// Each render mounts into the shared jsdom document, so a tree left behind by one test would still
// be there for the next.
afterEach(cleanup);

// Elements as drawn: tag, attributes, the toolkit element's own properties, children; the classes the toolkit adds
// to its elements as it draws them are left out.
function shape(node: Node): unknown {
  // Text nodes are compared by their text alone. Any other node that is no element, such as a
  // comment, also comes out as its text.
  if (!(node instanceof Element)) return node.textContent;
  const attributes = Object.fromEntries(
    [...node.attributes].map((a) => [
      a.name,
      a.name === 'class'
        ? a.value
            .split(' ')
            .filter((c) => c.startsWith('tovaly'))
            .join(' ')
        : a.value,
    ]),
  );
  // The spinner's `name` is set as a property, which need not show among the attributes, so it is
  // read from the element itself.
  const own = node.tagName === 'ION-SPINNER' ? { name: (node as HTMLIonSpinnerElement).name } : {};
  return { tag: node.tagName, attributes, own, children: [...node.childNodes].map(shape) };
}

describe("the start's stand-in splash", () => {
  it('draws the elements the splash page draws while checking', () => {
    const config = AppConfig.current;
    const { container } = render(
      <AppConfigContext value={config}>
        <SplashView>
          <SplashChecking />
        </SplashView>
      </AppConfigContext>,
    );
    const drawn = container.firstElementChild;
    expect(drawn?.className).toBe('tovaly-start tovaly-start--splash');
    // Both sides go through `shape`, so a tag, attribute, `tovaly` class or child changed in only
    // one of the two splashes fails here.
    expect(shape(standInSplashView(config.appName))).toEqual(shape(drawn as Element));
  });

  it('reports once its content is drawn and painted, and is taken away whole', async () => {
    const parent = document.createElement('div');
    document.body.append(parent);
    const drawn = vi.fn();
    const remove = drawStandInSplash(parent, 'Tovaly', drawn);
    expect(parent.querySelector('[role="status"]')?.textContent).toBe('Validating User...');
    // The report comes some time after `drawStandInSplash` has returned, hence the wait; a second
    // report already made by then would fail the count.
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    expect(parent.querySelector('ion-content')?.classList.contains('hydrated')).toBe(true);
    remove();
    expect(parent.childNodes.length).toBe(0);
    parent.remove();
  });
});
