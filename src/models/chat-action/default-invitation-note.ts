/** The note of an invitation or transfer when the operator typed none. */
export const DEFAULT_INVITATION_NOTE = 'Please accept this chat';

/** The typed note as typed (blanks too), or the default one when nothing was typed. */
export function invitationNote(typed: string | null | undefined): string {
  return typed === null || typed === undefined || typed === '' ? DEFAULT_INVITATION_NOTE : typed;
}
