import type { SignInOutcome } from '../../services/session/sign-in-service';
import { appNavigator } from '../../ui/navigation/navigator';
import { SnackBarHelper } from '../../ui/snack-bar-helper';

/** What the screen does with an attempt's outcome; true when the force-login question is to be asked. */
export function applySignInOutcome(outcome: SignInOutcome): boolean {
  switch (outcome.kind) {
    case 'home':
      // Nothing below home: the back button cannot return to the sign-in screen.
      void appNavigator().pushAndRemoveAll('/home');
      return false;
    case 'error':
      SnackBarHelper.instance.showErrorSnackBar(outcome.message);
      return false;
    case 'confirmForce':
      return true;
  }
}
