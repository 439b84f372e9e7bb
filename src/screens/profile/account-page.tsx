// The Profile tab: the operator's status (with the right to receive chats), user name and dealership, the
// online schedule, the two switches, About and the sign-out of every device.
import { IonAlert, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle } from '@ionic/react';
import {
  atOutline,
  businessOutline,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  chevronUp,
  eyeOutline,
  informationCircleOutline,
  logOutOutline,
  paperPlaneOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { capitalize } from '../../models/enums/capitalize';
import { PresentMode } from '../../models/enums/present-mode';
import type { XmppStatus } from '../../models/enums/xmpp-status';
import { homeWorkflows } from '../../services/home/home-workflows';
import { ProfileService, STATUS_CHOICES, type ProfilePreferences } from '../../services/profile/profile-service';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { OnlineScheduleProvider } from '../../stores/online-schedule-provider';
import { useStore } from '../../stores/use-store';
import { UserProvider } from '../../stores/user-provider';
import { appNavigator } from '../../ui/navigation/navigator';
import { ProfileAppBar } from './profile-app-bar';
import './profile.css';

/**
 * Partial on purpose for the type: a status without an entry gives undefined, and the choice then
 * keeps the inherited text colour.
 */
const STATUS_COLORS: Partial<Record<XmppStatus, string>> = {
  online: '#2e7d32',
  busy: '#e65100',
  offline: '#c62828',
  serverOffline: '#546e7a',
};

/** The online-schedule row's subtitle by the record's mode. */
export function scheduleSubtitle(mode: PresentMode | null): string {
  // Both a missing record (null) and a mode other than these two end at "Not Set".
  if (mode === PresentMode.auto) return 'Schedule Active';
  if (mode === PresentMode.manual) return 'Schedule Inactive';
  return 'Not Set';
}

/**
 * A row that unfolds the status choices beneath itself. A tap on a choice only asks the service
 * for the change; the heading and the check mark move when UserProvider's status does. Choosing
 * does not fold the list, another tap on the row does.
 */
function StatusRow({ service }: { service: ProfileService }) {
  const status = useStore(UserProvider.instance, (u) => u.status);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonItem
        button
        detail={false}
        lines="none"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        data-testid="status-row"
      >
        <IonIcon icon={checkmarkCircle} slot="start" aria-hidden="true" />
        <IonLabel>
          <h2>{capitalize(status)}</h2>
          <p className="tovaly-account__subtitle">Status</p>
        </IonLabel>
        <IonIcon icon={open ? chevronUp : chevronDown} slot="end" aria-hidden="true" />
      </IonItem>
      {open &&
        STATUS_CHOICES.map((choice) => {
          const color = STATUS_COLORS[choice.status];
          // Marked by comparing with the stored status, not by the last tap. A choice that is not
          // selectable gets no button look and no click handler, yet it can still be marked as the
          // current one.
          const current = choice.status === status;
          return (
            <IonItem
              key={choice.label}
              button={choice.selectable}
              detail={false}
              lines="none"
              className="tovaly-account__choice"
              aria-current={current ? 'true' : undefined}
              onClick={choice.selectable ? () => void service.setOperatorStatus(choice.status) : undefined}
            >
              <IonLabel style={{ color }}>{choice.label}</IonLabel>
              {current && <IonIcon icon={checkmarkCircle} slot="end" style={{ color }} aria-label="Current status" />}
            </IonItem>
          );
        })}
    </>
  );
}

/**
 * Shows the schedule's mode as a subtitle and opens the schedule screen. The user name and
 * subscriber id it passes on come from the loaded preferences, not from UserProvider.
 */
function ScheduleRow({ preferences }: { preferences: ProfilePreferences }) {
  const schedules = OnlineScheduleProvider.instance;
  // Without a master record this is null, which the subtitle turns into "Not Set".
  const mode = useStore(schedules, (s) => s.master?.PresentMode ?? null);
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => {
        // Unsaved edits of an earlier visit are dropped.
        schedules.refresh();
        // Pushed only after the refresh above, so the screen opens on the refreshed record. The
        // click handler cannot wait for the promise, so a rejection is caught here and does not
        // end up unhandled.
        void appNavigator()
          .push('/onlineSchedule', { username: preferences.username, subscriberid: preferences.subscriberId })
          .catch(() => undefined);
      }}
    >
      <IonIcon icon={timeOutline} slot="start" aria-hidden="true" />
      <IonLabel>
        <h2>Online Schedule</h2>
        <p>{scheduleSubtitle(mode)}</p>
      </IonLabel>
      <IonIcon icon={chevronForward} slot="end" aria-hidden="true" />
    </IonItem>
  );
}

/**
 * Brings together three sources: names and picture follow UserProvider, the two switches show
 * preferences loaded through ProfileService, and the right to receive chats decides whether the
 * status and schedule rows exist at all.
 */
