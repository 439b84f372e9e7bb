// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyThemeMode } from './ui/theme-mode';
import { AppTheme } from './models/theme/app-theme';
import { themeCssVariables } from './models/theme/theme-css-variables';

describe('applyThemeMode', () => {
  it('puts the chosen theme on the document root and switches cleanly', () => {
    const root = document.documentElement;
    applyThemeMode('dark');
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    // The expected values come from the same function for either theme, so a change of colours
    // needs no change here.
    for (const [name, value] of Object.entries(themeCssVariables(AppTheme.darkTheme))) {
      expect(root.style.getPropertyValue(name)).toBe(value);
    }
    applyThemeMode('light');
    expect(root.classList.contains('ion-palette-dark')).toBe(false);
    const light = themeCssVariables(AppTheme.lightTheme);
    for (const [name, value] of Object.entries(light)) expect(root.style.getPropertyValue(name)).toBe(value);
    // Variables that only the dark theme defines must be taken off the root, or they would still
    // apply under the light one. An unset property reads as "".
    for (const name of Object.keys(themeCssVariables(AppTheme.darkTheme))) {
      if (!(name in light)) expect(root.style.getPropertyValue(name)).toBe('');
    }
  });
});
