/*
 * Checks the path of links that go to another app: the scheme is judged first, then the device is
 * asked, and only a yes leads to opening. The two launcher mocks are shared by the tests and start
 * each one without answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(o: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

const { NativeUrlLauncher } = await import('./native-url-launcher');
const MAIL = 'mailto:alex.admin?subject=Chat%20Transcript&body=x';

beforeEach(() => {
  // mockReset drops the answers as well as the recorded calls, so each test sets the ones it
  // needs.
  launcher.canOpenUrl.mockReset();
  launcher.openUrl.mockReset();
});

describe('NativeUrlLauncher', () => {
  it('asks the device whether a mail link can be opened before opening it', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: true });
    launcher.openUrl.mockResolvedValue({ completed: true });
    expect(await new NativeUrlLauncher().launch(MAIL)).toBe(true);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: MAIL });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: MAIL });
  });

  it.each([
    ['no mail app', () => launcher.canOpenUrl.mockResolvedValue({ value: false })],
    ['a failing plugin', () => launcher.canOpenUrl.mockRejectedValue(new Error('not implemented'))],
  ])('answers no for %s, and never opens', async (_case, arrange) => {
    // The answer is set inside the test because the reset before it would wipe one set earlier.
    arrange();
    expect(await new NativeUrlLauncher().launch(MAIL)).toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('refuses a scheme that may not leave the app without asking', async () => {
    expect(await new NativeUrlLauncher().launch('javascript:alert(1)')).toBe(false);
    // The refusal comes before the plugin is reached.
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });
});