export function AccountPage() {
  // Made once through the initializer function and kept. The loading effect depends on it, so a
  // new service at each render would load the preferences again and again.
  const [service] = useState(() => new ProfileService());
  const user = UserProvider.instance;
  const fullName = useStore(user, (u) => u.fullName);
  const imageUrl = useStore(user, (u) => u.profileImageUrl);
  const userName = useStore(user, (u) => u.userName);
  const subscriberName = useStore(user, (u) => u.subscriberName);
  // Stand in until the stored preferences arrive, so both switches start as off.
  const [preferences, setPreferences] = useState<ProfilePreferences>({
    username: '',
    subscriberId: '',
    siteMonitoring: false,
    delayedScripted: false,
  });
  // Drives the app bar, which gets the scroll position as a prop. The `scrollEvents` attribute
  // below is needed for this, since IonContent sends no scroll events without it.
  const [scrollTop, setScrollTop] = useState(0);
  const [askingAll, setAskingAll] = useState(false);
  // The navigator's handle for the open question. It is set when the alert is asked for and given
  // back when it closes; being a ref, it causes no redraw.
  const overlay = useRef<{ close: () => void } | null>(null);
  // Read at each render without a subscription, so a change of rights shows only when something
  // else redraws the page.
  const canReceiveChat = UserRightsManager.canReceiveChat;

  useEffect(() => {
    // Preferences that arrive after the page has gone are dropped through this flag.
    let live = true;
    void service.loadPreferences((values) => {
      if (live) setPreferences(values);
    });
    return () => {
      live = false;
    };
  }, [service]);

  // Tells the navigator about the overlay before the alert opens. Each call must be matched by
  // `closedLogoutAll`, which closes the handle again; the alert's `onDidDismiss` sees to that.
  const askLogoutAll = () => {
    overlay.current = appNavigator().openOverlay();
    setAskingAll(true);
  };
  // Runs for every way the alert can close. Only the Logout button has the role "confirm"; Cancel
  // or a tap beside the dialog arrives with another role, gives false and just tidies up.
  const closedLogoutAll = (logout: boolean) => {
    // The overlay is closed and forgotten before the sign-out starts, because the sign-out works
    // with the same navigator.
    overlay.current?.close();
    overlay.current = null;
    setAskingAll(false);
    // Not awaited: the dialog is already gone, and a failed sign-out is swallowed without a
    // message.
    if (logout)
      void homeWorkflows()
        .processForceLogout(appNavigator())
        .catch(() => undefined);
  };

  // The order of the rows and the items with `lines="none"` are pinned by the page's test: a
  // divider is expected only after the dealership and after the second switch.
  return (
    <IonContent
      className="tovaly-account"
      data-testid="account-page"
      scrollEvents
      onIonScroll={(event) => setScrollTop(event.detail.scrollTop)}
    >
      <ProfileAppBar fullName={fullName} profileImageUrl={imageUrl} scrollTop={scrollTop} />
      <IonList className="tovaly-account__list">
        <IonListHeader>
          <IonLabel>Account</IonLabel>
        </IonListHeader>
        {canReceiveChat && <StatusRow service={service} />}
        <IonItem lines="none">
          <IonIcon icon={atOutline} slot="start" aria-hidden="true" />
          <IonLabel>
            <h2>{userName}</h2>
            <p>Username</p>
          </IonLabel>
        </IonItem>
        <IonItem>
          <IonIcon icon={businessOutline} slot="start" aria-hidden="true" />
          <IonLabel>
            <h2>{subscriberName}</h2>
            <p>Dealership Name</p>
          </IonLabel>
        </IonItem>
        <IonListHeader>
          <IonLabel>Settings</IonLabel>
        </IonListHeader>
        {canReceiveChat && <ScheduleRow preferences={preferences} />}
        <IonItem lines="none">
          <IonIcon icon={eyeOutline} slot="start" aria-hidden="true" />
          <IonToggle
            checked={preferences.siteMonitoring}
            onIonChange={(event) => {
              // Taken out of the event first, because the updater below may run later than this
              // handler's line.
              const on = event.detail.checked;
              // Changes its own field only and starts from the newest state, so the other switch
              // and the loaded user name survive.
              setPreferences((p) => ({ ...p, siteMonitoring: on }));
              // The switch has already moved when the save begins; a save that fails is swallowed
              // and does not move it back.
              void service.setSiteMonitoring(on).catch(() => undefined);
            }}
          >
            <span className="tovaly-account__toggle-title">Site Monitoring</span>
            <span className="tovaly-account__toggle-subtitle">Enable/Disable site monitoring for visits</span>
          </IonToggle>
        </IonItem>
        <IonItem>
          <IonIcon icon={paperPlaneOutline} slot="start" aria-hidden="true" />
          <IonToggle
            checked={preferences.delayedScripted}
            onIonChange={(event) => {
              const on = event.detail.checked;
              // With site monitoring on and this switch off, turning this one on gives true for
              // both; replacing the object without the spread would lose the other value and the
              // ids that the schedule row passes on.
              setPreferences((p) => ({ ...p, delayedScripted: on }));
              // Saved through its own service call, separate from the site monitoring switch, so
              // each switch stores only its own value.
              void service.setDelayedScripted(on).catch(() => undefined);
            }}
          >
            <span className="tovaly-account__toggle-title">Delayed Scripted Responses</span>
            <span className="tovaly-account__toggle-subtitle">Enable/Disable delay sending scripted message</span>
          </IonToggle>
        </IonItem>
        <IonListHeader>
          <IonLabel>Others</IonLabel>
        </IonListHeader>
        <IonItem button detail={false} lines="none" onClick={() => void appNavigator().push('/about')}>
          <IonIcon icon={informationCircleOutline} slot="start" aria-hidden="true" />
          <IonLabel>About</IonLabel>
          <IonIcon icon={chevronForward} slot="end" aria-hidden="true" />
        </IonItem>
        <IonItem button detail={false} lines="none" onClick={askLogoutAll}>
          <IonIcon icon={logOutOutline} slot="start" aria-hidden="true" />
          <IonLabel>Logout From All Devices</IonLabel>
        </IonItem>
      </IonList>
      <IonAlert
        isOpen={askingAll}
        header="Attention"
        message="Are you sure you want to logout from all devices?"
        cssClass="tovaly-dialog"
        buttons={[
          { text: 'Logout', role: 'confirm', cssClass: 'tovaly-dialog__danger tovaly-dialog__strong' },
          { text: 'Cancel', role: 'cancel' },
        ]}
        onDidDismiss={(event) => closedLogoutAll(event.detail.role === 'confirm')}
      />
    </IonContent>
  );
}
