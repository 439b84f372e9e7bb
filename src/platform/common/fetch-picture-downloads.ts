// A picture read as a stream, so the page can show how much of it has arrived. A picture the app may not read
// (a host that does not allow it, or no network) is left to the page to load itself.
import type { DownloadedPicture, DownloadProgress, PictureDownloads } from '../ports';

export class PictureHttpError extends Error {
  override name = 'PictureHttpError';
  constructor(readonly status: number) {
    super('The picture host answered ' + String(status));
  }
}

/** The whole size an answer gives, or null (none, or not a size). */
function sizeOf(response: Response): number | null {
  const text = response.headers.get('content-length');
  const size = text === null ? NaN : Number(text);
  return Number.isSafeInteger(size) && size > 0 ? size : null;
}

export class FetchPictureDownloads implements PictureDownloads {
  async download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<DownloadedPicture | null> {
    let response: Response;
    try {
      response = await fetch(url, { signal });
    } catch (error) {
      if (signal.aborted) throw error;
      return null;
    }
    if (!response.ok) throw new PictureHttpError(response.status);
    // A compressed answer gives the compressed size, so more than it may arrive: the page then shows no fraction.
    const total = sizeOf(response);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    onProgress(0, total);
    const reader = response.body?.getReader();
    if (reader === undefined) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      chunks.push(bytes);
      onProgress(bytes.byteLength, total);
    } else {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    }
    // Only a picture's own kind is kept; anything else is left for the picture decoder to recognise.
    const kind = response.headers.get('content-type') ?? '';
    const blob = new Blob(chunks, { type: /^image\/[a-z0-9.+-]+$/i.test(kind) ? kind : '' });
    const src = URL.createObjectURL(blob);
    return { src, release: () => URL.revokeObjectURL(src) };
  }
}
