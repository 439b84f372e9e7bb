// The UI toolkit's set-up from its core package alone, so that the first screen is drawn before the toolkit's
// React bindings (which bring every component) are loaded.
import { initialize } from '@ionic/core/components';

export function setupToolkit(): void {
  // As the React bindings' own set-up does: their custom-elements build hides nothing until hydrated.
  document.documentElement.classList.add('ion-ce');
  // The navigator owns the device's back button.
  initialize({ mode: 'ios', hardwareBackButton: false });
}
