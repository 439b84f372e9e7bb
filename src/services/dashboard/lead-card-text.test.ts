/*
 * Checks the texts of a lead card, the lead count and the visits filter badge. The card cases
 * build a lead from the fixture with single fields replaced and compare the strings of
 * leadCardText; the badge cases lay chosen lists over a new VisitFilterModel.
 */
import { describe, expect, it } from 'vitest';
import { minimalLead } from '../../../test/fixtures/dashboard-leads';
import { dealershipClock } from '../../models/date-format';
import { VisitFilterModel } from '../../models/visit/visit-filter-model';
import { leadCardText, leadCountText } from './lead-card-text';
import { hasVisitFilter } from './visit-filter-badge';

describe('a lead card', () => {
  it('shows the date in the dealership’s time and the contact details', () => {
    // The submission time has no zone and is read as UTC, so 23:04 less 8 hours shows as 3:04 PM.
    dealershipClock.offset = -8;
    expect(
      leadCardText(minimalLead('a', { SubmissionDate: '2024-01-05T23:04:00', PhoneNumber: ' 5035550123 ' })),
    ).toEqual({
      date: 'Jan 5, 2024 3:04 PM',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '5035550123',
      email: 'ann@example.com',
    });
  });

  it.each([
    ['John Smith Jr', 'John', 'Smith Jr'],
    ['Cher', 'Cher', 'Cher'],
    ['null', '--', '--'],
    ['', '--', '--'],
  ])('splits the name %j', (name, first, last) => {
    // The name is cut at its first blank only, so "Smith Jr" stays whole. Without a blank both
    // fields get the full name, and the text "null" counts as no name.
    expect(leadCardText(minimalLead('a', { VisitorName: name }))).toMatchObject({ firstName: first, lastName: last });
  });

  it('shows dashes for what is missing', () => {
    expect(
      leadCardText(minimalLead('a', { SubmissionDate: undefined, PhoneNumber: '', EmailId: undefined })),
    ).toMatchObject({
      date: '--',
      phone: '--',
      email: '--',
    });
  });

  it.each([
    [1, '1 Lead'],
    [3, '3 Leads'],
  ])('counts %i as %s', (n, text) => {
    expect(leadCountText(n)).toBe(text);
  });
});

describe('the visits filter badge', () => {
  const filter = (over: Partial<VisitFilterModel>) => Object.assign(new VisitFilterModel(), over);
  it.each([
    ['a new filter', {}, false],
    ['every list All', { subscribers: ['All'], sites: ['All'], locations: ['All'], status: ['All'] }, false],
    ['an empty list', { locations: [] }, false],
    ['one location with subscribers All', { subscribers: ['All'], locations: ['Oregon'] }, true],
    ['All after a choice', { status: ['In Chat', 'All'] }, true],
  ])('%s: %j', (_name, over, badge) => {
    // "All" by itself does not count as a choice, but next to "In Chat" it does not cancel that
    // choice either.
    expect(hasVisitFilter(filter(over))).toBe(badge);
  });
});
