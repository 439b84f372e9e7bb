/*
 * Checks which chat messages yield a phone number or an e-mail address, and which texts pass as
 * one complete address. The search accepts an address followed by a blank, while the field check
 * allows nothing after it.
 */
import { describe, expect, it } from 'vitest';
import { message } from '../../../test/fixtures/cache-records';
import { findChatContacts, isValidLeadEmail } from './lead-contacts';

const messages = (...texts: string[]) => texts.map((text, i) => message(`m${i}`, 'C-1', { text }));

describe('contacts found in the chat', () => {
  // A phone must fill the whole message: "+95035550124" passes as "+9" and ten digits, "call me
  // at" spoils the second message. Kim's address is dropped for the comma after it, Lee's for the
  // hyphen in its domain.
  it('takes whole-message phone numbers and addresses at the start of a message, in order, duplicates kept', () => {
    const found = findChatContacts(
      messages(
        '5035550123',
        'call me at 5035550123',
        'ann@example.com is best',
        '+95035550124',
        '5035550123',
        'my mail: bob@example.com',
        'joe.bloggs@mail.example.co',
        'kim@example.com, or call',
        'lee@my-dealer.com',
        '',
      ),
    );
    expect(found).toEqual({
      phones: ['5035550123', '+95035550124', '5035550123'],
      emails: ['ann@example.com', 'joe.bloggs@mail.example.co'],
    });
  });

  it('finds nothing in no messages', () => {
    expect(findChatContacts([])).toEqual({ phones: [], emails: [] });
  });

  it.each([
    ['ann@example.com', true],
    ['ann.lee+cars@sub.example.org', true],
    ['ann@example.com, junk', false],
    ['ann@example.com junk', false],
    ['ann@my-dealer.com', false],
    ['ann@mail.my-dealer.com', false],
    ['ann@example.c0m', false],
    ['ann@example', false],
    ['ann,bob@example.com', false],
    ['@example.com', false],
    ['ann@@example.com', false],
  ])('%j is one address: %j', (text, valid) => {
    expect(isValidLeadEmail(text)).toBe(valid);
  });
});
