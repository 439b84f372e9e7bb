// On a device the picture is downloaded by the native stack into the app's cache folder, which reports its
// progress; the page shows the file, and the file goes when the page does.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadedPicture, DownloadProgress, PictureDownloads } from '../ports';

let downloads = 0;

export class FilesystemPictureDownloads implements PictureDownloads {
  async download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<DownloadedPicture | null> {
    // A name of the app's own: nothing of the address reaches the path.
    downloads += 1;
    const path = 'pictures/' + Date.now().toString(36) + '-' + String(downloads);
    const forget = () => void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : null);
    });
    try {
      onProgress(0, null);
      const result = await Filesystem.downloadFile({
        url,
        path,
        directory: Directory.Cache,
        progress: true,
        recursive: true,
      });
      if (signal.aborted) {
        forget();
        throw new DOMException('The picture is no longer shown', 'AbortError');
      }
      const file = result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
      return { src: Capacitor.convertFileSrc(file), release: forget };
    } finally {
      void listener.remove();
    }
  }
}
