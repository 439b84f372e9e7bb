import { arrowBack } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { selfStyledIcon } from './mask-icon';

describe('an icon drawn as a mask', () => {
  it("carries the icon set's stroke rules inside its picture, so an outlined icon keeps its strokes", () => {
    const image = selfStyledIcon(arrowBack);
    expect(image).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*><style>\.ionicon\{fill:black;stroke:black\}/);
    expect(image).toContain('.ionicon-fill-none{fill:none}');
    // The path itself is kept as it was, after the rules.
    expect(image.endsWith(arrowBack.slice(arrowBack.indexOf('>') + 1))).toBe(true);
    // No fragment sign: it would end the address.
    expect(image).not.toContain('#');
  });

  it.each(['/icons/bell.png', 'data:image/png;base64,AAAA'])('leaves a picture of another kind as it is: %s', (icon) => {
    expect(selfStyledIcon(icon)).toBe(icon);
  });
});
