// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialog-host';
import { DialogService } from './dialog-service';
import { Navigator } from './navigation/navigator';

afterEach(cleanup);

/**
 * Shows a two-action dialog on the navigator. The act call flushes the host's render, so the
 * dialog can be queried as soon as this returns; `done` is assigned inside that callback, hence
 * the `!`. The default onAction closes nothing, so the dialog stays up after a choice.
 */
function open(navigator: Navigator, onAction = vi.fn()) {
  let done!: Promise<void>;
  act(() => {
    done = DialogService.instance.show(
      navigator,
      {
        title: 'Attention',
        message: 'Go on?',
        actions: [
          { id: 'go', label: 'Go', bold: true },
          { id: 'cancel', label: 'Cancel', destructive: true },
        ],
      },
      onAction,
    );
  });
  return { done, onAction };
}

describe('DialogHost', () => {
  it('draws the dialog labelled by its title, focuses its first action and hands each choice to the caller', () => {
    render(<DialogHost />);
    const navigator = new Navigator();
    void navigator.push('/message');
    const { onAction } = open(navigator);
    const dialog = screen.getByRole('alertdialog', { name: 'Attention' });
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('Go on?');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Go' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAction).toHaveBeenLastCalledWith('cancel', expect.anything());
    // The dialog is still open after Cancel, because a choice is only reported. This click lands
    // on the barrier itself, and with barrierDismissible left unset it reports null instead of an
    // action id.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(onAction).toHaveBeenLastCalledWith(null, expect.anything());
  });

  it('hides while a screen is pushed over it, shows again when it is popped, and goes when closed', async () => {
    render(<DialogHost />);
    const navigator = new Navigator();
    void navigator.push('/message');
    // Here the handler closes the dialog through its second argument, which lets `done` settle
    // further down.
    const { done } = open(
      navigator,
      vi.fn((_id: string | null, d: { close(): void }) => d.close()),
    );
    // The dialog stays open below the new route; the host just stops drawing it until the pop.
    act(() => void navigator.push('/proactive'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await act(() => done);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Closing also took the dialog's own route off the stack, leaving the screen below it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/message']);
  });
});
