// Translation settings of a chat (site service) and proactive SMS / WhatsApp invitations (chat service).
import { SimBadRequest, envelope } from '../core';
import { OPTED_OUT_NUMBERS, siteChannels, whatsAppTemplates } from '../data/demo-dealership';
import { demoData } from '../data/demo-data';
import { OTHER_SITE, OTHER_SUBSCRIBER_ID } from '../data/demo-chats';
import { DEMO_SITES, DEMO_SUBSCRIBER_ID } from '../state';
import { TRANSLATION_LANGUAGES, VisitorConnection } from '../data/wire-values';
import type { SimContext } from '../server';
import { CHAT_SERVICE, isReply, ownChat } from './chats';
import { Codes, hasRight, inScope, int, noRight, refuse, stringObjectBody, text, withOperator } from './session-guard';

export const SITE_SERVICE = '/WebServices/TvlnSiteService/json';

/**
 * Digits alone, 6 to 15 of them: "15550101234" passes, "+15550101234" does not.
 */
const PHONE = /^\d{6,15}$/;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The dealership a site belongs to, or null for a site nobody has. */
export function siteSubscriber(siteId: string): string | null {
  // Each demo site maps to the same dealership, and ids match whatever their letter case.
  if (DEMO_SITES.some((s) => same(s.siteId, siteId))) return DEMO_SUBSCRIBER_ID;
  if (same(OTHER_SITE.siteId, siteId)) return OTHER_SUBSCRIBER_ID;
  return null;
}

