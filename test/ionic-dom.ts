// For jsdom component tests that draw Ionic components: the mode (without it every host gets
// class="undefined") and the one DOM call jsdom lacks.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios' });
if (typeof document.elementFromPoint !== 'function') document.elementFromPoint = () => null;
