/*
 * Downloads pictures from a local server and checks the progress reports, the blob address handed
 * back and the two ways of failing. The server has one route that states its size, one that does
 * not, and a 404 for anything else.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchPictureDownloads, PictureHttpError } from './fetch-picture-downloads';

/**
 * 8 leading bytes and 40,000 zeros make 40,008 bytes. Nothing here decodes the picture, so only
 * its size and kind matter.
 */
const PNG = Buffer.from('89504e470d0a1a0a' + '00'.repeat(40_000), 'hex');
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/sized.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PNG.length) });
      res.end(PNG);
    } else if (req.url === '/streamed.png') {
      // No size: sent in chunks.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write(PNG.subarray(0, 1000));
      res.end(PNG.subarray(1000));
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Collects every progress report as a pair of received and total. A given url replaces the
 * server's address, and path then goes unused.
 */
async function download(path: string, url = base + path) {
  const seen: [number, number | null][] = [];
  const picture = await new FetchPictureDownloads().download(
    url,
    (received, total) => seen.push([received, total]),
    new AbortController().signal,
  );
  return { picture, seen };
}

describe('FetchPictureDownloads', () => {
  it('reports the bytes against the size the answer gives, and gives a picture address of the picture kind', async () => {
    const { picture, seen } = await download('/sized.png');
    // The first report comes before any byte is read: 0 of 40,008.
    expect(seen[0]).toEqual([0, PNG.length]);
    expect(seen.at(-1)).toEqual([PNG.length, PNG.length]);
    expect(picture?.src).toMatch(/^blob:/);
    // The blob address can be fetched only until release() revokes it, so the release comes last.
    const blob = await (await fetch(picture!.src)).blob();
    expect([blob.size, blob.type]).toEqual([PNG.length, 'image/png']);
    picture!.release();
  });

  it('reports no size when the answer gives none, and keeps no kind that is not a picture', async () => {
    const { picture, seen } = await download('/streamed.png');
    expect(seen.every(([, total]) => total === null)).toBe(true);
    expect(seen.at(-1)?.[0]).toBe(PNG.length);
    const blob = await (await fetch(picture!.src)).blob();
    // The route says text/html, which is not an image type, so the blob is left without one.
    expect(blob.type).toBe('');
    picture!.release();
  });

  it('refuses a picture the host does not have, and leaves an unreachable one to the page', async () => {
    await expect(download('/missing.png')).rejects.toBeInstanceOf(PictureHttpError);
    // An answer with an error status rejects, while a fetch that gets no answer at all resolves to
    // null.
    await expect(download('', 'http://127.0.0.1:1/none.png')).resolves.toMatchObject({ picture: null });
  });
});
