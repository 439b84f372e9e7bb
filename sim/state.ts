// In-memory state of the simulator: the demo dealership, its operators and the open sessions.
// Route modules keep their own data through `ext`, which a reset drops.
import { randomBytes } from 'node:crypto';

/**
 * The names are plain strings, so TypeScript checks them at compile time but nothing does at run
 * time. A new right must also be added to ALL_RIGHTS by hand: the compiler does not notice one
 * that is absent there.
 */
export type Right =
  | 'CAN_RECEIVE_CHAT'
  | 'CAN_JOIN_IN_CHAT'
  | 'CAN_WHISPER_IN_CHAT'
  | 'CAN_TAKE_OVER_CHAT'
  | 'CAN_TRANSFER_CHAT'
  | 'CAN_INVITE_OTHERS_TO_CHAT'
  | 'CAN_BE_INVITED_TO_CHAT'
  | 'CAN_DO_PROACTIVE_SMS'
  | 'CAN_VIEW_OTHERS_REPORT';

/**
 * Shared and readonly, so an operator who gets the full set takes a copy with a spread. That keeps
 * a change to one operator's rights out of this list and out of the next reset.
 */
export const ALL_RIGHTS: readonly Right[] = [
  'CAN_RECEIVE_CHAT',
  'CAN_JOIN_IN_CHAT',
  'CAN_WHISPER_IN_CHAT',
  'CAN_TAKE_OVER_CHAT',
  'CAN_TRANSFER_CHAT',
  'CAN_INVITE_OTHERS_TO_CHAT',
  'CAN_BE_INVITED_TO_CHAT',
  'CAN_DO_PROACTIVE_SMS',
  'CAN_VIEW_OTHERS_REPORT',
];

export interface DemoSite {
  siteId: string;
  siteName: string;
  siteUrl: string;
}

export interface DemoOperator {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  randomName: string;
  email: string;
  phone: string;
  userId: string;
  subscriberId: string;
  rights: Right[];
}

/**
 * Holds the operator's name, not the operator object, so the name is looked up again whenever a
 * token is resolved.
 */
export interface Session {
  token: string;
  userName: string;
  /** Device that signed in; a second device gets status 10 unless it forces the log-in. */
  deviceId: string;
  createdAt: number;
}

export const DEMO_SUBSCRIBER_ID = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
export const DEMO_SUBSCRIBER_NAME = 'Maple Ridge Motors';
export const DEMO_SITES: readonly DemoSite[] = [
  {
    siteId: '1a2b3c4d-0001-4000-8000-000000000001',
    siteName: 'Maple Ridge Toyota',
    siteUrl: 'https://toyota.mapleridge.example',
  },
  {
    siteId: '1a2b3c4d-0002-4000-8000-000000000002',
    siteName: 'Maple Ridge Used Cars',
    siteUrl: 'https://used.mapleridge.example',
  },
];

