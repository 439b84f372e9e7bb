// Loaded by the entry in browser-test builds only.
import { wireLayers } from '../start-up/wiring';
import { installTestHooks } from './test-hooks';

// A browser test may reach the hub client or an endpoint through its hooks before the first screen has started
// the services (which wire the layers in the app).
wireLayers();
installTestHooks(window);
