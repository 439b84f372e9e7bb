// A light icon for long lists and bars: the icon set's picture drawn inline in the text colour (or a given colour).
// A card costs a few elements, not a web component that fetches and parses its own SVG. Nor is it a mask: the
// browser parses a mask's picture as a document of its own, several milliseconds on a slow phone as a page opens.
import { useCallback, type CSSProperties } from 'react';
import { cssUrl } from './css-url';
import './light-icon.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
const SVG_ADDRESS = /^data:image\/svg\+xml(;utf8)?,/;
const pictures = new Map<string, SVGSVGElement | null>();

/** The icon's picture, parsed once, to be copied into each icon; null for an address of another kind. */
function iconPicture(icon: string): SVGSVGElement | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = null;
    const head = SVG_ADDRESS.exec(icon);
    if (head !== null && typeof DOMParser !== 'undefined') {
      const body = icon.slice(head[0].length);
      try {
        const parsed = new DOMParser().parseFromString(head[1] ? body : decodeURIComponent(body), 'image/svg+xml');
        const root = parsed.documentElement;
        if (root.namespaceURI === SVG_NS && root.localName === 'svg' && parsed.querySelector('parsererror') === null) {
          root.setAttribute('aria-hidden', 'true');
          picture = root as unknown as SVGSVGElement;
        }
      } catch {
        // A picture that does not parse is drawn as a mask, as any other address.
      }
    }
    pictures.set(icon, picture);
  }
  return picture;
}

export function LightIcon({
  icon,
  className,
  label,
  testId,
}: {
  icon: string;
  className?: string;
  label?: string;
  testId?: string;
}) {
  const picture = iconPicture(icon);
  const fill = useCallback(
    (span: HTMLSpanElement | null) => {
      if (span !== null && picture !== null) span.replaceChildren(span.ownerDocument.importNode(picture, true));
    },
    [picture],
  );
  const image = picture === null ? cssUrl(icon) : null;
  const style = image === null ? undefined : ({ WebkitMaskImage: image, maskImage: image } as CSSProperties);
  return (
    <span
      ref={fill}
      className={
        (image === null ? 'tovaly-icon' : 'tovaly-icon tovaly-icon--mask') +
        (className === undefined ? '' : ' ' + className)
      }
      style={style}
      data-testid={testId}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
