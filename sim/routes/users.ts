// User service of the simulator: rights, the operators of a dealership, presence, online schedule and the
// splash screen's token check.
import { SimBadRequest, envelope, type SimRequest } from '../core';
import { DEMO_COLLEAGUES } from '../data/demo-colleagues';
import { demoData } from '../data/demo-data';
import { DEMO_SUBSCRIBER_ID } from '../state';
import { Presence } from '../data/wire-values';
import type { SimContext } from '../server';
import { CHAT_SERVICE } from './chats';
import { Codes, arrayOfOneStringBody, inScope, refuse, text, withOperator } from './session-guard';

export const USER_SERVICE = '/WebServices/TvlnUserService/json';
/** The token check answers this code for a token the backend does not know. */
export const TOKEN_CHECK_INVALID = -32010;

/** Where the static-content host keeps the default profile picture. */
export const BLANK_PROFILE_PATH = '/ProfilePhotos/ProfilePhotos/blankProfile.png';

export function originOf(req: SimRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && host ? host : '127.0.0.1'}`;
}

/**
 * Keyed by exact user name. The user list falls back to 0 for an operator who is absent here.
 */
const DEVICES: Record<string, number> = { 'alex.admin': 0, 'sam.sales': 1, 'riley.bdc': 2 };

export function registerUsers(ctx: SimContext): void {
  const r = ctx.router;
  // A function, so each request asks for the data of the current state instead of keeping a result
  // from registration time.
  const data = () => demoData(ctx.state);

  // Looks the token up directly instead of through withOperator, so that an unknown token gets
  // this check's own code.
  r.get(`${USER_SERVICE}/SubscriberId/V2/:token`, (req) => {
    const op = ctx.state.operatorForToken(req.params.token);
    if (!op) return refuse(TOKEN_CHECK_INVALID, 'Invalid Authtoken');
    // The id becomes JSON text before it is wrapped, so it carries its own quotes: abc turns into
    // "abc".
    return envelope(JSON.stringify(op.subscriberId));
  });

  r.get(`${USER_SERVICE}/Mobile/User/Rights/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => envelope([...op.rights])),
  );

  r.get(`${USER_SERVICE}/Get/All/User/:subscriberId/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!inScope(op, req.params.subscriberId!)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const d = data();
      // Ids are compared in lower case on both sides, so the caller's spelling of the dealership
      // does not matter.
      const wanted = req.params.subscriberId!.toLowerCase();
      // Colleagues who never sign in here give the list its other presences (and one without a picture).
      const colleagues = wanted === DEMO_SUBSCRIBER_ID.toLowerCase() ? DEMO_COLLEAGUES : [];
      // A presence set during the run wins. Without one, an operator shows as offline and a
      // colleague shows the presence from the demo list.
      return envelope([
        ...d.operators
          .filter((o) => o.subscriberId.toLowerCase() === wanted)
          .map((o) => ({
            Username: o.userName,
            UserStatus: 1,
            FullName: `${o.firstName} ${o.lastName}`,
            DisplayName: o.randomName,
            ProfileImageUrl: originOf(req) + BLANK_PROFILE_PATH,
            currentDevice: DEVICES[o.userName] ?? 0,
            currentStatus: d.presence.get(o.userName) ?? Presence.offline,
          })),
        ...colleagues.map((c) => ({
          Username: c.userName,
          UserStatus: 1,
          FullName: `${c.firstName} ${c.lastName}`,
          DisplayName: c.randomName,
          ProfileImageUrl: '',
          currentDevice: 0,
          currentStatus: d.presence.get(c.userName) ?? c.presence,
        })),
      ]);
    }),
  );

  r.get(`${CHAT_SERVICE}/Mobile/Xmpp/status/:token/:status`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const status = req.params.status!;
      // Exactly one digit from 0 to 8 passes, so "9", "10" and "-1" throw before Number runs. This
      // comes before the rights check, so a bad status is a bad request for any signed-in
      // operator.
      if (!/^[0-8]$/.test(status)) throw new SimBadRequest('The status is an XmppStatus index 0..8');
      if (!op.rights.includes('CAN_RECEIVE_CHAT'))
        return refuse(Codes.internalError, 'The operator does not receive chats');
      // Stored under the user name, the same key by which the user list looks up currentStatus.
      data().setPresence(op.userName, Number(status));
      return envelope(null);
    }),
  );

  // The schedule is an operator's who receives chats; others have none to read or set.
  const noSchedule = () => refuse(Codes.internalError, 'The operator does not receive chats');

  r.post(`${USER_SERVICE}/User/Auto/Presence/Search/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!op.rights.includes('CAN_RECEIVE_CHAT')) return noSchedule();
      const p = arrayOfOneStringBody(req);
      const userName = text(p.UserName, 'UserName');
      const subscriberId = text(p.Subscriberid, 'Subscriberid');
      if (!inScope(op, subscriberId)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      // An exact comparison: a different letter case already counts as another operator.
      if (userName !== op.userName) return refuse(Codes.invalidInput, "Another operator's schedule");
      const schedule = data().schedules.get(op.userName);
      // The stored record goes out as a list of one; an operator without a record gets the no-data
      // code instead of an empty list.
      return schedule ? envelope([schedule]) : refuse(Codes.noData, 'No data found');
    }),
  );

  r.post(`${USER_SERVICE}/User/Auto/Presence/Set/:operation/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const operation = req.params.operation;
      // Path parameters are strings, hence the quoted digits. Operation 1 is rejected like any
      // other value.
      if (operation !== '0' && operation !== '2') throw new SimBadRequest('The operation is 0 (insert) or 2 (delete)');
      if (!op.rights.includes('CAN_RECEIVE_CHAT')) return noSchedule();
      const p = arrayOfOneStringBody(req);
      // A missing or non-string UserName fails this comparison too, so it gets the same refusal.
      if (p.UserName !== op.userName) return refuse(Codes.invalidInput, "Another operator's schedule");
      // The id is optional here and checked only when it is a string, because an insert writes the
      // operator's own id over whatever was sent.
      if (typeof p.Subscriberid === 'string' && !inScope(op, p.Subscriberid)) {
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      }
      // Applies to a delete as well: a SettingDetails that is neither a list nor null stops the
      // request before anything is removed.
      if (p.SettingDetails !== null && p.SettingDetails !== undefined && !Array.isArray(p.SettingDetails)) {
        throw new SimBadRequest('"SettingDetails" must be a list or null');
      }
      const schedules = data().schedules;
      // An insert replaces the whole earlier record and does not merge with it. The other fields
      // of the body are kept as sent, and the search route returns them that way.
      if (operation === '2') schedules.delete(op.userName);
      else schedules.set(op.userName, { ...p, Subscriberid: op.subscriberId });
      return envelope(null);
    }),
  );
}
