import { enumeration, indexTable, textTable, type MemberOf } from '../codec/enumeration';

/** A participant's role. */
export const ChatActorType = enumeration('ChatActorType', ['none', 'hidden', 'trainee', 'normal', 'whisper']);
export type ChatActorType = MemberOf<typeof ChatActorType>;

/** The fixed text of each member. */
export const chatActorTypeTexts = textTable(ChatActorType, {
  none: 'None',
  hidden: 'Hidden',
  trainee: 'Trainee',
  normal: 'Normal',
  whisper: 'Whisper',
});
/** The member's index; one outside the members fails. */
export const chatActorTypeIndexes = indexTable(ChatActorType);
