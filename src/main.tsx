// The entry: picks the platform adapters, starts the optional services (crash reporting, performance), reads
// the theme mode and draws the splash. The splash is drawn first, with no React, from the toolkit's own elements;
// the root app (React, the router, the toolkit's React bindings and the screens) loads once it is painted, and the
// app's splash page takes over from it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';

import { configurePlatform, getPlatform } from './platform/platform';
import { createDefaultPlatform } from './platform/select-platform';
import { AppConfig } from './app-config';
import { ThemeModeService } from './services/theme/theme-mode-service';
import { drawStandInSplash } from './start-up/stand-in-splash';
import { FirstScreen } from './ui/first-screen';
import { reportUncaught, runOptionalSteps } from './ui/guarded-start';
import { applyThemeMode } from './ui/theme-mode';
import { setupToolkit } from './ui/toolkit-setup';
import { onUncaughtErrors, startAtPath } from './platform/web/page-shell';
import { loadServicesWith } from './services/start/services-started';

onUncaughtErrors(reportUncaught);

setupToolkit();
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
  // The saved theme is on the document before the first drawing, which then styles the page once.
  applyThemeMode(ThemeModeService.instance.isDark ? 'dark' : 'light');
  const config = AppConfig.current;
  // The endpoints, the hub's notices, the session-expiry workflow and the connectivity watcher load once the first
  // screen is shown (its check asks for them), not before it; the sign-in screen the check mostly leads to comes
  // with them.
  loadServicesWith(async () => {
    const [{ startServices }] = await Promise.all([
      import('./start-up/start-services'),
      import('./start-up/route-screens').then(({ preloadSignIn }) => preloadSignIn()),
    ]);
    startServices(config);
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const mount = async (): Promise<void> => {
    try {
      const { mountApp } = await import('./start-up/app-root');
      mountApp(container, config);
    } catch (error) {
      reportUncaught(error, 'Start-up');
      const { mountStartFailure } = await import('./ui/start-failure');
      mountStartFailure(container);
    }
  };
  FirstScreen.begin(
    drawStandInSplash(document.body, config.appName, () => {
      mount().catch((error: unknown) => {
        reportUncaught(error, 'Start-up');
        FirstScreen.handOver();
      });
    }),
  );
}

start().catch((error: unknown) => reportUncaught(error, 'Start-up'));
