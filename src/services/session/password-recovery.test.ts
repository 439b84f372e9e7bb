/*
 * Pins which typed texts pass the recovery check and how the two answer texts quote them; no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { checkRecoveryInput, recoveryRefusedText, recoverySentText } from './password-recovery';

describe('checkRecoveryInput', () => {
  it.each([
    ['', { ok: false, message: 'Please enter your login email.', seconds: 10 }],
    ['   ', { ok: false, message: 'Please enter valid username.', seconds: 5 }],
    [' alex@maple.example', { ok: false, message: 'Please enter valid username.', seconds: 5 }],
    ['alex@maple-ridge.example', { ok: false, message: 'Please enter valid username.', seconds: 5 }],
    ['alex', { ok: false, message: 'Please enter valid username.', seconds: 5 }],
    ['alex@maple.example ', { ok: true }],
    ['alex@mail.maple.co.example', { ok: true }],
    ["o'neil+sales/1,x@maple.example", { ok: true }],
    ['alex@maple.9', { ok: false, message: 'Please enter valid username.', seconds: 5 }],
    ['Alex@Maple.Example and more', { ok: true }],
  ])('%j gives %j', (text, expected) => {
    expect(checkRecoveryInput(text)).toEqual(expected);
  });

  it('names the typed text as typed when refused, and the trimmed address when sent', () => {
    // Each doubled blank is the fixed text's own blank plus the typed one.
    expect(recoveryRefusedText(' a@b.c ')).toBe('Sorry,  a@b.c  is not a valid username. Please try again.');
    expect(recoverySentText(' a@b.c ')).toBe('The password reset link and instructions have been sent to a@b.c');
  });
});
