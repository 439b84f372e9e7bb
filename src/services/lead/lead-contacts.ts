// Phone numbers and e-mail addresses the visitor typed into the chat, offered as suggestions in the lead form,
// and the checks of the form's contact fields.
import type { ChatMessage } from '../../models/chat/chat-message';

// A whole message that is a phone number: ten to twelve digits, optionally after "+9" or "09".
const PHONE = /^(?:[+0]9)?[0-9]{10,12}$/;
// The address check's characters before "@", each for itself ("+-/" is plus, hyphen and slash, no range).
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";
// A domain word of letters and digits, then one or more points, each followed by letters ("example.com",
// "mail.example.co").
const DOMAIN = '[A-Za-z0-9]+(?:\\.[A-Za-z]+)+';
// A field that holds one address and nothing else.
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);
// The same address at the start of a message, ending there or at a blank: a suggestion always passes the check.
const EMAIL_AT_START = new RegExp(`^${LOCAL_PART}@${DOMAIN}(?=\\s|$)`);

export interface ChatContacts {
  readonly phones: string[];
  readonly emails: string[];
}

/** In message order, duplicates kept. */
export function findChatContacts(messages: readonly ChatMessage[]): ChatContacts {
  const phones: string[] = [];
  const emails: string[] = [];
  for (const message of messages) {
    const text = message.text;
    if (PHONE.test(text)) phones.push(text);
    const email = EMAIL_AT_START.exec(text)?.[0];
    if (email) emails.push(email);
  }
  return { phones, emails };
}

export function isValidLeadPhone(text: string): boolean {
  return PHONE.test(text);
}

/** One address, checked to its end: "ann@example.com, junk" is not one. */
export function isValidLeadEmail(text: string): boolean {
  return EMAIL.test(text);
}
