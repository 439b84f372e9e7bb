/*
 * Checks the message shown for each faulty lead form, and the forms and years that must pass. Each
 * case changes a form that is valid as it stands, so the expected message comes from the fields it
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { filledLeadForm } from '../../../test/fixtures/lead-form';
import type { LeadFormValues } from './lead-form';
import { isValidYear, leadFormProblem } from './lead-form-checks';

/**
 * Handed in as the current year, so the results don't depend on the clock; valid years then run
 * from 1900 to 2028.
 */
const YEAR = 2026;

describe('the lead form checks', () => {
  it('passes a filled form', () => {
    expect(leadFormProblem(filledLeadForm(), YEAR)).toBeNull();
  });

  // An alternate phone alone does not satisfy the contact check, although leadTypeOf would make a
  // plead of it. That check runs before the format checks, which see only filled contact fields.
  it.each<[string, Partial<LeadFormValues>, string]>([
    ['no subject', { subject: '' }, 'Please enter subject.'],
    ['no visitor name', { visitorName: '' }, 'Please enter a visitor name.'],
    ['no subscriber', { subscriberName: null }, 'You must select a subscriber.'],
    ['an empty subscriber', { subscriberName: '' }, 'You must select a subscriber.'],
    ['no department', { department: null }, 'You must select a department.'],
    ['neither phone nor e-mail', { phone: null, email: '' }, 'Please enter a valid phone number or a email id.'],
    [
      'only an alternate phone',
      { phone: '', email: null, altPhone: '5035550123' },
      'Please enter a valid phone number or a email id.',
    ],
    ['a phone with dashes', { phone: '503-555-0123' }, 'Please enter a valid phone number.'],
    ['a phone of nine digits', { phone: '503555012' }, 'Please enter a valid phone number.'],
    ['an e-mail without a domain', { email: 'ann@' }, 'Please enter a valid email id.'],
    ['an e-mail with junk after it', { email: 'ann@example.com, junk' }, 'Please enter a valid email id.'],
    ['a list of addresses', { email: 'ann,bob@example.com' }, 'Please enter a valid email id.'],
    ['a bad alternate phone', { altPhone: '555 0123' }, 'Please enter a valid alternate phone number.'],
    ['a vehicle year of two digits', { year: '24' }, 'Please enter a valid year.'],
    ['a vehicle year far ahead', { year: '2099' }, 'Please enter a valid year.'],
    ['a trade-in year of text', { tradeYear: 'old' }, 'Please enter a valid trade-in year.'],
    ['an odometer with a unit', { odo: '82000 mi' }, 'Please enter a valid odo value.'],
    ['an odometer with a separator', { odo: '82,000' }, 'Please enter a valid odo value.'],
  ])('fails with %s', (_name, over, message) => {
    expect(leadFormProblem(filledLeadForm(over), YEAR)).toBe(message);
  });

  it('reports the first failing check only', () => {
    // Three fields are wrong here, and the subject is checked first.
    expect(leadFormProblem(filledLeadForm({ subject: '', visitorName: '', odo: 'x' }), YEAR)).toBe(
      'Please enter subject.',
    );
  });

  // Optional fields are checked only when filled, so emptied ones pass. "+95035550123" is "+9" and
  // ten digits, and twelve digits is the longest number without a prefix.
  it.each<[string, Partial<LeadFormValues>]>([
    ['only an e-mail', { phone: null }],
    ['only a phone', { email: null }],
    ['a plus-nine phone', { phone: '+95035550123' }],
    ['a twelve-digit phone', { phone: '503555012345' }],
    ['an alternate phone typed and emptied again', { altPhone: '' }],
    ['a sub-domain address', { email: 'ann.lee+cars@mail.example.co' }],
    ['empty years and odometer', { year: '', tradeYear: '', odo: '' }],
    ['next model year', { year: '2027' }],
  ])('accepts %s', (_name, over) => {
    expect(leadFormProblem(filledLeadForm(over), YEAR)).toBeNull();
  });

  // The rows sit on both sides of each limit: 2026 + 2 = 2028 passes, 2029 does not. The text is
  // not trimmed, so a leading blank fails, and \d matches ASCII digits only, so full-width digits
  // fail too.
  it.each([
    ['1899', false],
    ['1900', true],
    ['2028', true],
    ['2029', false],
    [' 2024', false],
    ['２０２４', false],
  ])('year %j valid: %j', (text, valid) => {
    expect(isValidYear(text, YEAR)).toBe(valid);
  });
});
