// The app's two themes as plain data. Only what the brand sets is named; null means "the UI toolkit's default".

export type Brightness = 'light' | 'dark';

export interface ThemeDivider {
  /** ARGB */
  color: number;
  /** Height of the space a divider takes, in logical pixels. */
  space: number;
  indent: number;
  endIndent: number;
}

export interface ThemeAppBar {
  backgroundColor: number;
  iconColor: number | null;
  titleTextColor: number | null;
  titleTextSize: number | null;
}

export interface ThemeColorScheme {
  primary: number;
  secondary: number;
  brightness: Brightness;
}

export interface ThemeData {
  brightness: Brightness;
  /** The family the brand names for all text. */
  fontFamily: string;
  /**
   * What the UI applies: "Avenir" is a commercial face we may not ship, so the stack falls back to free faces
   * (installed ones only; nothing is downloaded).
   */
  fontStack: string;
  primaryColor: number;
  colorScheme: ThemeColorScheme;
  appBar: ThemeAppBar;
  hoverColor: number;
  focusColor: number | null;
  scaffoldBackgroundColor: number | null;
  canvasColor: number | null;
  divider: ThemeDivider;
  visualDensity: 'adaptivePlatformDensity';
}

const BRAND_BLUE = 0xff006cff;
const BRAND_CYAN = 0xff00ccff;
const HOVER_ORANGE = 0xffff7e00;
const WHITE = 0xffffffff;
const FONT_FAMILY = 'Avenir';
const FONT_STACK = "Avenir, 'Avenir Next', 'Nunito Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

function buildTheme(brightness: Brightness): ThemeData {
  const light = brightness === 'light';
  const page = light ? 0xfff2f5fc : null;
  return deepFreeze({
    brightness,
    fontFamily: FONT_FAMILY,
    fontStack: FONT_STACK,
    primaryColor: BRAND_BLUE,
    colorScheme: { primary: BRAND_BLUE, secondary: BRAND_CYAN, brightness },
    appBar: light
      ? { backgroundColor: BRAND_BLUE, iconColor: null, titleTextColor: null, titleTextSize: null }
      : { backgroundColor: BRAND_BLUE, iconColor: WHITE, titleTextColor: WHITE, titleTextSize: 20 },
    hoverColor: HOVER_ORANGE,
    focusColor: light ? 0xffcfd8dc : null,
    scaffoldBackgroundColor: page,
    canvasColor: page,
    divider: { color: light ? 0xffbdbdbd : 0xff616161, space: 2, indent: 8, endIndent: 8 },
    visualDensity: 'adaptivePlatformDensity',
  });
}

// The themes are shared by every screen; nobody may repaint them in place.
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value))
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner as object);
  return Object.freeze(value);
}

let light: ThemeData | null = null;
let dark: ThemeData | null = null;

/** Holder of the light and dark themes; built on first use, then kept. */
export class AppTheme {
  private constructor() {}

  static get lightTheme(): ThemeData {
    light ??= buildTheme('light');
    return light;
  }

  static get darkTheme(): ThemeData {
    dark ??= buildTheme('dark');
    return dark;
  }
}
