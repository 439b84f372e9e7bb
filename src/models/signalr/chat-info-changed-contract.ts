/*
 * Maps a chat-change message between the hub's short JSON keys and named fields. One codec serves
 * both reading and writing, so a key and its default are set in a single place. The constructor
 * presets the command for objects built in code, while JSON has to bring its own "cc" or the read
 * fails.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';
import { languageTextKind } from './language-text-kind';

/** A chat's translation languages or owner changed (`CHAT_INFO_CHANGED`). The languages are member names, "none" when missing or empty, kept as texts. */
export class ChatInfoChangedContract extends BaseMessageContract {
  chatId: string | null = null;
  visitorLanguage: string = 'none';
  operatorLanguage: string = 'none';
  message: string | null = null;
  ownerUserName: string | null = null;
  randomName: string | null = null;
  subscriberId: string | null = null;

  constructor(init: Partial<Omit<ChatInfoChangedContract, 'toJson'>> = {}) {
    super(ConsoleCommand.chatInfoChanged);
    // Runs after the field initialisers, so values in init win over the defaults, the command
    // included. A property passed as undefined is copied too: visitorLanguage would then be
    // undefined, not "none".
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ChatInfoChangedContract>(
    'ChatInfoChangedContract',
    blank(ChatInfoChangedContract),
    {
      consoleCommand: commandField(),
      chatId: f.text({ key: 'ci' }),
      visitorLanguage: f.of(languageTextKind, { key: 'vlang', default: 'none' }),
      operatorLanguage: f.of(languageTextKind, { key: 'olang', default: 'none' }),
      message: f.text({ key: 'msg' }),
      ownerUserName: f.text({ key: 'own' }),
      randomName: f.text({ key: 'rm' }),
      subscriberId: f.text({ key: 'sui' }),
    },
  );

  static override fromJson(json: unknown): ChatInfoChangedContract {
    return ChatInfoChangedContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ChatInfoChangedContract.codec.toJson(this);
  }
}
