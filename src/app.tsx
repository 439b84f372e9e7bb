// The root app: Ionic shell, the navigator bound to the router, the light and dark themes, and the global
// overlays (banners, toasts, message bars) above every route.
import { useEffect, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';

// The toolkit's base styles and the themes load with the entry (the start's splash needs them); of the toolkit's
// optional utility classes only the padding and margin ones are used, by screens that come with the app. The others
// (text alignment and case, flex, display) would be parsed and matched on every start for nothing.
import '@ionic/react/css/padding.css';

import { getPlatform } from './platform/platform';
import { ThemeModeService } from './services/theme/theme-mode-service';
import { useNotifier } from './stores/use-notifier';
import { appNavigator, type Navigator } from './ui/navigation/navigator';
import { NavigatorRouter } from './ui/navigation/navigator-router';
import { ROUTE_PREPARERS, ROUTE_SCREENS } from './start-up/route-screens';
import { Routers } from './ui/navigation/routers';
import { OverlayHost } from './ui/overlay-host';
import { SheetHost } from './ui/sheet-host';
import { applyThemeMode, type ThemeMode } from './ui/theme-mode';

const acceptRoute = (name: string, argument: unknown): boolean => Routers.accepts(name, argument);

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
        <NavigatorRouter navigator={navigator} screens={ROUTE_SCREENS} prepare={ROUTE_PREPARERS} />
      </IonReactRouter>
      <SheetHost />
      <OverlayHost />
      {overlays}
    </IonApp>
  );
}
