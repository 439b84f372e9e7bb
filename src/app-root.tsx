// The root app mounted under its configuration inside the guarded zone, once the start's splash is painted: React,
// the toolkit's React bindings, the router and the screens load with this module, not before the first screen.
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './app';
import type { AppConfig } from './app-config';
import { AppConfigContext } from './app-config-context';
import { ErrorBoundary } from './ui/error-boundary';
import { HandedOver, StartFailure } from './ui/start-failure';

export function mountApp(container: HTMLElement, config: AppConfig): void {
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
