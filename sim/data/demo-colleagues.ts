// Colleagues of the demo dealership who never sign in here: they fill the operator list with every presence.
import { Presence } from './wire-values';

export interface DemoColleague {
  userName: string;
  firstName: string;
  lastName: string;
  randomName: string;
  /** XmppStatus code until a presence change says otherwise. */
  presence: number;
}

export const DEMO_COLLEAGUES: readonly DemoColleague[] = [
  {
    userName: 'jamie.service',
    firstName: 'Jamie',
    lastName: 'Ortiz',
    randomName: 'Jamie O',
    presence: Presence.offline,
  },
  {
    userName: 'morgan.parts',
    firstName: 'Morgan',
    lastName: 'Reyes',
    randomName: 'Morgan R',
    presence: Presence.serverOffline,
  },
  { userName: 'taylor.finance', firstName: 'Taylor', lastName: 'Kim', randomName: 'Taylor K', presence: Presence.idle },
];
