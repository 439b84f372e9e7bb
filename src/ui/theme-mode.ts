// The light or dark theme on the document: Ionic's class-based dark palette on the root, the app's own theme on top.
import { AppTheme } from '../models/theme/app-theme';
import { themeCssVariables } from '../models/theme/theme-css-variables';

export type ThemeMode = 'light' | 'dark';

/**
 * The dark palette is Ionic's class-based one, switched on the document root; the app's own light or dark theme
 * (brand colours, fonts, dividers) goes on top as CSS variables.
 */
export function applyThemeMode(mode: ThemeMode): void {
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', mode === 'dark');
  const vars = themeCssVariables(mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme);
  const other = themeCssVariables(mode === 'dark' ? AppTheme.lightTheme : AppTheme.darkTheme);
  // Drop what only the other theme sets, so switching leaves nothing behind.
  for (const name of Object.keys(other)) if (!(name in vars)) root.style.removeProperty(name);
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.style.colorScheme = mode;
}
