import { XmppStatus } from '../models/enums/xmpp-status';

/** The dot's shades: the tabs' headers use the palette's main shades, the Profile tab's header its accents. */
export type StatusDotShade = 'main' | 'accent';

const SHADES: Record<StatusDotShade, Partial<Record<XmppStatus, string>>> = {
  main: {
    [XmppStatus.online]: '#4caf50',
    [XmppStatus.busy]: '#ff9800',
    [XmppStatus.offline]: '#f44336',
    [XmppStatus.serverOffline]: '#607d8b',
  },
  accent: {
    [XmppStatus.online]: '#69f0ae',
    [XmppStatus.busy]: '#ffab40',
    [XmppStatus.offline]: '#ff5252',
    [XmppStatus.serverOffline]: '#607d8b',
  },
};

/** The status dot's colour on the profile picture; black for every status without a colour of its own. */
export function statusDotColor(status: XmppStatus, shade: StatusDotShade = 'main'): string {
  return SHADES[shade][status] ?? '#000000';
}
