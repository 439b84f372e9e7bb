/*
 * Checks the path of a colour from theme data to CSS: the two themes as plain values, the
 * conversion of single ARGB numbers, and the custom properties built from a whole theme. The
 * themes are shared frozen objects built on first use, so the tests only read them and need no
 * setup or order. Light and dark differ largely in which settings are null, and the last group
 * checks that a null page or focus colour leaves its property out.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { argbToCss } from './argb-to-css';
import { themeCssVariables } from './theme-css-variables';

describe('AppTheme', () => {
  it('keeps one instance of each theme', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    // Tested on the nested divider because Object.freeze is shallow: freezing the theme alone
    // would leave divider.color writable.
    expect(Object.isFrozen(AppTheme.lightTheme.divider)).toBe(true);
  });

  it.each([
    ['light', AppTheme.lightTheme, 0xffbdbdbd, 0xffcfd8dc, 0xfff2f5fc],
    ['dark', AppTheme.darkTheme, 0xff616161, null, null],
  ])('%s theme carries the brand settings', (brightness, theme, divider, focus, page) => {
    expect(theme.brightness).toBe(brightness);
    expect(theme.fontFamily).toBe('Avenir');
    expect(theme.fontStack.startsWith('Avenir,')).toBe(true);
    expect(theme.primaryColor).toBe(0xff006cff);
    expect(theme.colorScheme).toEqual({ primary: 0xff006cff, secondary: 0xff00ccff, brightness });
    expect(theme.appBar.backgroundColor).toBe(0xff006cff);
    expect(theme.hoverColor).toBe(0xffff7e00);
    expect(theme.focusColor).toBe(focus);
    expect(theme.scaffoldBackgroundColor).toBe(page);
    expect(theme.canvasColor).toBe(page);
    expect(theme.divider).toEqual({ color: divider, space: 2, indent: 8, endIndent: 8 });
  });

  it('gives the dark app bar white icons and a white 20px title', () => {
    expect(AppTheme.darkTheme.appBar).toEqual({
      backgroundColor: 0xff006cff,
      iconColor: 0xffffffff,
      titleTextColor: 0xffffffff,
      titleTextSize: 20,
    });
  });
});

describe('argbToCss', () => {
  // For the half-transparent red, alpha 0x80 is 128, and 128 / 255 rounded to three decimals is
  // 0.502. Opaque black needs the zero padding, since its colour part is 0 and prints as a single
  // digit.
  it.each([
    [0xff006cff, '#006cff'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('themeCssVariables', () => {
  it('sets the page background only where the theme names one', () => {
    const light = themeCssVariables(AppTheme.lightTheme);
    const dark = themeCssVariables(AppTheme.darkTheme);
    expect(light['--ion-background-color']).toBe('#f2f5fc');
    expect(light['--ion-background-color-rgb']).toBe('242, 245, 252');
    expect(dark).not.toHaveProperty('--ion-background-color');
    expect(light['--tovaly-focus-color']).toBe('#cfd8dc');
    expect(dark).not.toHaveProperty('--tovaly-focus-color');
  });

  it('maps the brand colours and sizes', () => {
    const dark = themeCssVariables(AppTheme.darkTheme);
    // The white contrast comes from the luminance: (0.587 * 108 + 0.114 * 255) / 255 is about
    // 0.36, below the 0.6 at which black takes over.
    expect(dark).toMatchObject({
      '--ion-color-primary': '#006cff',
      '--ion-color-primary-rgb': '0, 108, 255',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-secondary': '#00ccff',
      '--ion-toolbar-background': '#006cff',
      '--ion-toolbar-color': '#ffffff',
      '--tovaly-app-bar-title-size': '20px',
      '--tovaly-hover-color': '#ff7e00',
      '--tovaly-divider-color': '#616161',
      '--tovaly-divider-space': '2px',
      '--tovaly-divider-indent': '8px',
      '--tovaly-divider-end-indent': '8px',
    });
    expect(dark['--ion-font-family']).toContain('sans-serif');
    expect(dark['--ion-color-primary-shade']).toMatch(/^#[0-9a-f]{6}$/);
  });
});
