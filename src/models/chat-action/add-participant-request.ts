import { blank, defineRecord, f, type JsonObject } from '../codec';
import { invitationNote } from './default-invitation-note';

/** Invites other operators into the operator's chat. */
export class AddParticipantRequest {
  ChatID: string;
  /** User names of the invited operators, in the order chosen. */
  InvitedParticipants: string[];
  Note: string;

  constructor(chatId: string, invitedParticipants: readonly string[], note?: string | null) {
    this.ChatID = chatId;
    this.InvitedParticipants = [...invitedParticipants];
    this.Note = invitationNote(note);
  }

  static readonly codec = defineRecord<AddParticipantRequest>('AddParticipantRequest', blank(AddParticipantRequest), {
    ChatID: f.text<string>(),
    InvitedParticipants: f.textList<string[]>(),
    Note: f.text<string>(),
  });

  toJson(): JsonObject {
    return AddParticipantRequest.codec.toJson(this);
  }
}
