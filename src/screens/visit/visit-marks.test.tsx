// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app-config';
import { VisitFlag } from './visit-marks';

/**
 * Installs an app-wide configuration in which only the flag host varies between tests. It is
 * called before render so that the first drawing already finds the host.
 */
function withFlagHost(flagUrl: string): void {
  AppConfig.configure(
    AppConfig.fromSettings(
      {
        flavor: 'tovalyProd',
        serviceHost: 'svc.test',
        staticUrl: 'https://static.test',
        privacyPolicyUrl: '',
        flagUrl,
      },
      null,
    ),
  );
}

// The configuration outlives a render: the tree is unmounted first, then the setting is dropped,
// so no test inherits another's flag host.
afterEach(() => {
  cleanup();
  AppConfig.configure(null);
});

const icon = (root: HTMLElement) => root.querySelector('ion-icon');
const picture = (root: HTMLElement) => root.querySelector('img');

describe('VisitFlag', () => {
  it('asks the flag host for "/w40/" + the code + ".png"; the flag icon stands in until the picture loads', () => {
    withFlagHost('https://flags.test');
    const { container } = render(<VisitFlag country="Canada" />);
    // The country name Canada is turned into the code ca, in lower case, for the path.
    expect(picture(container)?.getAttribute('src')).toBe('https://flags.test/w40/ca.png');
    expect(picture(container)?.hidden).toBe(true);
    expect(icon(container)?.getAttribute('aria-label')).toBe('Canada');
    // jsdom loads no images by default, so the load event is fired by hand; the picture then shows
    // and the icon is removed.
    fireEvent.load(picture(container)!);
    expect([picture(container)?.hidden, icon(container)]).toEqual([false, null]);
  });

  it('a picture that cannot be had leaves the icon', () => {
    withFlagHost('https://flags.test');
    const { container } = render(<VisitFlag country="Canada" />);
    fireEvent.error(picture(container)!);
    // After an error the picture is gone from the tree, not merely hidden, and the icon keeps the
    // country's name as its label.
    expect([picture(container), icon(container)?.getAttribute('aria-label')]).toEqual([null, 'Canada']);
  });

  // Each row takes away one thing the address needs: a known code, a country or a host.
  it.each([
    ['a country not in the table', 'https://flags.test', 'Atlantis'],
    ['no country', 'https://flags.test', null],
    ['no flag host', '', 'Canada'],
  ])('%s asks for no picture', (_name, host, country) => {
    withFlagHost(host);
    const { container } = render(<VisitFlag country={country} />);
    expect(picture(container)).toBeNull();
    expect(icon(container)).not.toBeNull();
  });
});
