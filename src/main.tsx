// The entry: picks the platform adapters, starts the optional services (crash reporting, performance), reads
// the theme mode, draws the splash and mounts the root app under its configuration inside the guarded zone. The
// splash is drawn first from the toolkit's own elements; the root app, its router and screens load once it is
// painted, and the app's splash page takes over from it.
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';

import { configurePlatform, getPlatform } from './platform/platform';
import { createDefaultPlatform } from './platform/select-platform';
import { AppConfig } from './app-config';
import { AppConfigContext } from './app-config-context';
import { FirstSplash } from './screens/common/splash-view';
import { ThemeModeService } from './services/theme/theme-mode-service';
import { ErrorBoundary } from './ui/error-boundary';
import { FirstScreen } from './ui/first-screen';
import { reportUncaught, runOptionalSteps } from './ui/guarded-start';
import { StartFailure } from './ui/start-failure';
import { applyThemeMode } from './ui/theme-mode';
import { setupToolkit } from './ui/toolkit-setup';
import { onUncaughtErrors, startAtPath } from './platform/web/page-shell';
import { loadServicesWith } from './services/start/services-started';

onUncaughtErrors(reportUncaught);

setupToolkit();
document.documentElement.lang = 'en-US';
// Every start begins at the splash check: route arguments lived in memory and are gone after a reload.
startAtPath('/splash');

/** Takes the start's splash away as it mounts: what it shows replaces the app. */
function HandedOver({ children }: { children: ReactNode }) {
  useEffect(() => {
    FirstScreen.handOver();
  }, []);
  return children;
}

/** The start's splash, then the root app loaded behind it once it is painted. */
function Start() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const standIn = useSyncExternalStore(FirstScreen.subscribe, () => FirstScreen.pending);
  const loadApp = useCallback(() => {
    import('./app').then(
      ({ ConsoleApp }) => setApp(() => ConsoleApp),
      (error: unknown) => {
        reportUncaught(error, 'Start-up');
        setFailed(true);
      },
    );
  }, []);
  const failure = (
    <HandedOver>
      <StartFailure />
    </HandedOver>
  );
  return (
    <ErrorBoundary fallback={failure}>
      {App !== null && <App />}
      {failed && failure}
      {standIn && <FirstSplash onDrawn={loadApp} />}
    </ErrorBoundary>
  );
}

async function start(): Promise<void> {
  configurePlatform(await createDefaultPlatform());
  // Browser-test builds only; in any other build the flag is false and the hooks' chunk is never emitted.
  if (__TOVALY_TEST_HOOKS__) await import('./test-hooks/install');
  const platform = getPlatform();
  await runOptionalSteps([
    ['Crash reporting', () => platform.crash.setCollectionEnabled(true)],
    ['Performance monitoring', () => platform.performance.setCollectionEnabled(true)],
    ['Theme mode', () => ThemeModeService.instance.load()],
  ]);
  // The saved theme is on the document before the first render, which then styles the page once.
  applyThemeMode(ThemeModeService.instance.isDark ? 'dark' : 'light');
  const config = AppConfig.current;
  // The endpoints, the hub's notices, the session-expiry workflow and the connectivity watcher load once the first
  // screen is shown (its check asks for them), not before it; the sign-in screen the check mostly leads to comes
  // with them.
  loadServicesWith(async () => {
    const [{ startServices }] = await Promise.all([
      import('./services/start/start-services'),
      import('./ui/navigation/route-screens').then(({ preloadSignIn }) => preloadSignIn()),
    ]);
    startServices(config);
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  FirstScreen.begin();
  // The configuration sits above the root app, so every screen finds it.
  createRoot(container).render(
    <AppConfigContext value={config}>
      <Start />
    </AppConfigContext>,
  );
}

start().catch((error: unknown) => reportUncaught(error, 'Start-up'));
