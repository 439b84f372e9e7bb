import type { CSSProperties } from 'react';
import { ThemeModeService } from '../../services/theme/theme-mode-service';
import { useNotifier } from '../../stores/use-notifier';
import { ThemeColor } from '../../widgets/theme-color';

/** The theme's accent colour as the CSS variable these screens colour their marks, links and arrows with. */
export function useAccentStyle(): CSSProperties {
  useNotifier(ThemeModeService.instance);
  return { '--tvl-accent': ThemeColor.accentColor() } as CSSProperties;
}
