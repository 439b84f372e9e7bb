import { XmppStatus } from '../models/enums/xmpp-status';

/** The status dot's colour on the profile picture. */
export function statusDotColor(status: XmppStatus): string {
  switch (status) {
    case XmppStatus.online:
      return '#4caf50';
    case XmppStatus.busy:
      return '#ff9800';
    case XmppStatus.offline:
      return '#f44336';
    case XmppStatus.serverOffline:
      return '#607d8b';
    default:
      return '#000000';
  }
}
