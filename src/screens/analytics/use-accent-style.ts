import type { CSSProperties } from 'react';
import { ThemeColor } from '../../widgets/theme-color';
import { useDarkMode } from './use-dark-mode';

/** The theme's accent colour as the CSS variable these screens colour their marks, links and arrows with. */
export function useAccentStyle(): CSSProperties {
  // The accent follows the theme alone.
  useDarkMode();
  return { '--tvl-accent': ThemeColor.accentColor() } as CSSProperties;
}
