// The entry: picks the platform adapters, starts the optional services (crash reporting, performance), reads
// the theme mode, and mounts the root app under its configuration inside the guarded zone.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { configurePlatform, getPlatform } from './platform/platform';
import { createDefaultPlatform } from './platform/select-platform';
import { applyThemeMode, ConsoleApp } from './app';
import { AppConfig } from './app-config';
import { AppConfigContext } from './app-config-context';
import { ThemeModeService } from './services/theme/theme-mode-service';
import { ErrorBoundary } from './ui/error-boundary';
import { reportUncaught, runOptionalSteps } from './ui/guarded-start';
import { StartFailure } from './ui/start-failure';
import { onUncaughtErrors, startAtPath } from './platform/web/page-shell';
import { loadServicesWith } from './services/start/services-started';
import { preloadSignIn } from './start-up/route-screens';

onUncaughtErrors(reportUncaught);

// The navigator owns the device's back button.
setupIonicReact({ mode: 'ios', hardwareBackButton: false });
document.documentElement.lang = 'en-US';
// Every start begins at the splash check: route arguments lived in memory and are gone after a reload.
startAtPath('/splash');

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
    const [{ startServices }] = await Promise.all([import('./start-up/start-services'), preloadSignIn()]);
    startServices(config);
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  // The configuration sits above the root app, so every screen finds it.
  createRoot(container).render(
    <AppConfigContext value={config}>
      <ErrorBoundary fallback={<StartFailure />}>
        <ConsoleApp />
      </ErrorBoundary>
    </AppConfigContext>,
  );
}

start().catch((error: unknown) => reportUncaught(error, 'Start-up'));
