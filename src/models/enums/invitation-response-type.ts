import { enumeration, textTable, type MemberOf } from '../codec/enumeration';

/** What changed among a chat's participants. */
export const InvitationResponseType = enumeration('InvitationResponseType', [
  'none',
  'participantAdded',
  'participantDeleted',
  'chatOwnerChanged',
]);
export type InvitationResponseType = MemberOf<typeof InvitationResponseType>;

/** The fixed text of each member. */
export const invitationResponseTypeTexts = textTable(InvitationResponseType, {
  none: 'None',
  participantAdded: 'ParticipantAdded',
  participantDeleted: 'ParticipantDeleted',
  chatOwnerChanged: 'ChatOwnerChanged',
});
