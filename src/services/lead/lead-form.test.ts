/*
 * Checks the pure functions behind the lead form: turning a stored lead into form values, deciding
 * which parts of the form are enabled, and limiting and formatting the appointment. The stored
 * leads are built from backend-style JSON through LeadInfo.fromJson, so the expectations cover the
 * path from raw field to displayed text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date-time';
import { LeadInfo } from '../../models/lead/lead-info';
import { appointmentBounds, appointmentText, emptyLeadForm, leadFormEnabling, leadFormOf } from './lead-form';

const SUBSCRIBERS = new Map([['S-PDX', 'Portland Toyota']]);
const stored = (over: Record<string, unknown> = {}) =>
  LeadInfo.fromJson({
    LeadId: 'L1',
    SubscriberId: 'S-PDX',
    ChatId: 'C-1',
    LeadType: 3,
    Department: 'Service',
    Subject: 'Brakes',
    VisitorName: 'Ann Lee',
    EmailId: 'ann@example.com',
    AppointmentDate: '2024-05-03T00:00:00',
    AppointmentTime: '03:15:00 PM',
    TradeIn_Odo_Km_Or_Miles: '82000 MI',
    PaymentMethod: 2,
    DownPayment: 15000,
    VhState: '',
    ...over,
  });

describe('the form of a stored lead', () => {
  it('shows its values, the payment method capitalised and the appointment as date and stored time', () => {
    // 'Other' is the fallback name and must not show up here, because S-PDX is in the map. The
    // odometer text keeps its own MI while odoUnit stays at KM, and 15000 is shown with a decimal
    // as '15000.0'.
    const form = leadFormOf(stored(), SUBSCRIBERS, 'Other');
    expect(form).toMatchObject({
      subject: 'Brakes',
      visitorName: 'Ann Lee',
      department: 'Service',
      kind: 'Lead',
      subscriberName: 'Portland Toyota',
      odo: '82000 MI',
      odoUnit: 'KM',
      paymentMethod: 'Cash',
      downPayment: '15000.0',
      vehicleState: null,
      interest: null,
      email: 'ann@example.com',
      phone: '',
      appointment: 'May 3, 2024 03:15:00 PM',
    });
  });

  it.each([
    ['a query', { LeadType: 4 }, { kind: 'Query' }],
    ['an unknown subscriber', { SubscriberId: 'S-X' }, { subscriberName: 'Other' }],
    ['no payment method', {}, {}],
    ['a fractional down payment', { DownPayment: 99.5 }, { downPayment: '99.5' }],
    // The backend fills a missing appointment date with the time the lead came in: no time, no appointment.
    ['a date without a time', { AppointmentTime: '' }, { appointment: '' }],
    ['no appointment date', { AppointmentDate: null }, { appointment: '' }],
  ])('%s', (_name, over, expected) => {
    expect(leadFormOf(stored(over), SUBSCRIBERS, 'Other')).toMatchObject(expected);
  });

  it('empties every field when there is no lead', () => {
    // The name passed in is not used without a lead: the result equals a fresh form, so whatever
    // start had pre-filled is gone too.
    expect(leadFormOf(null, SUBSCRIBERS, 'Portland Toyota')).toEqual(emptyLeadForm());
  });
});

describe('enabling', () => {
  it.each([
    ['a fresh form', {}, { fields: true, appointment: false, vehicle: false, downPayment: false }],
    ['an e-mail typed and emptied again', { email: '' }, { appointment: true }],
    ['a vehicle state chosen', { vehicleState: 'Used' }, { vehicle: true }],
    ['payment None', { paymentMethod: 'None' }, { downPayment: false }],
    ['payment Finance', { paymentMethod: 'Finance' }, { downPayment: true }],
  ])('%s', (_name, over, expected) => {
    // An e-mail emptied again still enables the appointment, while the untouched one of a fresh
    // form does not, so the two states must stay distinct.
    expect(leadFormEnabling({ ...emptyLeadForm(), ...over }, false)).toMatchObject(expected);
  });

  it('disables everything of a submitted lead', () => {
    // The chosen vehicle state would enable the vehicle part of an open form, so the test shows
    // that submitted overrides the values.
    const form = { ...emptyLeadForm(), vehicleState: 'New', paymentMethod: 'Cash' };
    expect(leadFormEnabling(form, true)).toEqual({
      fields: false,
      appointment: false,
      vehicle: false,
      downPayment: false,
    });
  });
});

describe('the appointment', () => {
  it('offers today to 90 days ahead and shows date and time', () => {
    // Months count from 1 here, so 5 is May. Ninety days on from May 1 is July 30: 30 days reach
    // May 31, 60 reach June 30. The time of day is dropped from both bounds.
    const now = DateTime.local(2024, 5, 1, 15, 16);
    expect(appointmentBounds(now)).toEqual({ min: '2024-05-01', max: '2024-07-30' });
    expect(appointmentText(DateTime.local(2024, 5, 1, 15, 15))).toBe('May 1, 2024 3:15 PM');
  });
});
