// The password-reset request: the field's checks, then the backend's answer.
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';

export const RECOVERY_EMPTY_TEXT = 'Please enter your login email.';
export const RECOVERY_INVALID_TEXT = 'Please enter valid username.';

// Only the start is checked (no end anchor); "+-/" is the range + , - . / as the service has always accepted.
const LOGIN_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export type RecoveryCheck = { ok: true } | { ok: false; message: string; seconds: number };

/** The checks before anything is sent; the text is not trimmed for them. */
export function checkRecoveryInput(text: string): RecoveryCheck {
  if (text === '') return { ok: false, message: RECOVERY_EMPTY_TEXT, seconds: 10 };
  if (!LOGIN_EMAIL.test(text)) return { ok: false, message: RECOVERY_INVALID_TEXT, seconds: 5 };
  return { ok: true };
}

export function recoveryRefusedText(typed: string): string {
  return 'Sorry, ' + typed + ' is not a valid username. Please try again.';
}

export function recoverySentText(typed: string): string {
  return 'The password reset link and instructions have been sent to ' + typed.trim();
}

/** True when the backend accepted the request; any failure is false. */
export async function requestPasswordReset(typed: string): Promise<boolean> {
  try {
    const response = await ApiFactory.getApi('auth').forgotPassword(typed.trim());
    return response.StatusCode === 0;
  } catch (error) {
    Log.error('ForgotPassword', 'The recovery request failed: ' + (error instanceof Error ? error.name : 'unknown'));
    return false;
  }
}
