// The root app: Ionic shell, the navigator bound to the router, the light and dark themes, and the global
// overlays (banners, toasts, message bars) above every route.
import { useEffect, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of the toolkit's optional utility classes only the padding and margin ones are used; the others (text alignment
// and case, flex, display) would be parsed and matched on every start for nothing.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';

import { AppTheme } from './models/theme/app-theme';
import { themeCssVariables } from './models/theme/theme-css-variables';
import { getPlatform } from './platform/platform';
import { ThemeModeService } from './services/theme/theme-mode-service';
import { useNotifier } from './stores/use-notifier';
import { appNavigator, type Navigator } from './ui/navigation/navigator';
import { NavigatorRouter } from './ui/navigation/navigator-router';
import { ROUTE_SCREENS } from './start-up/route-screens';
import { Routers } from './ui/navigation/routers';
import { OverlayHost } from './ui/overlay-host';
import { SheetHost } from './ui/sheet-host';

export type ThemeMode = 'light' | 'dark';

const acceptRoute = (name: string, argument: unknown): boolean => Routers.accepts(name, argument);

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

export interface ConsoleAppProps {
  /** A fixed theme (tests); the saved theme mode otherwise. */
  themeMode?: ThemeMode;
  navigator?: Navigator;
  /** Global overlays (banner host, toasts) rendered above every route. */
  overlays?: ReactNode;
}

export function ConsoleApp({ themeMode, navigator = appNavigator(), overlays }: ConsoleAppProps) {
  const theme = useNotifier(ThemeModeService.instance);
  const mode: ThemeMode = themeMode ?? (theme.isDark ? 'dark' : 'light');

  useEffect(() => {
    applyThemeMode(mode);
    // The app bars are the brand colour in both themes: light status-bar text.
    void getPlatform().statusBar.setStyle(true);
  }, [mode]);

  useEffect(() => {
    navigator.setRouteGenerator(acceptRoute);
  }, [navigator]);
  // Set before the first render's effects push "/splash".
  navigator.setRouteGenerator(acceptRoute);

  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigatorRouter navigator={navigator} screens={ROUTE_SCREENS} />
      </IonReactRouter>
      <SheetHost />
      <OverlayHost />
      {overlays}
    </IonApp>
  );
}
