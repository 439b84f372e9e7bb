// Picking a picture in a browser: a transient file input (with the rear camera asked for when the source is the
// camera). A cancelled choice resolves null; so does a window that gets its focus back with no file after a short
// grace, for browsers that fire no "cancel", and a newer pick supersedes one still open.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { ImagePicker, PickedImage } from '../ports';

export const PICTURE_TYPES = 'image/png,image/jpeg,image/webp';
/** How long after the window regains focus a choice may still arrive (some browsers focus before "change"). */
export const FOCUS_GRACE_MS = 1500;
const TAG = 'ImagePicker';

async function readBytes(file: File): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/** Opens the chooser; throws when the browser refuses it. */
function openChooser(input: HTMLInputElement): void {
  if (typeof input.showPicker !== 'function') {
    input.click();
    return;
  }
  try {
    // showPicker refuses outright without a user gesture, where click() would silently do nothing.
    input.showPicker();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') throw error;
    // Some browsers refuse showPicker on an input that is not drawn; a click still opens the chooser there.
    input.click();
  }
}

export class WebFileImagePicker implements ImagePicker {
  private supersede: (() => void) | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  pick(source: 'gallery' | 'camera'): Promise<PickedImage | null> {
    this.supersede?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.dataset.testid = 'picture-input';

    return new Promise<PickedImage | null>((resolve) => {
      let settled = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (result: PickedImage | null) => {
        if (settled) return;
        settled = true;
        if (grace !== undefined) clearTimeout(grace);
        this.win.removeEventListener('focus', onFocus);
        if (this.supersede === supersede) this.supersede = null;
        input.remove();
        resolve(result);
      };
      const supersede = () => finish(null);
      const onFocus = () => {
        if (grace !== undefined) clearTimeout(grace);
        grace = setTimeout(() => {
          if (!input.files || input.files.length === 0) finish(null);
        }, FOCUS_GRACE_MS);
      };
      input.addEventListener('change', () => {
        if (grace !== undefined) clearTimeout(grace);
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        readBytes(file).then(
          (bytes) => finish({ fileName: file.name, contentType: file.type, bytes }),
          (error: unknown) => {
            Log.error(TAG, 'The picked file could not be read: ' + errorText(error));
            finish(null);
          },
        );
      });
      input.addEventListener('cancel', () => finish(null));
      this.supersede = supersede;
      this.doc.body.append(input);
      this.win.addEventListener('focus', onFocus);
      try {
        openChooser(input);
      } catch (error) {
        Log.error(TAG, 'The file chooser could not open: ' + errorText(error));
        finish(null);
      }
    });
  }
}