/** Demo operators; passwords come from settings with the documented defaults (README). */
export function demoOperators(env: Record<string, string | undefined> = process.env): DemoOperator[] {
  // Each call builds new objects, which lets a reset undo edits made to an operator. `||` rather
  // than `??` makes a setting that is present but empty fall back to the default as well.
  return [
    {
      userName: 'alex.admin',
      password: env.SIM_PASSWORD_ALEX || 'Tovaly#Demo1',
      firstName: 'Alex',
      lastName: 'Morgan',
      randomName: 'Alex M',
      email: 'alex.admin@mapleridge.example',
      phone: '+15555550101',
      userId: 'a0000000-0000-4000-8000-000000000001',
      subscriberId: DEMO_SUBSCRIBER_ID,
      rights: [...ALL_RIGHTS],
    },
    {
      userName: 'sam.sales',
      password: env.SIM_PASSWORD_SAM || 'Tovaly#Demo2',
      firstName: 'Sam',
      lastName: 'Lee',
      randomName: 'Sam L',
      email: 'sam.sales@mapleridge.example',
      phone: '+15555550102',
      userId: 'a0000000-0000-4000-8000-000000000002',
      subscriberId: DEMO_SUBSCRIBER_ID,
      rights: [
        'CAN_RECEIVE_CHAT',
        'CAN_JOIN_IN_CHAT',
        'CAN_WHISPER_IN_CHAT',
        'CAN_BE_INVITED_TO_CHAT',
        'CAN_DO_PROACTIVE_SMS',
      ],
    },
    {
      userName: 'riley.bdc',
      password: env.SIM_PASSWORD_RILEY || 'Tovaly#Demo3',
      firstName: 'Riley',
      lastName: 'Chen',
      randomName: 'Riley C',
      email: 'riley.bdc@mapleridge.example',
      phone: '+15555550103',
      userId: 'a0000000-0000-4000-8000-000000000003',
      subscriberId: DEMO_SUBSCRIBER_ID,
      rights: ['CAN_RECEIVE_CHAT'],
    },
  ];
}

export class SimState {
  operators: DemoOperator[] = demoOperators();
  /**
   * Keyed by the token itself. One operator can hold several entries at once, since issuing a
   * token leaves the earlier ones in place.
   */
  readonly sessions = new Map<string, Session>();
  private readonly extensions = new Map<string, unknown>();

  /** Per-module state, created on first use and dropped on reset. */
  ext<T>(key: string, init: () => T): T {
    // Asks `has` instead of testing the value, so a stored null, 0 or false counts as created and
    // `init` does not run again. The cast is unchecked: all users of a key must agree on its type.
    if (!this.extensions.has(key)) this.extensions.set(key, init());
    return this.extensions.get(key) as T;
  }

  reset(): void {
    // The operators array is replaced while both maps are emptied in place. Code that kept an
    // operator from before the reset therefore holds an outdated object and must look it up again.
    this.operators = demoOperators();
    this.sessions.clear();
    this.extensions.clear();
  }

  operator(userName: string): DemoOperator | undefined {
    // Only the argument is trimmed; case is ignored on both sides. " Alex.Admin " becomes
    // "alex.admin" and matches the user name, and the e-mail address finds the same operator.
    const u = userName.trim().toLowerCase();
    return this.operators.find((o) => o.userName.toLowerCase() === u || o.email.toLowerCase() === u);
  }

  /** A fresh random token for `userName` (a GUID-shaped text, like the service's). */
  issueToken(userName: string, deviceId = 'sim-device'): Session {
    // 16 random bytes give 32 hex digits, cut 8-4-4-4-12. No version or variant bits are set, so a
    // strict UUID parser may reject the result.
    const b = randomBytes(16).toString('hex');
    const token = `${b.slice(0, 8)}-${b.slice(8, 12)}-${b.slice(12, 16)}-${b.slice(16, 20)}-${b.slice(20)}`;
    const session: Session = { token, userName, deviceId, createdAt: Date.now() };
    this.sessions.set(token, session);
    return session;
  }

  /** The operator behind a token, or undefined for an unknown or ended session. */
  operatorForToken(token: string | undefined): DemoOperator | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    // Looking the name up on each call means changed rights apply to sessions that are already
    // open. The result is also undefined when the session exists but its name matches no operator.
    return s ? this.operator(s.userName) : undefined;
  }

  endSession(token: string): boolean {
    // False means the token was not open, so ending a session twice is harmless.
    return this.sessions.delete(token);
  }

  endAllSessions(userName: string): number {
    let n = 0;
    // A Map allows the current entry to be deleted during iteration. Names are compared exactly
    // here, unlike in `operator`, so pass the name in the form given to `issueToken`.
    for (const [t, s] of this.sessions) {
      if (s.userName === userName) {
        this.sessions.delete(t);
        n++;
      }
    }
    return n;
  }
}
