/*
 * Checks how a lead travels between JSON, the LeadInfo object and the database row, with the clock
 * frozen so that a date filled in at write time can be compared exactly. Most cases start from one
 * minimal valid object and override a single key, so a failure points to that key. The central
 * difference between the two outputs is an unset appointment date: JSON gets the current time, the
 * row keeps null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import { LeadInfo } from './lead-info';

// prettier-ignore
const KEYS = [
  'LeadId', 'SubscriberId', 'SessionId', 'ChatId', 'LeadType', 'Department', 'Subject', 'LeadEmailSubject', 'Notes',
  'VisitorName', 'PhoneNumber', 'Phone_2', 'ZipOrPc', 'EmailId', 'AppointmentDate', 'AppointmentTime',
  'AppoinmentMode', 'AppointmentConfirmationDetail', 'AppointmentAdditionalInfo', 'Interest', 'Make', 'Model', 'Type',
  'Year', 'VIN', 'Stock', 'TradeIn_Make', 'TradeIn_Model', 'TradeIn_Type', 'TradeIn_Year', 'TradeIn_Odo_Km_Or_Miles',
  'PaymentMethod', 'DownPayment', 'VhState', 'IsApplicableForLeadToRing',
];
/**
 * Holds just the seven keys without which a read fails; LeadType 2 is plead.
 */
const required = {
  LeadId: 'L1',
  SubscriberId: 'S1',
  ChatId: 'C1',
  LeadType: 2,
  Department: 'Sales',
  Subject: 'Car',
  VisitorName: 'Ann',
};
/**
 * The month is zero-based, so 4 is May, and the time is local. The expected 19:16:17Z below
 * therefore holds only when the tests run in a zone four hours behind UTC on that date.
 */
const NOW = new Date(2024, 4, 1, 15, 16, 17, 123);

beforeEach(() => {
  // Only Date is faked; real timers such as setTimeout keep working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LeadInfo JSON', () => {
  it('reads the defaults of a minimal lead and writes all 35 keys in order', () => {
    const lead = LeadInfo.fromJson(required);
    const json = lead.toJson();
    // Comparing arrays also checks the order, so moving a field in the codec fails here.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      ...required,
      SessionId: null,
      PhoneNumber: '',
      Phone_2: '',
      TradeIn_Odo_Km_Or_Miles: '',
      AppoinmentMode: null,
      PaymentMethod: 0,
      DownPayment: 0,
      IsApplicableForLeadToRing: 0,
    });
  });

  it('writes an unset appointment date as the current time, and that reads back', () => {
    const lead = LeadInfo.fromJson(required);
    expect(lead.AppointmentDate).toBeNull();
    const json = lead.toJson();
    expect(json.AppointmentDate).toBe('2024-05-01T19:16:17.123Z');
    expect(LeadInfo.fromJson(json).AppointmentDate?.equals(DateTime.fromDate(NOW))).toBe(true);
    // Writing fills in the time in the output only; the lead itself stays unset.
    expect(lead.AppointmentDate).toBeNull();
  });

  // A text without a zone is taken as UTC, so 10:00 stays 10:00Z. A text that does not parse reads
  // as unset, which the write then turns into the frozen time.
  it.each([
    ['a zone-less appointment (UTC wall)', '2024-05-03T10:00:00', '2024-05-03T10:00:00.000Z'],
    ['a UTC appointment', '2024-05-03T10:00:00Z', '2024-05-03T10:00:00.000Z'],
    ['an appointment that does not parse (now)', 'next week', '2024-05-01T19:16:17.123Z'],
    ['an empty text (now)', '', '2024-05-01T19:16:17.123Z'],
  ])('reads %s', (_name, text, written) => {
    expect(LeadInfo.fromJson({ ...required, AppointmentDate: text }).toJson().AppointmentDate).toBe(written);
  });

  // Only true and 1 read as true. Other values give false instead of failing the read, unlike the
  // wrongly typed fields tested further down.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('IsApplicableForLeadToRing %j reads %j', (value, expected) => {
    const lead = LeadInfo.fromJson({ ...required, IsApplicableForLeadToRing: value });
    expect(lead.IsApplicableForLeadToRing).toBe(expected);
    expect(lead.toJson().IsApplicableForLeadToRing).toBe(expected ? 1 : 0);
  });

  it.each([
    ['DownPayment 15000', { DownPayment: 15000 }, (l: LeadInfo) => l.DownPayment, 15000],
    ['DownPayment 99.5', { DownPayment: 99.5 }, (l: LeadInfo) => l.DownPayment, 99.5],
    ['PaymentMethod 2', { PaymentMethod: 2 }, (l: LeadInfo) => l.PaymentMethod, 'cash'],
    ['PaymentMethod missing', {}, (l: LeadInfo) => l.PaymentMethod, 'none'],
    ['LeadType 3', { LeadType: 3 }, (l: LeadInfo) => l.LeadType, 'viplead'],
    ['Make null', { Make: null }, (l: LeadInfo) => l.Make, ''],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(LeadInfo.fromJson({ ...required, ...over }))).toBe(expected);
  });

  // Setting a key to undefined counts as leaving it out. The codes 5 and 3 are each one past the
  // last member, query at 4 and cash at 2.
  it.each<[string, Record<string, unknown>]>([
    ...['LeadId', 'SubscriberId', 'ChatId', 'LeadType', 'Department', 'Subject', 'VisitorName'].map(
      (key): [string, Record<string, unknown>] => [`without ${key}`, { ...required, [key]: undefined }],
    ),
    ['an unknown LeadType', { ...required, LeadType: 5 }],
    ['LeadType as text', { ...required, LeadType: '2' }],
    ['an unknown PaymentMethod', { ...required, PaymentMethod: 3 }],
    ['DownPayment as text', { ...required, DownPayment: '100' }],
    ['a number as PhoneNumber', { ...required, PhoneNumber: 5551234 }],
    ['AppointmentDate a number', { ...required, AppointmentDate: 1714590000000 }],
  ])('fails %s', (_name, json) => {
    expect(() => LeadInfo.fromJson(json)).toThrow(ReadError);
  });
});

