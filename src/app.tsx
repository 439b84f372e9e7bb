// The root app: Ionic shell, router and themes. Global overlays (banners, toasts) mount beside the router.
import { useEffect, type ReactNode } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';

import { AppTheme } from './models/theme/app-theme';
import { themeCssVariables } from './models/theme/theme-css-variables';
import { SplashPage } from './screens/splash/splash-page';
import { OverlayHost } from './ui/overlay-host';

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
}

export interface ConsoleAppProps {
  themeMode?: ThemeMode;
  /** Global overlays (banner host, toasts) rendered above every route. */
  overlays?: ReactNode;
}

export function ConsoleApp({ themeMode = 'light', overlays }: ConsoleAppProps) {
  useEffect(() => {
    applyThemeMode(themeMode);
  }, [themeMode]);

  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path="/splash" element={<SplashPage />} />
          <Route path="/" element={<Navigate to="/splash" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      {overlays}
    </IonApp>
  );
}
