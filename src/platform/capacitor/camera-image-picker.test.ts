/*
 * Checks the data URL decoder against both encodings, base64 and percent-encoded, comparing the
 * exact bytes as well as the content type, and checks that another kind of URL throws.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlBytes } from './camera-image-picker';

describe('dataUrlBytes', () => {
  it('decodes base64 and percent-encoded data URLs', () => {
    expect(dataUrlBytes('data:image/png;base64,AAH/gA==')).toEqual({
      contentType: 'image/png',
      bytes: new Uint8Array([0, 1, 255, 128]),
    });
    expect(dataUrlBytes('data:text/plain,a%20b')).toEqual({
      contentType: 'text/plain',
      bytes: new TextEncoder().encode('a b'),
    });
  });

  it('refuses what is not a data URL', () => {
    expect(() => dataUrlBytes('blob:http://x/1')).toThrow('not a data URL');
  });
});
