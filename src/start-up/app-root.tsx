// The root app mounted under its configuration inside the guarded zone, once the start's splash is painted: React,
// the toolkit's React bindings, the router and the screens load with this module, not before the first screen.
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from '../app';
import type { AppConfig } from '../app-config';
import { AppConfigContext } from '../app-config-context';
import { ErrorBoundary } from '../ui/error-boundary';
import { FirstScreen } from '../ui/first-screen';
import { appNavigator } from '../ui/navigation/navigator';
import { HandedOver, StartFailure } from '../ui/start-failure';

export function mountApp(container: HTMLElement, config: AppConfig): void {
  // The splash page takes over from the start's splash as it enters; should another screen come first, the
  // stand-in goes as soon as the navigator leaves the splash, so it never covers a screen.
  const navigator = appNavigator();
  const stopWatching = navigator.addListener(() => {
    if (navigator.isCurrentRoute('/splash')) return;
    stopWatching();
    FirstScreen.handOver();
  });
  // The configuration sits above the root app, so every screen finds it.
  createRoot(container).render(
    <AppConfigContext value={config}>
      <ErrorBoundary
        fallback={
          <HandedOver>
            <StartFailure />
          </HandedOver>
        }
      >
        <ConsoleApp />
      </ErrorBoundary>
    </AppConfigContext>,
  );
}
