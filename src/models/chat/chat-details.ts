/*
 * Keeps the state of one conversation in memory and builds it in three ways: directly, from the
 * answer to starting a chat, or as a changed copy of existing details. Both
 * `fromStartChatResponse` and `copyWith` end in the constructor, so its defaults apply to all
 * three. The fields are mutable, and the participants array is handed on by reference, so a change
 * made to it in place shows in each object that holds it.
 */
import { ChatParticipation } from '../enums/chat-participation';
import type { ChatStatus } from '../enums/chat-status';
import { ConferenceMode } from '../enums/conference-mode';
import type { TranslationLanguage } from '../enums/translation-language';
import type { ChatParticipant } from './chat-participant';
import { NIL_GUID } from './nil-guid';
import type { StartChatResponse } from './start-chat-response';

/** The state of the conversation open on screen. No JSON or row form. */
export class ChatDetails {
  chatId: string;
  chatStatus: ChatStatus;
  /** Always none when built. */
  conferenceMode: ConferenceMode = ConferenceMode.none;
  operatorLanguage: TranslationLanguage;
  visitorLanguage: TranslationLanguage;
  isTranslationEnabled: boolean;
  participants: ChatParticipant[];
  participationMode: ChatParticipation;

  constructor(init: {
    chatId: string;
    chatStatus: ChatStatus;
    operatorLanguage: TranslationLanguage;
    visitorLanguage: TranslationLanguage;
    isTranslationEnabled: boolean;
    participants?: ChatParticipant[] | null;
    participationMode: ChatParticipation;
  }) {
    this.chatId = init.chatId;
    this.chatStatus = init.chatStatus;
    this.operatorLanguage = init.operatorLanguage;
    this.visitorLanguage = init.visitorLanguage;
    this.isTranslationEnabled = init.isTranslationEnabled;
    // A given array is kept, not copied; null or none gives a new empty array for this object.
    this.participants = init.participants ?? [];
    this.participationMode = init.participationMode;
  }

  /** The details of a chat that was just started, accepted or joined. */
  static fromStartChatResponse(response: StartChatResponse): ChatDetails {
    // An answer without a chat id gets the all-zero GUID, and one without a participation mode
    // gets none; the other values are taken as they come.
    return new ChatDetails({
      chatId: response.chatId ?? NIL_GUID,
      chatStatus: response.chatStatus,
      operatorLanguage: response.operatorLanguage,
      visitorLanguage: response.visitorLanguage,
      isTranslationEnabled: response.isTranslationEnabled,
      participants: response.participants,
      participationMode: response.participationMode ?? ChatParticipation.none,
    });
  }

  /** New details with the given values (the participants list is shared; the conference mode is none again). */
  copyWith(
    changes: {
      /**
       * For all three, null means the same as leaving the value out: `??` falls back to the
       * current one, so a copy cannot clear a value.
       */
      chatStatus?: ChatStatus | null;
      operatorLanguage?: TranslationLanguage | null;
      visitorLanguage?: TranslationLanguage | null;
    } = {},
  ): ChatDetails {
    return new ChatDetails({
      chatId: this.chatId,
      chatStatus: changes.chatStatus ?? this.chatStatus,
      operatorLanguage: changes.operatorLanguage ?? this.operatorLanguage,
      visitorLanguage: changes.visitorLanguage ?? this.visitorLanguage,
      isTranslationEnabled: this.isTranslationEnabled,
      participants: this.participants,
      participationMode: this.participationMode,
    });
  }
}
