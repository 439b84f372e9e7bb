/*
 * Checks how the values of a lead form become the lead that is sent, and how the previous-lead
 * request and its answer are handled around it. The form cases start from one filled form and
 * override only the fields they are about. Date stands still at noon local time on 1 May 2024,
 * because an unset appointment and the dealership time both fall back on the current time. The
 * expected UTC values hold only where local time is four hours behind UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILLED_LEAD_BODY, filledLeadForm } from '../../../test/fixtures/lead-form';
import { Log } from '../../log';
import { DateTime } from '../../models/date-time';
import { LeadType } from '../../models/enums';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import {
  buildLeadInfo,
  dealershipTime,
  leadToRingText,
  leadTypeOf,
  previousLeadParam,
  readPreviousLead,
  type LeadContext,
} from './lead-builder';
import type { LeadFormValues } from './lead-form';

/**
 * S-OWN is not a key of the map, so a lead that carries it can only have got it from the fallback
 * for an unknown name.
 */
const context: LeadContext = {
  chatId: 'C-1',
  sessionId: 'V-1',
  subscribers: new Map([
    ['S-PDX', 'Portland Toyota'],
    ['S-VAN', 'Vancouver Used'],
  ]),
  ownSubscriberId: 'S-OWN',
};
const APPOINTMENT = DateTime.local(2024, 5, 3, 15, 15);
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * buildLeadInfo returns null for a Lead without contacts; throwing here lets the callers use the
 * result without a null check.
 */
function built(over: Partial<LeadFormValues> = {}, ctx: LeadContext = context) {
  const lead = buildLeadInfo(filledLeadForm(over), ctx);
  if (lead === null) throw new Error('no lead');
  return lead;
}

function answer(statusCode: number, data: string | null, error: string | null = null): TvlnWebResponse {
  const r = new TvlnWebResponse({ statusCode });
  r.Data = data;
  r.ErrorMessage = error;
  return r;
}

beforeEach(() => {
  // Only Date is faked; setTimeout and the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the lead type', () => {
  // The rows show the precedence: an appointment beats a phone, either phone beats an e-mail, and
  // an empty string counts as missing just as null does. A Query skips all of this and stays a
  // query even with an appointment.
  it.each<[string, Partial<LeadFormValues>, LeadType | null]>([
    ['Lead with an appointment', { appointmentAt: APPOINTMENT }, LeadType.viplead],
    ['Lead with a phone', {}, LeadType.plead],
    ['Lead with only an alternate phone', { phone: null, altPhone: '5035550123' }, LeadType.plead],
    ['Lead with only an e-mail', { phone: '', altPhone: null }, LeadType.elead],
    ['Lead with neither', { phone: null, altPhone: '', email: '' }, null],
    ['Query with everything', { kind: 'Query', appointmentAt: APPOINTMENT }, LeadType.query],
    ['Query with nothing', { kind: 'Query', phone: null, email: null }, LeadType.query],
  ])('%s', (_name, over, type) => {
    expect(leadTypeOf(filledLeadForm(over))).toBe(type);
    // For a form that makes no lead the optional chain gives undefined, which is turned back into
    // null to match the table.
    expect(buildLeadInfo(filledLeadForm(over), context)?.LeadType ?? null).toBe(type);
  });
});

