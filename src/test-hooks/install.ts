// Loaded by the entry in browser-test builds only.
import { installTestHooks } from './test-hooks';

installTestHooks(window);
