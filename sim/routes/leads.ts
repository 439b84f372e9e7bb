// Lead endpoints of the chat service: the previous-lead check, lead submission and the lead of a chat.
import { SimBadRequest, envelope } from '../core';
import { demoData } from '../data/demo-data';
import { LEAD_TO_RING_HOURS, PREVIOUS_LEAD_WINDOW } from '../data/demo-visits-leads';
import type { SimContext } from '../server';
import { CHAT_SERVICE, isReply, ownChat } from './chats';
import {
  Codes,
  NIL_GUID,
  arrayOfOneStringBody,
  inScope,
  int,
  refuse,
  stringObjectBody,
  text,
  textList,
  withOperator,
} from './session-guard';
import { randomUUID } from 'node:crypto';

/**
 * Keeps only digits, so "(555) 010-1234" becomes "5550101234"; a value that is not a string gives
 * an empty text instead of failing.
 */
const digits = (s: unknown) => (typeof s === 'string' ? s.replace(/\D/g, '') : '');

/** Keys a submitted lead must carry, with the kind each must have. */
const LEAD_KEYS: [string, 'text' | 'int' | 'number' | 'any'][] = [
  ['LeadId', 'text'],
  ['SubscriberId', 'text'],
  ['ChatId', 'text'],
  ['LeadType', 'int'],
  ['Department', 'text'],
  ['Subject', 'text'],
  ['VisitorName', 'text'],
  ['PaymentMethod', 'int'],
  ['DownPayment', 'number'],
  ['IsApplicableForLeadToRing', 'any'],
];

function listOfText(text: unknown, name: string): string[] {
  if (typeof text !== 'string') throw new SimBadRequest(`"${name}" must be the JSON text of a list`);
  try {
    return textList(JSON.parse(text), name);
  } catch (e) {
    // An error from textList already says what is wrong with the list and passes unchanged; only a
    // JSON parse failure gets the message below.
    if (e instanceof SimBadRequest) throw e;
    throw new SimBadRequest(`"${name}" must be the JSON text of a list`);
  }
}

export function registerLeads(ctx: SimContext): void {
  const r = ctx.router;
  // Looked up on each call, not once at registration, so a handler works on what ctx.state holds
  // at that moment.
  const data = () => demoData(ctx.state);

  r.post(`${CHAT_SERVICE}/Mobile/Previous/Lead/Details/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = stringObjectBody(req);
      const subscriberId = text(p.subscriberID, 'subscriberID');
      const sessionId = text(p.sessionID, 'sessionID');
      const dept = text(p.leadDept, 'leadDept');
      if (!/^[0-4]$/.test(text(p.leadType, 'leadType')))
        throw new SimBadRequest('"leadType" is an index text "0".."4"');
      const emails = listOfText(p.listEmail, 'listEmail').map((e) => e.toLowerCase());
      // Numbers are compared by their last ten digits, so "+1 555 010 1234" and "555-010-1234"
      // both become "5550101234". Entries under seven digits are dropped: an empty visitorPhone
      // would otherwise equal the empty digits of every lead without a phone number.
      const phones = [...listOfText(p.listPhones, 'listPhones'), text(p.visitorPhone, 'visitorPhone')]
        .map(digits)
        .filter((x) => x.length >= 7)
        .map((x) => x.slice(-10));
      // The nil id names no dealership and is let through; the scope test on each lead below still
      // limits what is found.
      if (subscriberId !== NIL_GUID && !inScope(op, subscriberId))
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const since = Date.now() - PREVIOUS_LEAD_WINDOW;
      const earlier = data().leads.filter((l) => {
        const i = l.info;
        // Scope and age are tested first, so a matching email or phone never brings up a lead of a
        // dealership outside the operator's reach. After that, one match of session, email or
        // phone is enough.
        if (!inScope(op, String(i.SubscriberId)) || l.submittedAt < since) return false;
        return (
          (sessionId !== NIL_GUID && i.SessionId === sessionId) ||
          emails.includes(String(i.EmailId).toLowerCase()) ||
          phones.includes(digits(i.PhoneNumber).slice(-10))
        );
      });
      return envelope({
        DATA: {
          leadEmailSubjectList: earlier.map((l) => String(l.info.LeadEmailSubject ?? l.info.Subject)),
          isEligibleForLeadToRing: dept.toLowerCase() === 'sales',
          additionalData: { DepartmentBeasedWorkingHoursCannedMsg: LEAD_TO_RING_HOURS },
        },
      });
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/Chat/Lead/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const lead = arrayOfOneStringBody(req);
      for (const [key, kind] of LEAD_KEYS) {
        const v = lead[key];
        if (kind === 'text') text(v, key);
        else if (kind === 'int') int(v, key);
        else if (kind === 'number' && typeof v !== 'number') throw new SimBadRequest(`"${key}" must be a number`);
      }
      const d = data();
      // ownChat gives either the chat or a ready refusal, so isReply must be asked before the
      // result is used as a chat.
      const chat = ownChat(d, op, lead.ChatId as string);
      if (isReply(chat)) return chat;
      if (String(lead.SubscriberId).toLowerCase() !== chat.subscriberId.toLowerCase()) {
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      }
      // A chat takes one lead; a second submission is refused before anything is stored.
      if (d.leadOfChat(chat.chatId)) return refuse(Codes.leadAlreadySubmitted, 'Lead already submitted');
      const leadType = lead.LeadType as number;
      if (leadType < 0 || leadType > 4) return refuse(Codes.invalidInput, 'Invalid Input');
      // A nil LeadId asks for a new id, while another id is kept. The spread makes a copy, so the
      // parsed body stays as it was sent.
      const info = { ...lead, LeadId: lead.LeadId === NIL_GUID ? randomUUID() : lead.LeadId };
      d.leads.push({ info, submittedAt: Date.now(), operator: op.userName });
      chat.leadType = leadType;
      // Emitted last, so a listener that reads the chat or its lead finds both already updated.
      d.chats.emit({ kind: 'chatChanged', chat });
      return envelope(null);
    }),
  );

  r.get(`${CHAT_SERVICE}/Lead/Info/:subscriberId/:chatId/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!inScope(op, req.params.subscriberId!)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const lead = data().leadOfChat(req.params.chatId!);
      // The path's subscriber was checked above, but the lead carries its own. One out of scope
      // gets the same answer as a missing one, which does not reveal that it exists.
      if (!lead || !inScope(op, String(lead.info.SubscriberId))) return refuse(Codes.noData, 'No data found');
      return envelope(lead.info);
    }),
  );
}
