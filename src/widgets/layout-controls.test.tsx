// @vitest-environment jsdom
import '../../test/ionic-dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app-config';
import { AppConfigContext } from '../app-config-context';
import { XmppStatus } from '../models/enums/xmpp-status';
import { currentTestPlatform } from '../platform/node/test-platform';
import type { DownloadProgress } from '../platform/ports';
import { ThemeModeService } from '../services/theme/theme-mode-service';
import { UserProvider } from '../stores/user-provider';
import { BottomNavBar } from './bottom-nav-bar';
import { FullScreenImage, clampScale, receivedFraction } from './full-screen-image';
import { statusDotColor } from './profile-status-color';
import { ProfilePicture, shouldLoadOlder } from './tabbed-home-view';
import { ThemeColor } from './theme-color';
import { WIPWidget } from './wip-widget';

// Unmounts what a test rendered before the next one starts: the screen queries search the whole
// document body, so a leftover tree would make a single-match query such as getByRole find two
// elements.
afterEach(cleanup);

describe('TabbedHomeView', () => {
  // The base case meets every condition on the tab; the refused rows below change either one of
  // these flags or the scroll position, so a failure points at one rule.
  const first = { isFirst: true, showOlderLoader: true, hasLoader: true };
  it.each([
    ['at the bottom of the first tab', { top: 500, viewHeight: 300, contentHeight: 800 }, first, true],
    ['at the top', { top: 0, viewHeight: 300, contentHeight: 300 }, first, false],
    ['in the middle', { top: 100, viewHeight: 300, contentHeight: 800 }, first, false],
    ['on another tab', { top: 500, viewHeight: 300, contentHeight: 800 }, { ...first, isFirst: false }, false],
    [
      'with the loader switched off',
      { top: 500, viewHeight: 300, contentHeight: 800 },
      { ...first, showOlderLoader: false },
      false,
    ],
    ['without onLoadOlder', { top: 500, viewHeight: 300, contentHeight: 800 }, { ...first, hasLoader: false }, false],
  ])('a scroll at rest %s loads older items: %s', (_case, position, tab, expected) => {
    // At the bottom, 500 + 300 reaches 800 - 1, so older items load. In the middle 100 + 300 falls
    // short. At the top 0 + 300 also reaches the end of a page that does not scroll, and only the
    // rule against a top of 0 refuses it.
    expect(shouldLoadOlder(position, tab)).toBe(expected);
  });

  // The last two statuses have no entry in either shade table, so they check the fallback to
  // black; serverOffline has the same colour in both.
  it.each([
    [XmppStatus.online, '#4caf50', '#69f0ae'],
    [XmppStatus.busy, '#ff9800', '#ffab40'],
    [XmppStatus.offline, '#f44336', '#ff5252'],
    [XmppStatus.serverOffline, '#607d8b', '#607d8b'],
    [XmppStatus.idle, '#000000', '#000000'],
    [XmppStatus.mobileOnline, '#000000', '#000000'],
  ])('status %s gives the dot %s on the tabs, %s on the Profile header', (status, main, accent) => {
    expect(statusDotColor(status)).toBe(main);
    expect(statusDotColor(status, 'accent')).toBe(accent);
  });

  it.each([
    [null, 'http://127.0.0.1:4300/ProfilePhotos/ProfilePhotos/blankProfile.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['', null],
  ])('profile picture %j loads %j over the blank asset', (url, loaded) => {
    const onClick = vi.fn();
    render(
      <AppConfigContext value={AppConfig.current}>
        <ProfilePicture url={url} onClick={onClick} />
      </AppConfigContext>,
    );
    const button = screen.getByRole('button', { name: 'Profile Picture' });
    // The blank picture stays in the markup whether or not a photo is drawn over it, so the ring
    // is not empty while a photo loads or after it fails.
    expect(button.querySelector('.tovaly-profile__blank')).not.toBeNull();
    // Without a photo element the optional chain gives undefined; it is turned into null to match
    // the table, because toBe tells the two apart.
    expect(button.querySelector('.tovaly-profile__photo')?.getAttribute('src') ?? null).toBe(loaded);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('redraws the status dot when the user store notifies', () => {
    render(
      <AppConfigContext value={AppConfig.current}>
        <ProfilePicture url="" onClick={() => undefined} />
      </AppConfigContext>,
    );
    const dot = screen.getByTestId('status-dot');
    // The DOM reports the inline colour in rgb form: #4caf50 reads back as 76, 175, 80. The
    // expectation relies on the user store starting as online.
    expect(dot.style.background).toBe('rgb(76, 175, 80)');
    // The store is changed from outside React, so act is needed to have the redraw finished before
    // the dot is read again.
    act(() => UserProvider.instance.setStatus(XmppStatus.busy));
    expect(screen.getByTestId('status-dot').style.background).toBe('rgb(255, 152, 0)');
  });
});

describe('BottomNavBar', () => {
  it('has the four entries, labels only the selected one and reports taps without changing itself', () => {
    const onTap = vi.fn();
    render(<BottomNavBar currentIndex={1} onTap={onTap} />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Dashboard', 'Chats', 'Analytics', 'Profile']);
    expect(screen.getByRole('button', { name: 'Chats' }).getAttribute('aria-current')).toBe('page');
    // The unselected entry is still found by its aria-label above, but has no visible text, which
    // is what queryByText looks for.
    expect(screen.queryByText('Dashboard')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Analytics' }));
    // The reported index counts from 0 in the order of the names above, so Analytics is 2.
    expect(onTap).toHaveBeenCalledWith(2);
    // The bar is not rendered again with a new currentIndex, so Chats must stay current: the
    // selection belongs to the parent.
    expect(screen.getByRole('button', { name: 'Chats' }).getAttribute('aria-current')).toBe('page');
  });
});

describe('WIPWidget', () => {
  it('shows the picture with its label above the message', () => {
    render(<WIPWidget message="No Chats Found!" />);
    expect(screen.getByRole('img', { name: 'Work in progress' }).getAttribute('src')).toBe(
      '/assets/images/404-Vector.svg',
    );
    expect(screen.getByText('No Chats Found!')).toBeTruthy();
  });
});

describe('FullScreenImage', () => {
  it.each([
    [0.5, 1],
    [2, 2],
    [9, 4],
  ])('zoom %d is held at %d', (scale, held) => {
    // The zoom is kept from 1 to 4: 0.5 is raised to 1, 9 is lowered to 4, and 2 passes unchanged.
    expect(clampScale(scale)).toBe(held);
  });

  it.each([
    [0, 100, 0],
    [25, 100, 0.25],
    [100, 100, 1],
    [40, null, null],
    [120, 100, null],
  ])('%d bytes of %j show the fraction %j', (received, total, fraction) => {
    // Null means that no honest fraction exists: the total is unknown, or more bytes arrived than
    // announced, as with 120 of 100.
    expect(receivedFraction(received, total)).toBe(fraction);
  });

  /** The picture's download, answered by the test: progress first, then the picture or a failure. */
  function heldDownload() {
    const release = vi.fn();
    // Both functions are placeholders until the viewer asks for its picture, so a test has to
    // render before it reports progress or settles; earlier calls would do nothing.
    let progress: DownloadProgress = () => undefined;
    let settle: (src: string | null | Error) => void = () => undefined;
    // Has to be in place before the render, since the viewer's request is what hands over
    // onProgress and creates the promise.
    currentTestPlatform().pictures.answer = (_url, onProgress) => {
      progress = onProgress;
      return new Promise((resolve, reject) => {
        // Three outcomes from one argument: an Error rejects, null resolves as "cannot be
        // downloaded here", and a text becomes the picture's address together with the release
        // spy.
        settle = (src) => (src instanceof Error ? reject(src) : resolve(src === null ? null : { src, release }));
      });
    };
    return {
      release,
      // The arrow looks up progress when called; returning the variable itself would hand out the
      // placeholder.
      progress: (received: number, total: number | null) => act(() => progress(received, total)),
      settle: (src: string | null | Error) =>
        act(async () => {
          settle(src);
          // Gives the promise's callbacks a turn inside act, so that the state they set is drawn
          // before the test goes on.
          await Promise.resolve();
        }),
    };
  }
  // Looked up anew on each call, so an expectation does not hold on to an element from an earlier
  // render.
  const dialog = () => screen.getByRole('dialog', { name: 'Picture' });

  it('shows the fraction received while the size is known, and spins without one while it is not', async () => {
    const download = heldDownload();
    const { unmount } = render(<FullScreenImage imageUrl="https://cdn.example/car.png" onClose={() => undefined} />);
    download.progress(25, 100);
    expect(screen.getByRole('progressbar', { name: 'Loading' }).getAttribute('aria-valuenow')).toBe('25');
    // 150 of 100 gives no fraction, so the progress bar must give way to the plain spinner instead
    // of showing 150 percent.
    download.progress(150, 100);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(dialog().querySelector('ion-spinner')).not.toBeNull();
    download.progress(10, null);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await download.settle('blob:picture');
    const picture = dialog().querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('blob:picture');
    // jsdom does not fetch pictures by default, so the load event that ends the spinner is fired
    // by hand.
    fireEvent.load(picture);
    expect(dialog().querySelector('ion-spinner')).toBeNull();
    unmount();
    // The downloaded picture holds a resource until released; by the time the viewer is gone that
    // must have happened once, neither skipped nor repeated.
    expect(download.release).toHaveBeenCalledOnce();
  });

  it('loads the address itself when the platform cannot download it', async () => {
    const download = heldDownload();
    render(<FullScreenImage imageUrl="https://cdn.example/car.png" onClose={() => undefined} />);
    await download.settle(null);
    expect(dialog().querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/car.png');
  });

  it.each([
    ['the download fails', true],
    ['the picture does not decode', false],
  ])('shows the red error icon when %s, and a tap still closes it', async (_case, downloadFails) => {
    const download = heldDownload();
    const onClose = vi.fn();
    render(<FullScreenImage imageUrl="https://cdn.example/missing.png" onClose={onClose} />);
    // In the second case null makes the viewer fall back to the address itself, so there is an img
    // element whose error event can be fired next.
    await download.settle(downloadFails ? new Error('404') : null);
    if (!downloadFails) fireEvent.error(dialog().querySelector('img')!);
    expect(screen.getByRole('img', { name: 'The picture could not be loaded' })).toBeTruthy();
    expect(dialog().querySelector('ion-spinner, [role="progressbar"]')).toBeNull();
    // A tap is a pointer that goes down and up at the same point; no click event is fired, so
    // closing has to come from the pointer handlers.
    fireEvent.pointerDown(dialog(), { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(dialog(), { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('ThemeColor', () => {
  it.each([
    ['light', false, false, '#006cff'],
    ['dark', false, true, '#00ccff'],
    ['system', true, true, '#00ccff'],
    ['system', false, false, '#006cff'],
  ] as const)('mode %s with a dark system %s: dark %s', async (mode, systemDark, dark, accent) => {
    const platform = currentTestPlatform();
    platform.themeMode.setSystemDark(systemDark);
    platform.themeMode.saved = mode;
    // The system setting and the saved mode are set first, because the service is shared between
    // the cases and has to load each one afresh. An explicit mode wins: dark stays dark on a light
    // system.
    await ThemeModeService.instance.load();
    expect(ThemeColor.isDarkMode()).toBe(dark);
    expect(ThemeColor.accentColor()).toBe(accent);
  });
});
