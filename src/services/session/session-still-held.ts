// Whether work begun in a session may still tell the operator about itself. A forced logout elsewhere closes
// this device's hub connection before anything here hears that the session is gone, so a line the hub dropped
// on the way can fail ahead of the session's end: its bar waits for the backend's word on the token.
import { ApiFactory } from '../../api/api-factory';
import { TOKEN_REFUSED_STATUS } from '../../api/token-refusals';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { SessionEpoch } from '../../storage/session-epoch';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SessionService } from './session-service';

const TAG = 'Session';

const live = (at: number) => SessionEpoch.isCurrent(at) && !SessionService.instance.expired;

/**
 * True while the session current at `at` holds: not cleared or expired meanwhile, and its token not refused by
 * the backend when asked now. A check that gets no answer (offline) counts as held: nothing says it ended.
 */
export async function sessionStillHeld(at: number): Promise<boolean> {
  if (!live(at)) return false;
  try {
    const token = await SharedPref.instance.getValue('string', 'authtoken');
    // A refusal also raises "session expired", whose workflow signs out.
    if ((await ApiFactory.getApi('user').validateToken(token)) === TOKEN_REFUSED_STATUS) return false;
  } catch (error) {
    Log.info(TAG, 'The token could not be checked: ' + errorText(error));
  }
  return live(at);
}
