import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** An operator's part in another operator's chat. Code = index. */
export const ConferenceMode = enumeration('ConferenceMode', [
  'none',
  'monitor',
  'whisper',
  'addToChat',
  'transfer',
  'takeOver',
  'operators',
  'invited',
]);
export type ConferenceMode = MemberOf<typeof ConferenceMode>;

/** Integer codes (the member's index). */
export const conferenceModeCodes = codeTable(ConferenceMode);

/** The member whose name equals the text exactly (case counts); null or no match gives none. */
export function conferenceModeFromName(text: string | null | undefined): ConferenceMode {
  return ConferenceMode.$has(text) ? text : ConferenceMode.none;
}
