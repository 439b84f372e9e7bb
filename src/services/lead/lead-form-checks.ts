// The lead form's checks, in the order the operator is told about them: the first that fails is shown.
import { isNumeric } from '../chat/chat-utils';
import { isValidLeadEmail, isValidLeadPhone } from './lead-contacts';
import type { LeadFormValues } from './lead-form';

const filled = (text: string | null): text is string => text !== null && text !== '';

/** A four-digit model year from 1900 to two years ahead (next year's models are sold from this summer on). */
export function isValidYear(text: string, currentYear: number): boolean {
  if (!/^\d{4}$/.test(text)) return false;
  const year = Number(text);
  return year >= 1900 && year <= currentYear + 2;
}

/** The message of the first check that fails, or null when the form may be sent. */
export function leadFormProblem(form: LeadFormValues, currentYear: number): string | null {
  if (form.subject === '') return 'Please enter subject.';
  if (form.visitorName === '') return 'Please enter a visitor name.';
  if (!filled(form.subscriberName)) return 'You must select a subscriber.';
  if (!filled(form.department)) return 'You must select a department.';
  if (!filled(form.phone) && !filled(form.email)) return 'Please enter a valid phone number or a email id.';
  if (filled(form.phone) && !isValidLeadPhone(form.phone)) return 'Please enter a valid phone number.';
  if (filled(form.email) && !isValidLeadEmail(form.email)) return 'Please enter a valid email id.';
  if (filled(form.altPhone) && !isValidLeadPhone(form.altPhone)) return 'Please enter a valid alternate phone number.';
  if (form.year !== '' && !isValidYear(form.year, currentYear)) return 'Please enter a valid year.';
  if (form.tradeYear !== '' && !isValidYear(form.tradeYear, currentYear)) return 'Please enter a valid trade-in year.';
  if (form.odo !== '' && !isNumeric(form.odo)) return 'Please enter a valid odo value.';
  return null;
}
