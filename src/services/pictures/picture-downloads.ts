// Pictures shown whole (the full-screen view) are downloaded with their progress by the platform.
import { getPlatform } from '../../platform/platform';
import type { DownloadedPicture, DownloadProgress } from '../../platform/ports';

export type { DownloadedPicture, DownloadProgress };

export function downloadPicture(
  url: string,
  onProgress: DownloadProgress,
  signal: AbortSignal,
): Promise<DownloadedPicture | null> {
  return getPlatform().pictures.download(url, onProgress, signal);
}
