// A light icon for long lists: the icon's picture as a mask over the text colour (or a given colour), so a card
// costs a span, not a web component that fetches and parses its own SVG.
import type { CSSProperties } from 'react';
import { cssUrl } from './css-url';
import './mask-icon.css';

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
  const image = cssUrl(icon);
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
