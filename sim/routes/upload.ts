// The static-content host's upload service: one picture as a multipart form (field "file_field"), stored
// under a generated name and answered with the bare JSON text of its address; the stored pictures and the
// default profile picture are served back as images.
import { randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { json, type SimReply, type SimRequest } from '../core';
import { DEMO_PICTURE_PATH } from '../data/demo-chats';
import { demoData, type UploadedFile } from '../data/demo-data';
import type { SimContext } from '../server';
import { queryValue } from './session-guard';
import { BLANK_PROFILE_PATH, originOf } from './users';

export const UPLOAD_PATH = '/UploaderService/api/Upload/UploadProfilePicture';
export const UPLOADS_FOLDER = '/ProfilePhotos/Uploads';
export const UPLOAD_SERVER_NAME = 'Tovalon';
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Stored pictures are kept in memory: beyond these the oldest are dropped. */
export const MAX_STORED_UPLOADS = 50;
export const MAX_STORED_UPLOAD_BYTES = 32 * 1024 * 1024;

/** Picture kinds by their first bytes; nothing else is kept, so nothing else is served as an image. */
const IMAGE_KINDS: { type: string; ext: string; magic: number[] }[] = [
  { type: 'image/png', ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/webp', ext: 'webp', magic: [0x52, 0x49, 0x46, 0x46] },
];

/** Whether a PNG carries an animation control chunk (APNG) before its image data. */
function animatedPng(bytes: Buffer): boolean {
  for (let at = 8; at + 8 <= bytes.length;) {
    const kind = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (kind === 'acTL') return true;
    if (kind === 'IDAT') return false;
    at += 12 + bytes.readUInt32BE(at);
  }
  return false;
}

/** A still PNG, JPEG or WebP picture's kind; null for anything else (GIF, animated PNG or WebP, other files). */
export function imageKind(bytes: Buffer): { type: string; ext: string } | null {
  const kind = IMAGE_KINDS.find((k) => k.magic.every((b, i) => bytes[i] === b));
  if (!kind) return null;
  if (kind.ext === 'png' && animatedPng(bytes)) return null;
  if (kind.ext === 'webp') {
    if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') return null;
    // An extended WebP (VP8X) says in its flags whether it is animated.
    if (bytes.subarray(12, 16).toString('latin1') === 'VP8X' && ((bytes[20] ?? 0) & 0x02) !== 0) return null;
  }
  return kind;
}

/** Keeps a picture, dropping the oldest ones beyond the count and size caps. */
function storeUpload(uploads: Map<string, UploadedFile>, name: string, file: UploadedFile): void {
  uploads.set(name, file);
  let total = 0;
  for (const f of uploads.values()) total += f.bytes.length;
  for (const [oldest, f] of uploads) {
    if (uploads.size <= MAX_STORED_UPLOADS && total <= MAX_STORED_UPLOAD_BYTES) break;
    uploads.delete(oldest);
    total -= f.bytes.length;
  }
}

interface FilePart {
  field: string;
  fileName: string | null;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body; null when the body is not one. */
export function multipartParts(contentType: string | undefined, body: Buffer): FilePart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !m) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]!).trim());
  const parts: FilePart[] = [];
  let at = body.indexOf(boundary);
  if (at < 0) return null;
  for (;;) {
    at += boundary.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the boundary
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return null;
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const next = body.indexOf(boundary, headerEnd);
    if (next < 0) return null;
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (field === undefined) return null;
    parts.push({
      field,
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      bytes: body.subarray(headerEnd + 4, next - 2),
    });
    at = next;
  }
}

let blankPicture: Buffer | null = null;

/** A small grey head-and-shoulders picture, drawn once. */
function blankProfilePng(): Buffer {
  blankPicture ??= greyPng(96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 36) ** 2 < 18 ** 2;
    const body = (x - 48) ** 2 / 34 ** 2 + (y - 100) ** 2 / 40 ** 2 < 1;
    return head || body ? 0xb0 : 0xe4;
  });
  return blankPicture;
}

let demoPicture: Buffer | null = null;

/** The picture of the demo history: a car's outline with two wheels. */
function demoPicturePng(): Buffer {
  demoPicture ??= greyPng(240, 140, (x, y) => {
    const wheel = (cx: number) => (x - cx) ** 2 + (y - 104) ** 2 < 20 ** 2;
    const body = y > 62 && y < 104 && x > 24 && x < 216;
    const cabin = y > 30 && y <= 62 && x > 70 + (62 - y) && x < 170 - (62 - y) * 0.5;
    if (wheel(68) || wheel(172)) return 0x30;
    return body || cabin ? 0x70 : 0xf0;
  });
  return demoPicture;
}

/** A greyscale PNG from one shade per pixel. */
function greyPng(width: number, height: number, shade: (x: number, y: number) => number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width);
    for (let x = 0; x < width; x++) row[1 + x] = shade(x, y);
    rows.push(row);
  }
  const chunk = (kind: string, payload: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(payload.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(kind, 'latin1'), payload])));
    return Buffer.concat([len, Buffer.from(kind, 'latin1'), payload, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from(IMAGE_KINDS[0]!.magic),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function image(bytes: Buffer, type: string): SimReply {
  return {
    status: 200,
    headers: { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' },
    body: bytes,
  };
}

export function registerUpload(ctx: SimContext): void {
  const r = ctx.router;

  r.post(UPLOAD_PATH, (req: SimRequest) => {
    if (queryValue(req, 'ServerName') !== UPLOAD_SERVER_NAME) return json({ Message: 'Unknown server name' }, 400);
    if (req.body.length > MAX_UPLOAD_BYTES) return json({ Message: 'The file is too large' }, 413);
    const parts = multipartParts(req.headers['content-type'] as string | undefined, req.body);
    const files = parts?.filter((p) => p.field === 'file_field' && p.fileName !== null) ?? [];
    if (files.length !== 1) return json({ Message: 'Expected one file in the field "file_field"' }, 400);
    const kind = imageKind(files[0]!.bytes);
    if (!kind) return json({ Message: 'Only still PNG, JPEG and WebP pictures are accepted' }, 415);
    // The stored name is generated: the client's file name never reaches a path.
    const name = `${randomUUID()}.${kind.ext}`;
    storeUpload(demoData(ctx.state).uploads, name, { bytes: Buffer.from(files[0]!.bytes), contentType: kind.type });
    return json(`${originOf(req)}${UPLOADS_FOLDER}/${name}`);
  });

  r.get(`${UPLOADS_FOLDER}/:name`, (req) => {
    const file = demoData(ctx.state).uploads.get(req.params.name!);
    return file ? image(file.bytes, file.contentType) : { status: 404, body: 'Not Found' };
  });

  r.get(BLANK_PROFILE_PATH, () => image(blankProfilePng(), 'image/png'));
  r.get(DEMO_PICTURE_PATH, () => image(demoPicturePng(), 'image/png'));
}
