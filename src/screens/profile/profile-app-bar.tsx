// The Profile tab's collapsing header: the operator's picture with its presence dot, the name and status, the
// light/dark switch and the sign-out of this device.
import { IonAlert, IonIcon } from '@ionic/react';
import { logOutOutline, moon, sunny } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppConfig } from '../../app-config-context';
import { capitalize } from '../../models/enums/capitalize';
import { pictureAddress } from '../../platform/common/launchable-url';
import { homeWorkflows } from '../../services/home/home-workflows';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { ThemeModeService } from '../../services/theme/theme-mode-service';
import { useStore } from '../../stores/use-store';
import { UserProvider } from '../../stores/user-provider';
import { appNavigator } from '../../ui/navigation/navigator';
import { statusDotColor } from '../../widgets/profile-status-color';

export const EXPANDED_HEIGHT = 150;
export const PINNED_HEIGHT = 56;
/**
 * Appended to staticUrl as is, so the leading slash here is what separates the two parts of the
 * address.
 */
const BLANK_PROFILE_PATH = '/ProfilePhotos/ProfilePhotos/blankProfile.png';

export interface ProfileAppBarProps {
  fullName: string;
  profileImageUrl: string | null;
  /** How far the page has scrolled: the header shrinks from 150 px to its pinned 56 px. */
  scrollTop: number;
}

/** The picture's address: none means the service's blank picture; an empty text loads nothing. */
export function profilePictureSrc(url: string | null, staticUrl: string): string {
  // Only null picks the service's blank picture. Any other url goes through pictureAddress, and
  // when that yields nothing the result is the text Avatar checks for before it draws a remote
  // image.
  return url === null ? staticUrl + BLANK_PROFILE_PATH : (pictureAddress(url) ?? '');
}

/**
 * Keeps the bundled blank picture mounted and adds the remote one after it with the same class, so
 * there is a picture while the remote one loads, after it fails, and when it has no address.
 */
function Avatar({ url }: { url: string | null }) {
  const { staticUrl } = useAppConfig();
  const userStatus = useStore(UserProvider.instance, (u) => u.status);
  // Set by the remote image's error event; that image is then taken out, which leaves the bundled
  // one instead of a broken picture.
  const [failed, setFailed] = useState(false);
  const src = profilePictureSrc(url, staticUrl);
  return (
    <span className="tovaly-profile-bar__avatar">
      <img className="tovaly-profile-bar__photo" src="/assets/images/blank-profile.png" alt="" aria-hidden="true" />
      {src !== '' && !failed && (
        <img
          className="tovaly-profile-bar__photo"
          src={src}
          alt=""
          aria-hidden="true"
          onError={() => setFailed(true)}
        />
      )}
      <span
        className="tovaly-profile-bar__dot"
        data-testid="profile-status-dot"
        data-status={userStatus}
        style={{ background: statusDotColor(userStatus, 'accent') }}
      />
    </span>
  );
}

export function ProfileAppBar({ fullName, profileImageUrl, scrollTop }: ProfileAppBarProps) {
  const userStatus = useStore(UserProvider.instance, (u) => u.status);
  const dark = useStore(ThemeModeService.instance, (t) => t.isDark);
  const [asking, setAsking] = useState(false);
  // Handle of the overlay opened for the alert. It sits in a ref because nothing drawn depends on
  // it, and closed must reach the one that ask stored some renders earlier.
  const overlay = useRef<{ close: () => void } | null>(null);
  // The inner max treats a negative scrollTop (overscroll bounce) as 0, so the header does not
  // grow past 150; the outer one stops it at 56. A scrollTop of 40 gives 110, -30 gives 150, and
  // from 94 on it stays at 56.
  const height = Math.max(PINNED_HEIGHT, EXPANDED_HEIGHT - Math.max(0, scrollTop));
  // This text appears only when the operator can receive chat, while the dot on the picture is
  // drawn regardless.
  const status = capitalize(userStatus);

  const ask = () => {
    overlay.current = appNavigator().openOverlay();
    setAsking(true);
  };
  // Runs from onDidDismiss, so it also covers a tap on the backdrop: only the Logout button
  // carries the role confirm, and other roles just close. The overlay is closed and forgotten
  // before the logout starts, so the workflow does not get the navigator with this dialog's
  // overlay still open.
  const closed = (logout: boolean) => {
    overlay.current?.close();
    overlay.current = null;
    setAsking(false);
    // Not awaited; the catch keeps a rejected logout from surfacing as an unhandled rejection.
    if (logout)
      void homeWorkflows()
        .processLogout(appNavigator())
        .catch(() => undefined);
  };

  return (
    <header className="tovaly-profile-bar" style={{ height }} data-testid="profile-app-bar">
      <div className="tovaly-profile-bar__title">
        <Avatar url={profileImageUrl} />
        <p className="tovaly-profile-bar__name">
          <span className="tovaly-profile-bar__full-name">{fullName}</span>
          {UserRightsManager.canReceiveChat && (
            <span className="tovaly-profile-bar__status" data-testid="profile-status-text">
              {status}
            </span>
          )}
        </p>
      </div>
      <div className="tovaly-profile-bar__actions">
        <button
          type="button"
          className="tovaly-profile-bar__action"
          title="Light/Dark Mode"
          aria-label="Light/Dark Mode"
          onClick={() => void ThemeModeService.instance.setMode(dark ? 'light' : 'dark')}
        >
          <IonIcon icon={dark ? sunny : moon} aria-hidden="true" />
        </button>
        <button type="button" className="tovaly-profile-bar__action" title="Logout" aria-label="Logout" onClick={ask}>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
        </button>
      </div>
      <IonAlert
        isOpen={asking}
        header="Attention"
        message="Are you sure you want to logout?"
        cssClass="tovaly-dialog"
        buttons={[
          { text: 'Logout', role: 'confirm', cssClass: 'tovaly-dialog__danger tovaly-dialog__strong' },
          { text: 'Cancel', role: 'cancel' },
        ]}
        onDidDismiss={(event) => closed(event.detail.role === 'confirm')}
      />
    </header>
  );
}
