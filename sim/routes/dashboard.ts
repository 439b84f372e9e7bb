// Control-panel API of the dashboards: the seven live counters and the lead list (token and subscriber as
// query values), and the live visits of the visitor service.
import { envelope, type SimRequest, type SimReply } from '../core';
import { dealershipDayRange, dealershipYmd } from '../data/clock';
import { arrivedVisitors, counterOffsets, type CounterKey } from '../data/dashboard-counters';
import { demoData } from '../data/demo-data';
import { minimalLead } from '../data/demo-visits-leads';
import { visibleVisits } from '../data/visit-traffic';
import { ChatStatus, Presence, VisitorConnection } from '../data/wire-values';
import type { SimContext } from '../server';
import type { DemoOperator } from '../state';
import { Codes, inScope, invalidToken, queryValue, refuse, withOperator } from './session-guard';

export const PANEL = '/controlpanelapi/api/SubscriberMobile';
export const VISITOR_SERVICE = '/WebServices/TvlnVisitorService/json';

/**
 * Presence values that count as a live operator; any value not in this set is left out of the
 * liveOperators counter.
 */
const ONLINE: ReadonlySet<number> = new Set([Presence.online, Presence.idle, Presence.busy, Presence.mobileOnline]);

export function registerDashboard(ctx: SimContext): void {
  const r = ctx.router;
  const data = () => demoData(ctx.state);

  /** The token and subscriber of a control-panel call, both query values. */
  const panel = (
    req: SimRequest,
    tokenKey: string,
    subscriberKey: string,
    fn: (op: DemoOperator, subscriberId: string) => SimReply,
  ) => {
    const op = ctx.state.operatorForToken(queryValue(req, tokenKey));
    if (!op) return invalidToken();
    // A missing subscriber becomes empty text and goes through the same scope check as a given
    // one.
    const subscriberId = queryValue(req, subscriberKey) ?? '';
    if (!inScope(op, subscriberId)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
    // Handlers receive the id in lower case and compare it with lower-cased ids from the data.
    // Passing it on unchanged would make ids sent in capitals count nothing.
    return fn(op, subscriberId.toLowerCase());
  };

  // A counter never goes below 0, whatever a test took away.
  const counter = (path: string, key: CounterKey, count: (subscriberId: string) => number) =>
    r.get(`${PANEL}/${path}`, (req) =>
      panel(req, 'authtoken', 'subscriberID', (_op, sub) =>
        envelope(String(Math.max(0, count(sub) + (counterOffsets(ctx.state).get(key) ?? 0)))),
      ),
    );

  // Counts running chats of one subscriber on the given channels; the Facebook, text and web
  // counters differ only in the list they pass.
  const live = (sub: string, connections: number[]) =>
    data().chats.chats.filter(
      (c) =>
        c.status === ChatStatus.inChat && c.subscriberId.toLowerCase() === sub && connections.includes(c.connection),
    ).length;
  // Worked out anew on each call with the current time, so the visitor counters and the visit list
  // follow the same traffic.
  const shown = () => visibleVisits(ctx.state, Date.now(), data().chats.chats);
  const visits = (sub: string) => shown().filter((v) => String(v.subscriberId).toLowerCase() === sub).length;
  const today = () => dealershipDayRange(dealershipYmd(Date.now()))!;

  // Adds today's chats from the book, without those still waiting, to today's rows of reportChats.
  // With 4 and 2 the count is 6, and a test offset of -10 would bring the answer to 0, not -4.
  counter('Performance/GetTotalChats', 'totalChats', (sub) => {
    const { start } = today();
    const d = data();
    const book = d.chats.chats.filter(
      (c) => c.subscriberId.toLowerCase() === sub && c.requestTime >= start && c.status !== ChatStatus.readyToChat,
    ).length;
    return book + d.reportChats.filter((c) => c.at >= start && String(c.row.SubscriberID).toLowerCase() === sub).length;
  });
  // A fixed 37 plus the subscriber's current visits plus the arrivals since the data was seeded: 3
  // visits and 5 arrivals give 45. The arrivals do not depend on the subscriber.
  counter(
    'Performance/GetTotalWebsiteUV',
    'totalWebsiteUV',
    (sub) => 37 + visits(sub) + arrivedVisitors(data().seededAt, Date.now()),
  );
  counter('Realtime/GetRealtimeOperators', 'liveOperators', (sub) => {
    const d = data();
    // An operator without a presence entry is treated as having presence 1, so whether they count
    // depends on ONLINE containing that value.
    return d.operators.filter(
      (o) => o.subscriberId.toLowerCase() === sub && ONLINE.has(d.presence.get(o.userName) ?? 1),
    ).length;
  });
  counter('Realtime/GetRealtimeFBChat', 'fbChats', (sub) =>
    live(sub, [VisitorConnection.facebook, VisitorConnection.instagram]),
  );
  counter('Realtime/GetRealtimeTextChat', 'textChats', (sub) =>
    live(sub, [VisitorConnection.sms, VisitorConnection.whatsApp]),
  );
  counter('Realtime/GetRealtimeWebChat', 'webChats', (sub) => live(sub, [VisitorConnection.signalR]));
  counter('Realtime/GetRealtimeWebsiteVisitor', 'webVisitors', visits);

  r.get(`${PANEL}/Leads/GetAllLeads`, (req) =>
    panel(req, 'authToken', 'SubscriberId', (_op, sub) => {
      // A missing date becomes empty text, and a day that yields no range is refused below.
      const from = dealershipDayRange(queryValue(req, 'StartDate') ?? '');
      const to = dealershipDayRange(queryValue(req, 'EndDate') ?? '');
      if (!from || !to) return refuse(Codes.invalidInput, 'Invalid Input');
      // Runs from the start of the first day up to, but not including, the end of the last, so
      // giving the same day twice returns that whole day. A start later than the end gives an
      // empty list. Filtering first means the sort leaves the stored leads in their order.
      const leads = data()
        .leads.filter((l) => String(l.info.SubscriberId).toLowerCase() === sub)
        .filter((l) => l.submittedAt >= from.start && l.submittedAt < to.end)
        .sort((a, b) => b.submittedAt - a.submittedAt);
      return envelope(leads.map(minimalLead));
    }),
  );

  // Takes no subscriber, unlike the panel calls: the token is in the path and the answer covers
  // each visit within the operator's scope.
  r.get(`${VISITOR_SERVICE}/Mobile/Realtime/Visit/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => envelope(shown().filter((v) => inScope(op, String(v.subscriberId))))),
  );
}
