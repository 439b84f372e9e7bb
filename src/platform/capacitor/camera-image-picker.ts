/*
 * Picks one photo through the Capacitor camera plugin and hands it over as a file name, a content
 * type and raw bytes. The plugin answers with a data URL, which is decoded here.
 */
import type { ImagePicker, PickedImage } from '../ports';

/**
 * A dismissed picker arrives as a rejection, told apart from other failures by its message alone.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Decodes a "data:<type>;base64,<data>" URL. */
export function dataUrlBytes(dataUrl: string): { contentType: string; bytes: Uint8Array } {
  // The type may be empty, and the s flag lets the data run over line breaks.
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (match === null) throw new Error('The picked image is not a data URL');
  const [, contentType = '', base64, data = ''] = match;
  if (base64 === undefined) return { contentType, bytes: new TextEncoder().encode(decodeURIComponent(data)) };
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, so each code is 0 to 255: "AAH/gA==" becomes 0, 1, 255,
  // 128.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { contentType, bytes };
}

export class CameraImagePicker implements ImagePicker {
  async pick(source: 'gallery' | 'camera'): Promise<PickedImage | null> {
    // The camera plugin (and its browser fallback) loads with the first pick, not with the app.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let dataUrl: string | undefined;
    let format = 'jpeg';
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.DataUrl,
        // The picture as taken: full quality, no size limit, the rear camera.
        quality: 100,
        direction: CameraDirection.Rear,
      });
      dataUrl = photo.dataUrl;
      format = photo.format || format;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (dataUrl === undefined) return null;
    const { contentType, bytes } = dataUrlBytes(dataUrl);
    // A URL without a type falls back to the format: "png" gives image.png and image/png.
    return { fileName: `image.${format}`, contentType: contentType || `image/${format}`, bytes };
  }
}
