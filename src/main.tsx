// The entry: picks the platform adapters, configures Ionic and mounts the root app under its configuration.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { configurePlatform } from './platform/platform';
import { createDefaultPlatform } from './platform/select-platform';
import { ConsoleApp } from './app';
import { AppConfig } from './app-config';
import { AppConfigContext } from './app-config-context';
import { HubConnectionNotices } from './ui/hub-connection-notices';
import { listenForSessionExpiry } from './services/session/sign-out';

configurePlatform(await createDefaultPlatform());
// Browser-test builds only; in any other build the flag is false and the hooks' chunk is never emitted.
if (__TOVALY_TEST_HOOKS__) await import('./test-hooks/install');
setupIonicReact({ mode: 'ios' });
// The connection store shows nothing itself: this draws its toast and banner.
HubConnectionNotices.instance.start();
// A session the backend no longer takes (REST, token check, hub) clears the local data and opens the sign-in.
listenForSessionExpiry();

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
// The configuration sits above the root app, so every screen finds it.
createRoot(container).render(
  <AppConfigContext value={AppConfig.current}>
    <ConsoleApp />
  </AppConfigContext>,
);
