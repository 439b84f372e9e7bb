// A light icon for long lists: the icon's picture as a mask over the text colour (or a given colour), so a card
// costs a span, not a web component that fetches and parses its own SVG.
import type { CSSProperties } from 'react';
import { cssUrl } from './css-url';
import './mask-icon.css';

// The icon set's outlined pictures take their stroke from the icon component's style sheet; drawn as a mask, the
// picture carries those few rules itself, or its strokes would be filled shapes.
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const styled = new Map<string, string>();

/** The icon's address with the icon set's rules inside its picture (an address of another kind as it is). */
export function selfStyledIcon(icon: string): string {
  let image = styled.get(icon);
  if (image === undefined) {
    const open = icon.startsWith('data:image/svg+xml') ? icon.indexOf('>', icon.indexOf('<svg')) : -1;
    image = open < 0 ? icon : icon.slice(0, open + 1) + ICON_RULES + icon.slice(open + 1);
    styled.set(icon, image);
  }
  return image;
}

export function MaskIcon({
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
  const image = cssUrl(selfStyledIcon(icon));
  const style = { WebkitMaskImage: image, maskImage: image } as CSSProperties;
  return (
    <span
      className={'ar-mask-icon' + (className === undefined ? '' : ' ' + className)}
      style={style}
      data-testid={testId}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
