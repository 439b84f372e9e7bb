/*
 * Pins the wire forms of three lead records: the listed lead, the previous-lead check and that
 * check's answer. Payloads go through `fromJson` and back out through `toJson`, so defaults, key
 * order and strictness are seen from outside. The check is built by its constructor and written,
 * while the preview is tested both read and constructed. Failure tables expect a ReadError instead
 * of a half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { LeadType } from '../enums';
import { MinimalLeadInfo } from './minimal-lead-info';
import { MinimalLeadSearchParam } from './minimal-lead-search-param';
import { PreviousLeadPreview } from './previous-lead-preview';

/**
 * The seven fields the codec marks as required and nothing else, so whatever else a test sees in
 * the output came from a default.
 */
const required = {
  LeadId: 'L1',
  SubscriberId: 'S1',
  ChatId: 'C1',
  LeadType: 1,
  Department: 'Sales',
  Subject: 'Car',
  VisitorName: 'Ann',
};

describe('MinimalLeadInfo', () => {
  it('writes its 17 keys in order, unset dates as null', () => {
    const json = MinimalLeadInfo.fromJson(required).toJson();
    // Entries are compared as a list because `toEqual` on two objects ignores key order. Optional
    // texts without a default come out as null, the others as ''.
    expect(Object.entries(json)).toEqual([
      ['LeadId', 'L1'],
      ['SubscriberId', 'S1'],
      ['SessionId', null],
      ['ChatId', 'C1'],
      ['LeadType', 1],
      ['Department', 'Sales'],
      ['Subject', 'Car'],
      ['Notes', null],
      ['VisitorName', 'Ann'],
      ['PhoneNumber', ''],
      ['Phone_2', ''],
      ['ZipOrPc', ''],
      ['EmailId', ''],
      ['AppointmentDate', null],
      ['AppointmentTime', ''],
      ['AppoinmentMode', null],
      ['SubmissionDate', null],
    ]);
  });

  it('reads a zone-less date as a UTC wall time', () => {
    const lead = MinimalLeadInfo.fromJson({ ...required, SubmissionDate: '2024-05-01T09:30:00' });
    // Hour 9 stays 9 whatever zone the test machine runs in; writing adds the milliseconds and the
    // Z.
    expect([lead.SubmissionDate?.hour, lead.SubmissionDate?.isUtc]).toEqual([9, true]);
    expect(lead.toJson().SubmissionDate).toBe('2024-05-01T09:30:00.000Z');
  });

  // Each case spoils one field of a payload that otherwise reads, so that field alone causes the
  // failure. `Subject: undefined` counts as missing.
  it.each([
    ['an empty SubmissionDate', { ...required, SubmissionDate: '' }],
    ['an AppointmentDate that does not parse', { ...required, AppointmentDate: 'soon' }],
    ['a date that is a number', { ...required, SubmissionDate: 0 }],
    ['without Subject', { ...required, Subject: undefined }],
    ['an unknown LeadType', { ...required, LeadType: 9 }],
  ])('fails with %s', (_name, json) => {
    expect(() => MinimalLeadInfo.fromJson(json)).toThrow(ReadError);
  });
});

describe('MinimalLeadSearchParam', () => {
  it('writes texts only: the lead type index and the lists as JSON texts', () => {
    // `listEmail` is left out on purpose: the constructor turns it into an empty list, which is
    // written as the text '[]'.
    const body = new MinimalLeadSearchParam({
      subscriberID: 'S1',
      sessionID: 'V1',
      leadDept: 'Sales',
      leadType: LeadType.viplead,
      listPhones: ['5551234', '5559876'],
      visitorPhone: '5551234',
    }).toJson();
    expect(Object.entries(body)).toEqual([
      ['subscriberID', 'S1'],
      ['sessionID', 'V1'],
      ['leadDept', 'Sales'],
      ['leadType', '3'],
      ['listEmail', '[]'],
      ['listPhones', '["5551234","5559876"]'],
      ['visitorPhone', '5551234'],
    ]);
  });

  it('fills what is unknown with the nil GUID, "", none and empty lists', () => {
    // `LeadType.none` has index 0, hence '0'; a given list is still written beside the defaults.
    expect(new MinimalLeadSearchParam({ listEmail: ['a@b.c'] }).toJson()).toEqual({
      subscriberID: '00000000-0000-0000-0000-000000000000',
      sessionID: '00000000-0000-0000-0000-000000000000',
      leadDept: '',
      leadType: '0',
      listEmail: '["a@b.c"]',
      listPhones: '[]',
      visitorPhone: '',
    });
  });
});

describe('PreviousLeadPreview', () => {
  it('reads an empty object as the defaults', () => {
    expect(PreviousLeadPreview.fromJson({}).toJson()).toEqual({
      leadEmailSubjectList: [],
      isEligibleForLeadToRing: false,
      additionalData: {},
    });
  });

  it('reads its values and the working-hours message', () => {
    const preview = PreviousLeadPreview.fromJson({
      leadEmailSubjectList: ['Re: car'],
      isEligibleForLeadToRing: true,
      additionalData: { DepartmentBeasedWorkingHoursCannedMsg: 'We open at 9', other: [1, { a: null }] },
    });
    // The getter looks the message up in `additionalData`, and the nested list under `other` must
    // survive the round trip unchanged.
    expect(preview.workingHoursMessage).toBe('We open at 9');
    expect(preview.toJson()).toEqual({
      leadEmailSubjectList: ['Re: car'],
      isEligibleForLeadToRing: true,
      additionalData: { DepartmentBeasedWorkingHoursCannedMsg: 'We open at 9', other: [1, { a: null }] },
    });
  });

  it('builds the default preview for a failed check', () => {
    // A null in the init object gives the same default as a field left out.
    const preview = new PreviousLeadPreview({ leadEmailSubjectList: null });
    expect([preview.leadEmailSubjectList, preview.isEligibleForLeadToRing, preview.additionalData]).toEqual([
      [],
      false,
      {},
    ]);
    expect(preview.workingHoursMessage).toBeNull();
    // The list default is a function, so each preview owns its array; with a shared one, a subject
    // pushed to one preview would show up in another.
    expect(new PreviousLeadPreview().leadEmailSubjectList).not.toBe(new PreviousLeadPreview().leadEmailSubjectList);
  });

  // No value is coerced: 1 is not true, and the text '{}' is not parsed into an object.
  it.each([
    ['isEligibleForLeadToRing 1', { isEligibleForLeadToRing: 1 }],
    ['a subject that is not a text', { leadEmailSubjectList: [3] }],
    ['additionalData a list', { additionalData: [] }],
    ['additionalData a text', { additionalData: '{}' }],
  ])('fails with %s', (_name, json) => {
    expect(() => PreviousLeadPreview.fromJson(json)).toThrow(ReadError);
  });
});
