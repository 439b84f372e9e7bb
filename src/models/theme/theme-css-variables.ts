import type { ThemeData } from './app-theme';
import { argbChannels, argbToCss } from './argb-to-css';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * The CSS custom properties that put a theme on the page: Ionic's own variables where the toolkit has one,
 * "--tovaly-*" for the brand settings it has no variable for. A theme's null (toolkit default) sets nothing.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--ion-font-family': theme.fontStack,
    ...ionColor('primary', theme.colorScheme.primary),
    ...ionColor('secondary', theme.colorScheme.secondary),
    '--ion-toolbar-background': argbToCss(theme.appBar.backgroundColor),
    // A primary-coloured bar takes the primary contrast when the theme names no colour of its own.
    '--ion-toolbar-color': argbToCss(theme.appBar.titleTextColor ?? WHITE),
    '--tovaly-app-bar-icon-color': argbToCss(theme.appBar.iconColor ?? WHITE),
    '--tovaly-hover-color': argbToCss(theme.hoverColor),
    '--tovaly-divider-color': argbToCss(theme.divider.color),
    '--tovaly-divider-space': `${theme.divider.space}px`,
    '--tovaly-divider-indent': `${theme.divider.indent}px`,
    '--tovaly-divider-end-indent': `${theme.divider.endIndent}px`,
  };
  if (theme.appBar.titleTextSize !== null) vars['--tovaly-app-bar-title-size'] = `${theme.appBar.titleTextSize}px`;
  if (theme.focusColor !== null) vars['--tovaly-focus-color'] = argbToCss(theme.focusColor);
  if (theme.scaffoldBackgroundColor !== null) {
    vars['--ion-background-color'] = argbToCss(theme.scaffoldBackgroundColor);
    vars['--ion-background-color-rgb'] = argbChannels(theme.scaffoldBackgroundColor).join(', ');
  }
  if (theme.canvasColor !== null) vars['--tovaly-canvas-color'] = argbToCss(theme.canvasColor);
  return vars;
}

// Ionic's palette generator: shade mixes 12% black in, tint 10% white.
function ionColor(name: string, argb: number): Record<string, string> {
  const channels = argbChannels(argb);
  const contrast = luminance(channels) > 0.6 ? BLACK : WHITE;
  return {
    [`--ion-color-${name}`]: argbToCss(argb),
    [`--ion-color-${name}-rgb`]: channels.join(', '),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: argbChannels(contrast).join(', '),
    [`--ion-color-${name}-shade`]: argbToCss(mix(argb, BLACK, 0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(argb, WHITE, 0.1)),
  };
}

function mix(argb: number, other: number, weight: number): number {
  const a = argbChannels(argb);
  const b = argbChannels(other);
  const [r, g, bl] = a.map((c, i) => Math.round(c * (1 - weight) + (b[i] ?? 0) * weight)) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | bl) >>> 0;
}

function luminance([r, g, b]: [number, number, number]): number {
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}