describe('LeadInfo row', () => {
  it('holds the JSON values, codes and 1/0, and reads back as the same lead', () => {
    const lead = LeadInfo.fromJson({
      ...required,
      AppointmentDate: '2024-05-03T10:00:00',
      PaymentMethod: 1,
      DownPayment: 2500.5,
      IsApplicableForLeadToRing: true,
    });
    const row = lead.toDbRow();
    expect(Object.keys(row)).toEqual(KEYS);
    expect(row).toMatchObject({ LeadType: 2, PaymentMethod: 1, DownPayment: 2500.5, IsApplicableForLeadToRing: 1 });
    expect(row.AppointmentDate).toBe('2024-05-03T10:00:00.000Z');
    // The extra submissionDate column must not disturb the read.
    expect(LeadInfo.fromDbRow({ ...row, submissionDate: null }).toJson()).toEqual(lead.toJson());
  });

  // Going through toJson instead would store the current time, and the lead would come back with
  // an appointment nobody made.
  it('keeps an unset appointment unset through the cache', () => {
    const row = LeadInfo.fromJson(required).toDbRow();
    expect(row.AppointmentDate).toBeNull();
    expect(LeadInfo.fromDbRow(row).AppointmentDate).toBeNull();
  });

  it('reads a row with NULL optional columns like JSON with missing keys', () => {
    // Null in these columns reads as '', none and 0, which are written again as '', 0 and 0, the
    // same row a minimal lead gives.
    const row = { ...LeadInfo.fromJson(required).toDbRow(), PhoneNumber: null, PaymentMethod: null, DownPayment: null };
    expect(LeadInfo.fromDbRow(row).toDbRow()).toEqual(LeadInfo.fromJson(required).toDbRow());
  });

  it('fails on a row without a LeadType', () => {
    // Required fields are enforced for rows as well as for JSON, and null counts as absent.
    expect(() => LeadInfo.fromDbRow({ ...LeadInfo.fromJson(required).toDbRow(), LeadType: null })).toThrow(ReadError);
  });
});
