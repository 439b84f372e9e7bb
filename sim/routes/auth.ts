// The user service's four authentication calls: log-in (with the "already signed in elsewhere" answer and the
// forced log-in), logout, forced logout of every session, and password recovery. Tokens are random and
// checked on every call; nothing here prints a body, a password or a token.
import { randomBytes, randomUUID } from 'node:crypto';
import { envelope, jsonBody, parseJson, text, type SimReply } from '../core';
import type { SimContext } from '../server';
import type { DemoOperator } from '../state';

const BASE = '/WebServices/TvlnUserService/json';

/** Wire codes the log-in answer's profile carries (XmppStatus, UserType, QjSubscriberType, UserStatus, Gender). */
const XMPP_ONLINE = 2;
const USER_TYPE_ADMINISTRATOR = 1;
const USER_TYPE_NORMAL_USER = 3;
const SUBSCRIBER_TYPE_NORMAL = 3;
const USER_STATUS_INITIALISED = 1;
const GENDER_ANY = 0;

export type SessionEndReason = 'logout' | 'logoutAll' | 'forcedLogin';

export interface SessionsEnded {
  userName: string;
  /** The tokens whose sessions were ended. */
  tokens: string[];
  reason: SessionEndReason;
}

interface PendingLogin {
  userName: string;
  deviceId: string;
}

interface AuthState {
  /** Tokens handed out with status 10; only a forced log-in with one of them opens a session. */
  pending: Map<string, PendingLogin>;
}

const sessionListeners = new WeakMap<SimContext, Set<(event: SessionsEnded) => void>>();

