// The toolbar menu's picture entries, until the full toolbar menu is plugged in: a picture from the library or
// the camera. On the web a file input picks it; on devices the camera plugin does, through the image picker.
import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import type { PickedImage } from '../../platform/ports';
import type { MessageToolbarMenuProps } from './messages-page';

async function fileOf(input: HTMLInputElement): Promise<PickedImage | null> {
  const file = input.files?.[0];
  // Clearing the value lets the same picture be picked twice in a row, since an unchanged value
  // would raise no change event. The file is taken out first, because clearing also empties the
  // input's file list.
  input.value = '';
  if (!file) return null;
  // The whole picture is read into memory. The type is the one the browser reports, which is an
  // empty string when it knows none.
  return { fileName: file.name, contentType: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

export function PictureMenu({ visible, onClose, onFileSelected }: MessageToolbarMenuProps) {
  const library = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const web = getPlatform().kind === 'web';

  const pick = (source: 'gallery' | 'camera') => {
    // The menu closes before the picking starts. Both file inputs are drawn outside the visible
    // block, so they and their refs outlast it.
    onClose();
    if (web) {
      // The click runs directly within the tap, without waiting for anything first: browsers open
      // a file dialog only on a user's action.
      (source === 'camera' ? camera : library).current?.click();
      return;
    }
    // Off the web the platform's picker supplies the picture, and its result goes to the caller as
    // it comes. A failure is logged and reported as null.
    getPlatform()
      .images.pick(source)
      .then(onFileSelected, (error: unknown) => {
        Log.error('MessagePage', 'Picking a picture failed: ' + String(error));
        onFileSelected(null);
      });
  };

  // Both inputs end here and keep the same contract as the device path: a picture, or null when
  // there is none or reading it failed.
  const onInput = (input: HTMLInputElement) => {
    fileOf(input).then(onFileSelected, (error: unknown) => {
      Log.error('MessagePage', 'Reading the picked picture failed: ' + String(error));
      onFileSelected(null);
    });
  };

  return (
    <>
      <input
        ref={library}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        hidden
        data-testid="picture-input"
        aria-label="Choose a picture"
        onChange={(event) => onInput(event.currentTarget)}
      />
      <input
        ref={camera}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        capture="environment"
        hidden
        aria-label="Take a picture"
        onChange={(event) => onInput(event.currentTarget)}
      />
      {visible && (
        <div className="tovaly-picture-menu" role="menu" aria-label="Message toolbar menu">
          <button type="button" role="menuitem" onClick={() => pick('gallery')}>
            <IonIcon icon={imageOutline} aria-hidden="true" />
            <span>Gallery</span>
          </button>
          <button type="button" role="menuitem" onClick={() => pick('camera')}>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <span>Camera</span>
          </button>
        </div>
      )}
    </>
  );
}
