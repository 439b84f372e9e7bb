// The entry: picks the platform adapters, configures Ionic and mounts the root app.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { setDefaultPlatformFactory } from './platform/platform';
import type { Platform } from './platform/ports';
import { ConsoleApp } from './app';

// The platform selection module may not exist yet in every checkout; pick it up when it does.
const selectors = import.meta.glob<{ createDefaultPlatform?: () => Platform }>('./platform/select-platform.ts', {
  eager: true,
});
const createDefaultPlatform = Object.values(selectors)[0]?.createDefaultPlatform;
if (createDefaultPlatform) setDefaultPlatformFactory(createDefaultPlatform);

setupIonicReact({ mode: 'ios' });

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<ConsoleApp />);
