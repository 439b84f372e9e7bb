// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { LightIcon } from './light-icon';

// Removes each test's icons from the document before the next test renders its own.
afterEach(cleanup);

describe('a light icon', () => {
  it("draws the icon set's picture inline, a copy in each icon, hidden unless labelled", () => {
    const { container } = render(
      <>
        <LightIcon icon={arrowBack} testId="back" />
        <LightIcon icon={arrowBack} label="Back" />
        <LightIcon icon={checkmark} />
      </>,
    );
    const [plain, labelled, other] = [...container.querySelectorAll<HTMLElement>('.tovaly-icon')];
    for (const span of [plain, labelled, other]) {
      // An empty mask shows that the picture was parsed and drawn inline, not by the fallback
      // tested below.
      expect(span?.style.maskImage).toBe('');
      expect(span?.children).toHaveLength(1);
      expect(span?.firstElementChild?.localName).toBe('svg');
      // The svg itself is hidden from screen readers even in the labelled icon, where the span
      // carries the name.
      expect(span?.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    }
    // The outlined picture keeps the icon set's classes, which the icon's style sheet strokes.
    expect(plain?.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none');
    expect(plain?.querySelector('path')?.getAttribute('d')).toBe(labelled?.querySelector('path')?.getAttribute('d'));
    // Same path data but separate nodes: an element has one parent, so inserting the cached
    // picture itself would move it out of the first icon.
    expect(plain?.firstElementChild).not.toBe(labelled?.firstElementChild);
    expect(other?.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(plain?.getAttribute('aria-hidden')).toBe('true');
    expect(labelled?.getAttribute('role')).toBe('img');
    expect(labelled?.getAttribute('aria-label')).toBe('Back');
  });

  // The first two addresses do not match the SVG data prefix; the third does, but its cut-off
  // markup fails to parse. All three end without a picture.
  it.each([
    ['a picture file', '/icons/bell.png'],
    ['a picture of another kind', 'data:image/png;base64,AAAA'],
    ['an SVG that does not parse', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"],
  ])('draws %s as a mask over the text colour', (_kind, icon) => {
    const { container } = render(<LightIcon icon={icon} />);
    const span = container.querySelector<HTMLElement>('.tovaly-icon--mask');
    expect(span?.style.maskImage).toBe(`url("${icon}")`);
    // With no parsed picture the ref callback inserts nothing, so the mask is all that is drawn.
    expect(span?.children).toHaveLength(0);
  });
});
