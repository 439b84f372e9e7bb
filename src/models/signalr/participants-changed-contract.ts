/*
 * Maps one participant message between its JSON object and a typed record. The table in codec
 * drives both directions: plain texts are copied under short keys, while "rty" and "pm" are
 * translated through their enum tables. The two enum values are independent fields, and nothing
 * here checks that they fit together.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { type ChatActorType, chatActorTypeTexts } from '../enums/chat-actor-type';
import { type InvitationResponseType, invitationResponseTypeTexts } from '../enums/invitation-response-type';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A participant joined or left a chat, or the chat changed owner (`PARTICIPANT_CHANGED`). */
export class ParticipantsChangedContract extends BaseMessageContract {
  chatId: string | null = null;
  i: string | null = null;
  operatorUserName: string | null = null;
  displayName: string | null = null;
  imageUrl: string | null = null;
  responseType: InvitationResponseType | null = null;
  actorType: ChatActorType | null = null;

  constructor(init: Partial<Omit<ParticipantsChangedContract, 'toJson'>> = {}) {
    super(ConsoleCommand.participantChanged);
    Object.assign(this, init);
  }

  /**
   * Neither enum field has a default or is required, so a message without "rty" or "pm" reads as
   * null there. A text outside the enum's table fails the read instead of becoming null.
   */
  static readonly codec = defineRecord<ParticipantsChangedContract>(
    'ParticipantsChangedContract',
    blank(ParticipantsChangedContract),
    {
      consoleCommand: commandField(),
      chatId: f.text({ key: 'ci' }),
      i: f.text({ key: 'i' }),
      operatorUserName: f.text({ key: 'oun' }),
      displayName: f.text({ key: 'dn' }),
      imageUrl: f.text({ key: 'img' }),
      responseType: f.enumeration(invitationResponseTypeTexts, { key: 'rty' }),
      actorType: f.enumeration(chatActorTypeTexts, { key: 'pm' }),
    },
  );

  static override fromJson(json: unknown): ParticipantsChangedContract {
    return ParticipantsChangedContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ParticipantsChangedContract.codec.toJson(this);
  }
}