/** Lets other modules (the hub) hear when sessions end, e.g. to tell the other device it was signed out. */
export function onSessionsEnded(ctx: SimContext, listener: (event: SessionsEnded) => void): () => void {
  let set = sessionListeners.get(ctx);
  if (!set) sessionListeners.set(ctx, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function authState(ctx: SimContext): AuthState {
  return ctx.state.ext<AuthState>('auth', () => ({ pending: new Map() }));
}

function endSessions(ctx: SimContext, userName: string, tokens: string[], reason: SessionEndReason): void {
  for (const token of tokens) ctx.state.endSession(token);
  if (tokens.length === 0) return;
  for (const listener of sessionListeners.get(ctx) ?? []) {
    try {
      listener({ userName, tokens, reason });
    } catch (error) {
      console.error('sim: session listener failed:', error instanceof Error ? error.message : String(error));
    }
  }
}

function tokensOf(ctx: SimContext, userName: string, keep: (deviceId: string) => boolean = () => true): string[] {
  return [...ctx.state.sessions.values()]
    .filter((s) => s.userName === userName && keep(s.deviceId))
    .map((s) => s.token);
}

/** The log-in answer's `UserInfo`: the profile (nested records as JSON texts, as the service sends them) and tokens. */
export function userInfoFor(op: DemoOperator, authToken: string): Record<string, unknown> {
  const profile = {
    UserGroupID: `g-${op.userId}`,
    Username: op.userName,
    Name: JSON.stringify({ FirstName: op.firstName, MiddleName: null, LastName: op.lastName, Title: null }),
    ContactDetails: JSON.stringify({
      Phone1: op.phone,
      Phone2: null,
      Mobile1: op.phone,
      Mobile1_Service_Provider: null,
      Mobile2_Service_Provider: null,
      Mobile2: null,
      FAX1: null,
      FAX2: null,
      EmailID1: op.email,
      EmailID2: null,
    }),
    AddressDetails: JSON.stringify({
      AddrLine1: '100 Ridge Road',
      AddrLine2: null,
      City: 'Maple Ridge',
      State: 'WA',
      Country: 'USA',
      Zip: '98000',
      MapURL: null,
    }),
    UserStatus: USER_STATUS_INITIALISED,
    Jid: `${op.userName}@chat.tovalon.example`,
    FullJid: `${op.userName}@chat.tovalon.example/console`,
    XmppDomain: 'chat.tovalon.example',
    SubscriberId: op.subscriberId,
    GroupName: 'Sales',
    Phone: op.phone,
    Mobile: op.phone,
    DisplayName: op.randomName,
    Gender: GENDER_ANY,
    Designation: op.rights.length > 5 ? 'Sales Manager' : 'Sales Consultant',
    ImageURL: null,
    NumberOfInstance: 1,
    XmppStatus: XMPP_ONLINE,
    UserType: op.rights.length > 5 ? USER_TYPE_ADMINISTRATOR : USER_TYPE_NORMAL_USER,
    SubscriberType: SUBSCRIBER_TYPE_NORMAL,
    ImageName: null,
  };
  return { UserInfo: profile, AuthToken: authToken, EncryptedToken: randomBytes(24).toString('base64') };
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function stringField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

const invalidToken = (): SimReply => envelope(null, -16005, 'Invalid Authtoken');

export function registerAuth(ctx: SimContext): void {
  const r = ctx.router;

  r.post(`${BASE}/Mobile/Login/`, (req) => {
    const body = asObject(jsonBody(req));
    if (!body) return text('The log-in body must be a JSON object', 400);
    const userName = stringField(body, 'username').trim();
    const password = stringField(body, 'password');
    if (!userName || !password) return envelope(null, 20, 'Invalid Input');
    const op = ctx.state.operator(userName);
    if (!op || op.password !== password) return envelope(null, -1007, 'Username or Password is incorrect');

    // The push token tells devices apart (every device sends the same fixed deviceId); "" is an unknown device.
    const device = stringField(body, 'deviceIdentityNumber');
    const sameDevice = (id: string) => device !== '' && id === device;
    const auth = authState(ctx);
    const offered = auth.pending.get(stringField(body, 'authToken'));
    if (body.forceLogin === true && offered?.userName === op.userName) {
      auth.pending.delete(stringField(body, 'authToken'));
      endSessions(ctx, op.userName, tokensOf(ctx, op.userName), 'forcedLogin');
      return envelope(userInfoFor(op, ctx.state.issueToken(op.userName, device).token));
    }
    // Signing in again from the same device replaces that device's session.
    endSessions(ctx, op.userName, tokensOf(ctx, op.userName, sameDevice), 'logout');
    if (tokensOf(ctx, op.userName).length > 0) {
      const token = randomUUID();
      auth.pending.set(token, { userName: op.userName, deviceId: device });
      return envelope(userInfoFor(op, token), 10, 'User is already logged in from other mobile device');
    }
    return envelope(userInfoFor(op, ctx.state.issueToken(op.userName, device).token));
  });

  r.post(`${BASE}/User/Logout/:userName/:token`, (req) => {
    const op = ctx.state.operatorForToken(req.params.token);
    if (!op || op.userName.toLowerCase() !== (req.params.userName ?? '').trim().toLowerCase()) return invalidToken();
    endSessions(ctx, op.userName, [req.params.token!], 'logout');
    return envelope(null);
  });

  r.post(`${BASE}/User/ForceLogout/:token`, (req) => {
    // The body is a JSON string whose content is the JSON text {"isConsole":true,"isBusinessWeb":false}.
    const outer = jsonBody(req);
    const inner = typeof outer === 'string' ? asObject(safeParse(outer)) : null;
    if (!inner || typeof inner.isConsole !== 'boolean') {
      return text('The body must be a JSON string holding the JSON text of {isConsole, isBusinessWeb}', 400);
    }
    const op = ctx.state.operatorForToken(req.params.token);
    if (!op) return invalidToken();
    endSessions(ctx, op.userName, tokensOf(ctx, op.userName), 'logoutAll');
    return envelope(null);
  });

  r.get(`${BASE}/User/Password/Recovery/:userName`, (req) => {
    const op = ctx.state.operator(req.params.userName ?? '');
    return op ? envelope(null) : envelope(null, -20001, 'No data found');
  });
}

function safeParse(textValue: string): unknown {
  try {
    return parseJson(textValue);
  } catch {
    return null;
  }
}
