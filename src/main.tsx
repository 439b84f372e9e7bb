// The entry: picks the platform adapters, configures Ionic and mounts the root app.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { setDefaultPlatformFactory } from './platform/platform';
import { createDefaultPlatform } from './platform/select-platform';
import './platform/web/hub-test-hook';
import './platform/web/sqlite-cache-test-hook';
import { ConsoleApp } from './app';

setDefaultPlatformFactory(createDefaultPlatform);
setupIonicReact({ mode: 'ios' });

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<ConsoleApp />);
