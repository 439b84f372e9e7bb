import type { DownloadedPicture, DownloadProgress, PictureDownloads } from '../ports';

/** Tests answer each download themselves; without an answer the page loads the address as it is. */
export class FakePictureDownloads implements PictureDownloads {
  answer: (url: string, onProgress: DownloadProgress, signal: AbortSignal) => Promise<DownloadedPicture | null> = () =>
    Promise.resolve(null);

  download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<DownloadedPicture | null> {
    return this.answer(url, onProgress, signal);
  }
}