describe('the lead that is sent', () => {
  it('goes out as the fixture, byte for byte, with a new time-based id', () => {
    const lead = built({ appointmentAt: APPOINTMENT });
    expect(lead.LeadId).toMatch(V1_UUID);
    // The id is new for each lead, so a fixed word replaces it before the comparison. Comparing
    // text also pins the order of the keys.
    expect(JSON.stringify(lead.toJson()).replace(lead.LeadId, 'LEAD-ID')).toBe(FILLED_LEAD_BODY);
    // Both leads are built at the same frozen Date, and their ids must still differ.
    expect(built().LeadId).not.toBe(lead.LeadId);
  });

  it('keeps an unset appointment out of the cached row and sends the current time', () => {
    const lead = built();
    // Noon local time is 16:00 UTC here. Only the date gets the current time; the time text stays
    // empty, and the cached row keeps null.
    expect(lead.toJson()).toMatchObject({ AppointmentDate: '2024-05-01T16:00:00.000Z', AppointmentTime: '' });
    expect(lead.toDbRow().AppointmentDate).toBeNull();
  });

  // Each row lists just the fields it checks, since toMatchObject ignores the rest. "Cash" is
  // lower-cased before the enum lookup and gives 2; "lots" fails the decimal pattern and gives 0,
  // not NaN.
  it.each<[string, Partial<LeadFormValues>, Record<string, unknown>]>([
    ['an empty odometer', { odo: '' }, { TradeIn_Odo_Km_Or_Miles: '' }],
    ['an odometer in KM', { odo: '1200', odoUnit: 'KM' }, { TradeIn_Odo_Km_Or_Miles: '1200 KM' }],
    ['no payment method', { paymentMethod: null }, { PaymentMethod: 0 }],
    ['payment Cash', { paymentMethod: 'Cash' }, { PaymentMethod: 2 }],
    ['an empty down payment', { downPayment: '' }, { DownPayment: 0 }],
    ['a down payment of text', { downPayment: 'lots' }, { DownPayment: 0 }],
    ['no contacts typed', { phone: null, altPhone: null, kind: 'Query' }, { PhoneNumber: '', Phone_2: '' }],
    ['no department', { department: null }, { Department: '' }],
    ['no interest nor vehicle state', { interest: null, vehicleState: null }, { Interest: '', VhState: '' }],
    ['a second subscriber', { subscriberName: 'Vancouver Used' }, { SubscriberId: 'S-VAN' }],
    ['a subscriber not in the map', { subscriberName: 'Elsewhere Motors' }, { SubscriberId: 'S-OWN' }],
  ])('%s', (_name, over, expected) => {
    expect(built(over).toJson()).toMatchObject(expected);
  });

  it('sends the nil GUID for a chat without an id', () => {
    expect(built({}, { ...context, chatId: null, sessionId: null }).toJson()).toMatchObject({
      ChatId: '00000000-0000-0000-0000-000000000000',
      SessionId: null,
    });
  });
});

describe('the previous-lead check', () => {
  it('asks with the contacts found in the chat and the typed phone', () => {
    // The typed phone differs from the one found in the chat, so the result shows which source
    // feeds which field.
    const param = previousLeadParam(built({ phone: '5035550999' }), 'V-1', {
      phones: ['5035550123'],
      emails: ['ann@example.com'],
    });
    // The lists travel as JSON text and the lead type as a digit: a phone without an appointment
    // makes a plead, sent as "2".
    expect(param.toJson()).toEqual({
      subscriberID: 'S-PDX',
      sessionID: 'V-1',
      leadDept: 'Sales',
      leadType: '2',
      listEmail: '["ann@example.com"]',
      listPhones: '["5035550123"]',
      visitorPhone: '5035550999',
    });
  });

  // All rows after the first end in the default preview, by different routes: a null DATA is read
  // as an empty object, a null reply or a non-zero status stops before parsing, and "oops" makes
  // JSON.parse throw. The key is case-sensitive, so "data" does not count.
  it.each<[string, TvlnWebResponse | null, string[], boolean]>([
    [
      'a preview with subjects',
      answer(0, JSON.stringify({ DATA: { leadEmailSubjectList: ['Old lead'], isEligibleForLeadToRing: true } })),
      ['Old lead'],
      true,
    ],
    ['DATA null', answer(0, '{"DATA":null}'), [], false],
    ['a failed call', answer(500, null, 'Server error'), [], false],
    ['no endpoint', null, [], false],
    ['an object without DATA', answer(0, '{"data":{}}'), [], false],
    ['Data that is not JSON', answer(0, 'oops'), [], false],
    ['Data that is a list', answer(0, '[1,2]'), [], false],
    ['Data that is a text', answer(0, '"DATA"'), [], false],
    ['no Data', answer(0, null), [], false],
    ['a DATA of the wrong kind', answer(0, '{"DATA":{"isEligibleForLeadToRing":"yes"}}'), [], false],
  ])('reads %s', (_name, reply, subjects, eligible) => {
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const preview = readPreviousLead(reply);
    expect([preview.leadEmailSubjectList, preview.isEligibleForLeadToRing]).toEqual([subjects, eligible]);
  });
});

describe('the lead-to-ring question', () => {
  it('shows the dealership time from its offset, not the device time, in the app’s date-time pattern', () => {
    // 12:00 in New York is 16:00 UTC, so 09:00 at UTC-7.
    expect(dealershipTime(-7)).toBe('May 1, 2024 9:00 AM');
    // 16:00 UTC plus five and a half hours is 21:30; the null offset below keeps the local noon.
    expect(dealershipTime(5.5)).toBe('May 1, 2024 9:30 PM');
    expect(dealershipTime(null)).toBe('May 1, 2024 12:00 PM');
  });

  it('lays out the business hours under the time', () => {
    expect(leadToRingText('Mon-Sat 9-7', 'T')).toBe(
      'Please check the Business Hours below before forwarding this call to the dealership:\r\n\r\n\n' +
        "                    Dealership's current time: T\r\n\r\nMon-Sat 9-7",
    );
    expect(leadToRingText(null, 'T')).toMatch(/T\r\n\r\nBusiness hours are not available for this department\.$/);
  });
});
