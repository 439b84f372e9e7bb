// Whether the dark theme is in force, and the accent colour that reads well on it.
import { AppTheme } from '../models/theme/app-theme';
import { argbToCss } from '../models/theme/argb-to-css';
import { ThemeModeService } from '../services/theme/theme-mode-service';

export const ThemeColor = {
  isDarkMode(): boolean {
    return ThemeModeService.instance.isDark;
  },

  /** The scheme's secondary colour on the dark theme, its primary colour on the light one (CSS colour). */
  accentColor(): string {
    const dark = ThemeModeService.instance.isDark;
    const scheme = (dark ? AppTheme.darkTheme : AppTheme.lightTheme).colorScheme;
    return argbToCss(dark ? scheme.secondary : scheme.primary);
  },
};
