// Serves the built app; a folder's path ("/terms-of-use/") gets the folder's own index.html, other paths without
// an extension get the app's index.html so client routes reload.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Backend paths never fall back to the app page: a client calling an unknown endpoint must see a 404. */
const BACKEND_PREFIXES = ['/webservices/', '/controlpanelapi/', '/__sim/', '/tvlnrealtime', '/signalr'];

export function isBackendPath(path: string): boolean {
  const p = path.toLowerCase();
  return BACKEND_PREFIXES.some((prefix) => p.startsWith(prefix));
}

async function fileSize(p: string): Promise<number | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

/**
 * The file under `root` that a decoded request path names, or index.html for a client route; null when
 * nothing is to be served (a missing asset, a backend path, or a path that would leave `root`).
 */
export async function resolveStatic(root: string, path: string): Promise<{ file: string; size: number } | null> {
  const base = normalize(root);
  if (path.includes('\0')) return null;
  // Refuse anything that would leave the app folder.
  const target = normalize(join(base, path));
  if (target !== base && !target.startsWith(base + sep)) return null;
  const size = await fileSize(target);
  if (size !== null) return { file: target, size };
  if (extname(path) !== '' || isBackendPath(path)) return null;
  if (path.endsWith('/')) {
    const page = join(target, 'index.html');
    const pageSize = await fileSize(page);
    if (pageSize !== null) return { file: page, size: pageSize };
  }
  const index = join(base, 'index.html');
  const indexSize = await fileSize(index);
  return indexSize === null ? null : { file: index, size: indexSize };
}

export async function serveStatic(root: string, path: string, res: ServerResponse): Promise<boolean> {
  const found = await resolveStatic(root, path);
  if (!found) return false;
  const { file, size } = found;
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(size),
    // Built assets carry a content hash; the page itself must always be fetched anew.
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  const stream = createReadStream(file);
  // A file removed under a running server (a rebuild) must not bring the server down.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}
