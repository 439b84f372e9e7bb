// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../log';
import { FOCUS_GRACE_MS, WebFileImagePicker } from './web-file-image-picker';

/**
 * The picker's input is in the document only while a choice is open, so null here means that the
 * pick has cleaned up after itself.
 */
const shown = () => document.querySelector<HTMLInputElement>('input[type=file]');

function choose(input: HTMLInputElement, files: File[]): void {
  // The `files` setter takes only a FileList, so an own property with a plain array shadows it. It
  // must be in place before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('WebFileImagePicker', () => {
  let opened: HTMLInputElement[];
  beforeEach(() => {
    opened = [];
    // jsdom opens no chooser: record which input was asked to.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('%s: opens a picture input and resolves the chosen file', async (source, capture) => {
    const picking = new WebFileImagePicker().pick(source);
    const input = shown()!;
    // Nothing has been awaited yet: the input must be attached and clicked within the `pick` call
    // itself, while a browser would still count the user's gesture.
    expect(opened).toEqual([input]);
    expect(input.accept).toBe('image/png,image/jpeg,image/webp');
    expect(input.getAttribute('capture')).toBe(capture);
    choose(input, [new File([new Uint8Array([137, 80, 78, 71])], 'car.png', { type: 'image/png' })]);
    const picked = await picking;
    expect(picked?.fileName).toBe('car.png');
    expect(picked?.contentType).toBe('image/png');
    expect(Array.from(picked!.bytes)).toEqual([137, 80, 78, 71]);
    expect(shown()).toBeNull();
  });

  it('resolves null when the choice is cancelled, or when focus comes back with no file', async () => {
    vi.useFakeTimers();
    const picker = new WebFileImagePicker();
    const cancelled = picker.pick('gallery');
    shown()!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    const left = picker.pick('gallery');
    let result: unknown = 'pending';
    // The outcome is recorded rather than awaited, because under fake timers an await would hang
    // until the clock is moved. One millisecond before the grace ends it is still pending; the
    // last one settles it with null.
    void left.then((r) => (result = r));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(shown()).toBeNull();
  });

  it('a file chosen just after focus returns still counts; a newer pick settles the older one with null', async () => {
    vi.useFakeTimers();
    const picker = new WebFileImagePicker();
    const first = picker.pick('gallery');
    window.dispatchEvent(new Event('focus'));
    choose(shown()!, [new File(['x'], 'late.jpg', { type: 'image/jpeg' })]);
    // Running well past the grace shows that the timer started by the focus event no longer turns
    // the chosen file into null.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS * 2);
    expect((await first)?.fileName).toBe('late.jpg');

    const older = picker.pick('gallery');
    const newer = picker.pick('camera');
    await expect(older).resolves.toBeNull();
    // The older pick's input is gone, so the cancel event below reaches the newer one.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    shown()!.dispatchEvent(new Event('cancel'));
    await expect(newer).resolves.toBeNull();
  });

  it('an unreadable file, or a chooser that cannot open, is logged and gives null', async () => {
    // The captured list is read only at the end, after both failures have been logged into it.
    const events = Log.capture();
    const unreadable = new File(['x'], 'broken.png', { type: 'image/png' });
    vi.spyOn(unreadable, 'arrayBuffer').mockRejectedValue(new Error('NotReadableError'));
    const picking = new WebFileImagePicker().pick('gallery');
    choose(shown()!, [unreadable]);
    await expect(picking).resolves.toBeNull();

    let refusal = 'NotAllowedError';
    // The function reads `refusal` at each call, so changing the variable later changes the name
    // of the next exception without a new stub.
    HTMLInputElement.prototype.showPicker = function () {
      throw new DOMException('No user gesture', refusal);
    };
    try {
      await expect(new WebFileImagePicker().pick('camera')).resolves.toBeNull();
      // Any other refusal falls back to a click on the input.
      refusal = 'InvalidStateError';
      const clicked = new WebFileImagePicker().pick('gallery');
      // The unreadable pick above was clicked too, so only the last entry belongs to this one.
      expect(opened.at(-1)).toBe(shown());
      shown()!.dispatchEvent(new Event('cancel'));
      await expect(clicked).resolves.toBeNull();
    } finally {
      // This was assigned by hand, not through a spy, so restoreAllMocks would leave it on the
      // prototype for later tests.
      delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
    }
    const errors = events.filter((e) => e.level === 'error').map((e) => e.line);
    expect(errors.some((l) => l.includes('NotReadableError'))).toBe(true);
    expect(errors.some((l) => l.includes('No user gesture'))).toBe(true);
    expect(shown()).toBeNull();
  });
});
