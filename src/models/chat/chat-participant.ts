/*
 * Holds a chat operator's names, role, acceptance state and picture link, and passes JSON in and
 * out through one codec in which only the role is required.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { type ChatAcceptanceStatus, chatAcceptanceStatusCodes } from '../enums/chat-acceptance-status';
import { type ChatActorType, chatActorTypeIndexes } from '../enums/chat-actor-type';

/** An operator taking part in a chat. */
export class ChatParticipant {
  username: string | null = null;
  displayname: string | null = null;
  actorType!: ChatActorType;
  chatAcceptanceStatus: ChatAcceptanceStatus | null = null;
  profileImageUrl: string | null = null;

  /**
   * Fields left out keep their null; one passed explicitly as undefined would overwrite it.
   */
  constructor(init: Pick<ChatParticipant, 'actorType'> & Partial<ChatParticipant>) {
    Object.assign(this, init);
  }

  /**
   * A missing actorType makes the read fail, while the other four fields may be absent.
   */
  static readonly codec = defineRecord<ChatParticipant>('ChatParticipant', blank(ChatParticipant), {
    username: f.text(),
    displayname: f.text(),
    actorType: f.enumeration(chatActorTypeIndexes, { required: true }),
    chatAcceptanceStatus: f.enumeration(chatAcceptanceStatusCodes),
    profileImageUrl: f.text(),
  });

  static fromJson(json: unknown): ChatParticipant {
    return ChatParticipant.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return ChatParticipant.codec.toJson(this);
  }
}
