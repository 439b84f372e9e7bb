/** The note of an invitation or transfer when the operator typed none. */
export const DEFAULT_INVITATION_NOTE = 'Please accept this chat';

/** The typed note, or the default one when nothing but blanks was typed. */
export function invitationNote(typed: string | null | undefined): string {
  return typed === null || typed === undefined || typed.trim() === '' ? DEFAULT_INVITATION_NOTE : typed;
}
