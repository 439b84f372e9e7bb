// The quick actions of a colleague's chat card: open the chat in a mode, take it over, or leave it.
import type { Chat } from '../../models/chat/chat';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { OTHERS_TEXTS } from './others-chat-controller';
import { sheetRows, type ConferenceRights, type SheetRow, type SheetRowValue } from './others-chat-modes';

export interface OthersChatOptionsDeps {
  clearOthersChatUnread(chatId: string): void;
  updateOthersChat(chatId: string, mode: ConferenceMode): void;
  upsertChats(chats: Chat[]): void;
  rights(): ConferenceRights;
  /** Leaves the chat's conference keeping the lines, asks for the take-over, and yields the own chat or null. */
  takeOverChat(contract: OthersChatContract): Promise<Chat | null>;
  /** True when the backend let the operator go. */
  leaveOthersChat(chatId: string): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  /** Closes the sheet and opens the colleague's chat page in its place. */
  openOthersChat(contract: OthersChatContract, mode: ConferenceMode): void;
  /** Closes the sheet and opens the visitor conversation in its place. */
  openConversation(chat: Chat): void;
  closeSheet(): void;
}

const MODES: Partial<Record<SheetRowValue, ConferenceMode>> = {
  monitor: ConferenceMode.monitor,
  join: ConferenceMode.addToChat,
  whisper: ConferenceMode.whisper,
};

export class OthersChatOptions {
  constructor(
    readonly contract: OthersChatContract,
    private readonly deps: OthersChatOptionsDeps,
  ) {}

  private get chatId(): string {
    return this.contract.chatId ?? NIL_GUID;
  }

  /** The rows that show, with the rights read now. */
  rows(): SheetRow[] {
    return sheetRows(this.contract.chatStatus, this.contract.conferenceMode, this.deps.rights());
  }

  async select(value: SheetRowValue): Promise<void> {
    const mode = MODES[value];
    if (mode) {
      this.deps.clearOthersChatUnread(this.chatId);
      this.deps.openOthersChat(this.contract, mode);
    } else if (value === 'takeOver') {
      await this.takeOver();
    } else {
      await this.leave();
    }
  }

  /** A refused take-over leaves the sheet open and says nothing (the workflow logged it). */
  private async takeOver(): Promise<void> {
    this.deps.showProgress();
    const chat = await this.deps.takeOverChat(this.contract);
    this.deps.hideProgress();
    if (!chat) return;
    this.deps.upsertChats([chat]);
    this.deps.openConversation(chat);
  }

  /** Leaves the chat; the store forgets the mode only once the backend let the operator go. */
  private async leave(): Promise<void> {
    this.deps.showProgress();
    const left = await this.deps.leaveOthersChat(this.chatId);
    if (!left) {
      this.deps.hideProgress();
      this.deps.showError(OTHERS_TEXTS.leaveFailed);
      return;
    }
    this.deps.updateOthersChat(this.chatId, ConferenceMode.none);
    this.deps.clearOthersChatUnread(this.chatId);
    this.deps.closeSheet();
    this.deps.hideProgress();
    this.deps.showSuccess(OTHERS_TEXTS.left);
  }
}
