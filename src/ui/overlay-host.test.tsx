// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from './notification-service';
import { OverlayManager } from './overlay-manager';
import { DRAWN_BANNERS, OverlayHost } from './overlay-host';
import { SnackBarHelper } from './snack-bar-helper';

// The clock is faked before the host mounts, so no timer starts on real time. Mounting comes
// before each test body because the host attaches itself in an effect, and without a host the
// overlay manager shows nothing.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the host draw a frame (and whatever was waiting for it). */
function nextFrame(): void {
  // 50 ms covers the animation frame and the zero timeout the host queues after it, yet is far
  // below a banner's 5000 ms, so what appears here is still up afterwards.
  act(() => {
    vi.advanceTimersByTime(50);
  });
}

/**
 * Returns the outer element, which carries the pointer handlers for dragging; the tappable row
 * lies inside it.
 */
function showBanner(onTap?: () => void): HTMLElement {
  act(() =>
    NotificationService.instance.showNotification('newMessage', 'New Message from Ana', 'Is it in stock?', onTap),
  );
  nextFrame();
  return screen.getByTestId('notification-banner');
}

describe('OverlayHost', () => {
  it('draws a banner after the next frame with its texts, and removes it after 5 seconds', () => {
    act(() => NotificationService.instance.showNotification('chatEnd', 'Chat Ended', 'by the visitor'));
    // Nothing is drawn yet because the service calls `show` only inside the frame callback. The 5
    // seconds therefore start at that frame, not at the request.
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    nextFrame();
    const card = screen.getByTestId('notification-banner');
    expect(card.textContent).toContain('Chat Ended');
    expect(card.textContent).toContain('by the visitor');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('of a flood of banners draws the newest few; an older one shows when those over it leave', () => {
    for (let i = 0; i < 10; i++) {
      act(() => NotificationService.instance.showNotification('newChat', 'New Chat', `Visitor ${i}`));
    }
    nextFrame();
    const drawn = () => screen.queryAllByTestId('notification-banner').map((b) => b.textContent);
    expect(drawn()).toHaveLength(DRAWN_BANNERS);
    // Banners are drawn in the order they were shown, so the last element is the newest.
    expect(drawn().at(-1)).toContain('Visitor 9');
    // `entries` holds all ten banners, drawn or not, which is why dismissing one lets an older one
    // appear.
    const newest = OverlayManager.instance.entries.at(-1)!;
    act(() => OverlayManager.instance.dismiss(newest.id));
    expect(drawn()).toHaveLength(DRAWN_BANNERS);
    expect(drawn().at(-1)).toContain('Visitor 8');
    // With three drawn and Visitor 9 gone, 6, 7 and 8 remain on screen: 9 - 3 = 6 is the oldest of
    // them.
    expect(drawn()[0]).toContain(`Visitor ${9 - DRAWN_BANNERS}`);
  });

  it('a tap dismisses the banner and runs its action', () => {
    const onTap = vi.fn();
    showBanner(onTap);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  // The first y is the press, the rest are moves. Each move is measured from the one before: 100
  // to 91 is 9, over the limit of 8, while five steps of 8 add up to 40 and still dismiss nothing.
  // Downward, 100 - 130 gives -30.
  it.each([
    ['one upward update of 9 px', [100, 91], true],
    ['many updates of at most 8 px each', [100, 92, 84, 76, 68, 60], false],
    ['a downward drag', [100, 130], false],
  ])('%s dismisses: %s', (_what, ys, dismissed) => {
    const banner = showBanner();
    fireEvent.pointerDown(banner, { clientY: ys[0] });
    for (const y of ys.slice(1)) fireEvent.pointerMove(banner, { clientY: y });
    expect(screen.queryByTestId('notification-banner') === null).toBe(dismissed);
  });

  it('draws the no-connection banner over the whole screen until hidden', () => {
    // No frame is awaited: this banner goes straight to `show`, unlike the ordinary ones.
    act(() => NotificationService.instance.showNoConnectionNotification('No Server Connection 🥲😭', 'lost'));
    const layer = screen.getByTestId('no-connection-banner');
    expect(layer.getAttribute('aria-modal')).toBe('true');
    // A modal layer needs a name for screen readers: its title.
    expect(screen.getByRole('alertdialog', { name: 'No Server Connection 🥲😭' })).toBe(layer);
    expect(layer.textContent).toContain('No Server Connection 🥲😭');
    act(() => {
      // The entry has no duration, so no timer is set for it; a minute is twelve times an ordinary
      // banner's life.
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByTestId('no-connection-banner')).toBe(layer);
    act(() => NotificationService.instance.hideNoConnectionNotification());
    expect(screen.queryByTestId('no-connection-banner')).toBeNull();
  });

  it('while the no-connection layer is up the screen beneath takes no keys either', () => {
    const screenBeneath = document.createElement('button');
    document.body.prepend(screenBeneath);
    act(() => SnackBarHelper.instance.showErrorSnackBar('Logout Failed!'));
    const bar = screen.getByTestId('snack-bar');
    act(() => NotificationService.instance.showNoConnectionNotification('No Server Connection 🥲😭', 'lost'));
    // `closest` also matches the element itself, so it makes no difference whether `inert` is set
    // on it or on an ancestor.
    expect([screenBeneath, bar].map((e) => e.closest('[inert]') !== null)).toEqual([true, true]);
    // `inert` reaches the whole subtree, so no ancestor of the layer may carry it, not even the
    // host element it shares with the bar.
    expect(screen.getByTestId('no-connection-banner').closest('[inert]')).toBeNull();
    act(() => NotificationService.instance.hideNoConnectionNotification());
    expect([screenBeneath, bar].map((e) => e.closest('[inert]') !== null)).toEqual([false, false]);
    // `cleanup` unmounts only what `render` added; this button would stay in the body for the
    // following tests.
    screenBeneath.remove();
  });

  it('the no-connection layer covers a message bar that is up (drawn after it)', () => {
    act(() => {
      SnackBarHelper.instance.showErrorSnackBar('Logout Failed!');
      NotificationService.instance.showNoConnectionNotification('No Server Connection 🥲😭', 'lost');
    });
    const bar = screen.getByTestId('snack-bar');
    const layer = screen.getByTestId('no-connection-banner');
    // The result is a bit mask, hence the `&`: the bit is set when the layer comes after the bar
    // in the document.
    expect(bar.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('draws the progress bar, determinate as it fills', () => {
    act(() => NotificationService.instance.showProgressIndicator(4));
    const bar = screen.getByRole('progressbar', { name: 'Status bar progress indicator' });
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    act(() => {
      // Two ticks of 100 ms add 1/4 each, so 0 becomes 0.5 and is announced as 50.
      vi.advanceTimersByTime(200);
    });
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    act(() => NotificationService.instance.hideProgressIndicator());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a toast for its time', () => {
    act(() => OverlayManager.instance.showToast('Server Connected', 3500));
    expect(screen.getByTestId('toast').textContent).toBe('Server Connected');
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows message bars one at a time; "Dismiss" closes one and the next shows', () => {
    act(() => {
      SnackBarHelper.instance.showErrorSnackBar('Logout Failed!');
      // Requested while the first bar is up, so it has to wait; without an action it must also
      // come up with no "Dismiss" button.
      SnackBarHelper.instance.showInfoSnackBar('No action here', { showAction: false });
    });
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar').textContent).toContain('Logout Failed!');
    fireEvent.click(screen.getByText('Dismiss'));
    const next = screen.getByTestId('snack-bar');
    expect(next.textContent).toContain('No action here');
    expect(screen.queryByText('Dismiss')).toBeNull();
  });

  // The bar and the toast count their ids each from 1, side by side in the host.
  it('a message bar cleared while a toast of the same id is up leaves the screen, the toast stays', () => {
    act(() => {
      OverlayManager.instance.showToast('Server Connected', 10_000);
      SnackBarHelper.instance.showErrorSnackBar('Failed to send Message!');
    });
    // Checks the precondition: unless the two ids are equal, the keys could not clash and the rest
    // would prove nothing.
    expect(OverlayManager.instance.toast?.id).toBe(SnackBarHelper.instance.current?.id);
    act(() => SnackBarHelper.instance.clear());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => SnackBarHelper.instance.showErrorSnackBar('Invalid Authtoken! Please login again.'));
    act(() => {
      // Long enough for the second bar to run out, but only half of the toast's 10 seconds.
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('toast').textContent).toBe('Server Connected');
  });

  it('shows visitor-typed text in banners and bars as plain text, never as markup', () => {
    const typed = '<img src=x onerror="alert(1)"><b>Hi</b>';
    act(() => {
      NotificationService.instance.showNotification('newMessage', 'New Message from ' + typed, typed);
      SnackBarHelper.instance.showInfoSnackBar(typed);
    });
    nextFrame();
    const banner = screen.getByTestId('notification-banner');
    const bar = screen.getByTestId('snack-bar');
    for (const element of [banner, bar]) {
      // Looks for just the two tags in the typed text, as the bar has an svg icon of its own. The
      // next check makes sure the text was shown literally and not merely stripped.
      expect(element.querySelector('img, b')).toBeNull();
      expect(element.textContent).toContain(typed);
    }
  });
});