export function registerProactive(ctx: SimContext): void {
  const r = ctx.router;
  const data = () => demoData(ctx.state);

  r.get(`${SITE_SERVICE}/Mobile/Enable/Translation/:token/:chatId/:enable`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const flag = req.params.enable;
      // Only the exact lower-case words pass; "True" or "1" is a bad request, not a silent "off".
      if (flag !== 'true' && flag !== 'false') throw new SimBadRequest('The last segment must be "true" or "false"');
      const d = data();
      const chat = ownChat(d, op, req.params.chatId!);
      // A refusal from ownChat is returned as it is, before the chat's settings are touched.
      if (isReply(chat)) return chat;
      chat.translation.enabled = flag === 'true';
      d.chats.emit({ kind: 'chatChanged', chat });
      return envelope(null);
    }),
  );

  r.get(`${SITE_SERVICE}/Mobile/Change/ChatParticipant/Language/:token/:chatId/:side/:language`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const side = Number(req.params.side);
      const language = Number(req.params.language);
      if (side !== 1 && side !== 2) throw new SimBadRequest('The side is 1 (visitor) or 2 (operator)');
      // The digit test is needed beside the upper bound: "-1" and "1.5" are both below the length
      // and would pass it. The highest valid index is the length minus one.
      if (!/^\d+$/.test(req.params.language!) || language >= TRANSLATION_LANGUAGES.length) {
        throw new SimBadRequest('Unknown language index');
      }
      const d = data();
      const chat = ownChat(d, op, req.params.chatId!);
      if (isReply(chat)) return chat;
      // Each side has its own language, so a call changes one and leaves the other alone.
      if (side === 1) chat.translation.visitorLanguage = language;
      else chat.translation.operatorLanguage = language;
      d.chats.emit({ kind: 'chatChanged', chat });
      return envelope(null);
    }),
  );

  r.get(`${CHAT_SERVICE}/Chat/Proactive/Status/:token/:siteId/:subscriberId/:phone`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!hasRight(op, 'CAN_DO_PROACTIVE_SMS')) return noRight('CAN_DO_PROACTIVE_SMS');
      if (!inScope(op, req.params.subscriberId!)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const owner = siteSubscriber(req.params.siteId!);
      // A known site must belong to the dealership in the path. For an unknown site owner is null,
      // and the channel lookup below decides whether there is data.
      if (owner !== null && !same(owner, req.params.subscriberId!)) {
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      }
      const channels = siteChannels(req.params.siteId!);
      if (!channels) return refuse(Codes.noData, 'No data found');
      const phone = req.params.phone!;
      if (!PHONE.test(phone)) return refuse(Codes.invalidInput, 'Invalid Input');
      // Opting out closes both channels at once, yet the reply is still a success: the client
      // reads the outcome from the two values, not from the status code.
      const optedOut = OPTED_OUT_NUMBERS.has(phone);
      return envelope({
        SMS_CHAT: channels.sms && !optedOut ? 'valid' : 'invalid',
        WHATSAPP_CHAT: channels.whatsApp && !optedOut ? 'valid' : 'invalid',
      });
    }),
  );

  r.get(`${CHAT_SERVICE}/Chat/WhatsApp/Template/:token/:siteId/:limit/:offset`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!hasRight(op, 'CAN_DO_PROACTIVE_SMS')) return noRight('CAN_DO_PROACTIVE_SMS');
      const owner = siteSubscriber(req.params.siteId!);
      if (owner !== null && !inScope(op, owner)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      if (!siteChannels(req.params.siteId!)) return refuse(Codes.noData, 'No data found');
      const limit = Number(req.params.limit);
      const offset = Number(req.params.offset);
      // Number gives NaN for a text such as "abc", and isInteger rejects that as well as
      // fractions.
      if (!Number.isInteger(limit) || !Number.isInteger(offset))
        throw new SimBadRequest('limit and offset are integers');
      const page = whatsAppTemplates(req.params.siteId!);
      // With limit 2 and offset 1, slice(1, 3) gives the second and third templates. An offset
      // past the end gives an empty list and a count of 0.
      const templates = (page.waba_templates as unknown[]).slice(offset, offset + limit);
      // The page is spread first so that the fields after it replace its own; count is the size of
      // this slice, not of the whole list.
      return envelope({ ...page, limit, offset, count: templates.length, waba_templates: templates });
    }),
  );

  r.post(`${CHAT_SERVICE}/Proactive/Chat/Create/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      // The fields read here are checked for type before any right or scope, so a malformed one is
      // a bad request whoever sends it. visitorName and disclaimerComment are checked only to be
      // texts.
      const p = stringObjectBody(req);
      const phone = text(p.visitorPhoneNumber, 'visitorPhoneNumber');
      const connection = int(p.visitorConnectionType, 'visitorConnectionType');
      const message = text(p.message, 'message');
      const subscriberId = text(p.subscriberId, 'subscriberId');
      const siteId = p.siteId === null ? null : text(p.siteId, 'siteId');
      text(p.visitorName, 'visitorName');
      text(p.disclaimerComment, 'disclaimerComment');
      if (!hasRight(op, 'CAN_DO_PROACTIVE_SMS')) return noRight('CAN_DO_PROACTIVE_SMS');
      // The body must repeat the identity behind the token. Unlike the id checks by same, this
      // comparison is exact, letter case included.
      if (
        text(p.operatorUserName, 'operatorUserName') !== op.userName ||
        text(p.operatorSubscriberId, 'operatorSubscriberId') !== op.subscriberId
      ) {
        return refuse(Codes.invalidInput, 'The request names another operator');
      }
      if (!inScope(op, subscriberId)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      // A null siteId means an invitation without a site, so only the dealership's scope, tested
      // above, applies.
      if (siteId !== null) {
        // The site must be one of the dealership named (and so within the operator's reach).
        const owner = siteSubscriber(siteId);
        if (owner === null) return refuse(Codes.noData, 'No data found');
        if (!same(owner, subscriberId)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      }
      if (connection !== VisitorConnection.sms && connection !== VisitorConnection.whatsApp) {
        return refuse(Codes.invalidInput, 'Invalid Input');
      }
      if (connection === VisitorConnection.whatsApp) {
        // A WhatsApp invitation names a template by its JSON text.
        try {
          // Malformed JSON, a wrong shape and the text "null" all end in the same refusal: reading
          // name from null throws, and the catch takes it.
          const t = JSON.parse(message) as { name?: unknown; language?: { code?: unknown } };
          if (typeof t.name !== 'string' || typeof t.language?.code !== 'string') throw new Error('not a template');
        } catch {
          return refuse(Codes.invalidInput, 'A WhatsApp invitation needs a template message');
        }
      }
      if (!PHONE.test(phone)) return refuse(Codes.invalidInput, 'Invalid Input');
      // Asked before the search for earlier invitations, so an opted-out number gets this answer
      // even if it was invited before.
      if (OPTED_OUT_NUMBERS.has(phone)) return refuse(Codes.visitorOptedOut, 'Visitor Opted Out');
      const d = data();
      // One invitation per number, whichever operator, site or channel it came from. The text is
      // compared as sent, so "15550101234" and "5550101234" count as two numbers.
      if (d.proactive.some((x) => x.phone === phone)) {
        return refuse(Codes.previousProactive, 'Previous proactive chat request found for this phonenumber');
      }
      // Recorded only once every check has passed, so a refused request does not block a later one
      // to the same number.
      d.proactive.push({ phone, siteId, connection, by: op.userName, at: Date.now(), body: p });
      return envelope(null);
    }),
  );
}
