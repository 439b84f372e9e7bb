// The country-flag picture host: "/w80/" + code + ".png" (chat avatars) and "/w40/" (visit cards). The pictures
// are the SVG flags of the installed flag set, sent as SVG whatever the name says: the countries and the
// subdivisions it has ("gb-eng"); any other name is not found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { text, type SimReply } from '../core';
import type { SimContext } from '../server';

const cache = new Map<string, Buffer | null>();

function flagsFolder(): string | null {
  try {
    const require = createRequire(import.meta.url);
    return join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');
  } catch {
    return null;
  }
}

/** The flag of a code ("de", "gb-eng"), read once; null for any other name or a code the set lacks. */
export function flagSvg(file: string): Buffer | null {
  const m = /^([a-z]{2}(?:-[a-z0-9]{1,3})?)\.png$/i.exec(file);
  if (!m) return null;
  const code = m[1]!.toLowerCase();
  if (!cache.has(code)) {
    const folder = flagsFolder();
    let bytes: Buffer | null = null;
    try {
      if (folder !== null) bytes = readFileSync(join(folder, `${code}.svg`));
    } catch {
      bytes = null;
    }
    cache.set(code, bytes);
  }
  return cache.get(code) ?? null;
}

function flag(file: string): SimReply {
  const bytes = flagSvg(file);
  if (bytes === null) return text('No such flag', 404);
  return {
    status: 200,
    headers: {
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    },
    body: bytes,
  };
}

export function registerFlags(ctx: SimContext): void {
  ctx.router.get('/w80/:file', (req) => flag(req.params.file ?? ''));
  ctx.router.get('/w40/:file', (req) => flag(req.params.file ?? ''));
}
