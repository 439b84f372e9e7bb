// The chat transcript by mail: the chat's details as a plain-text transcript, handed to the mail app in a
// mailto: link addressed to the operator's own user name. Nothing is sent by the app itself.
import { errorText } from '../../error-text';
import { ApiFactory } from '../../api/api-factory';
import type { IChatApi } from '../../api/i-chat-api';
import { Log } from '../../log';
import type { ChatMessageData } from '../../models/chat/chat-message-data';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import { ChatMessageSender, ChatMessageType } from '../../models/enums';
import { getPlatform } from '../../platform/platform';
import { DatabaseFactory } from '../../storage/database/database-factory';
import type { ISubscriberStorage } from '../../storage/database/subscriber/i-subscriber-storage';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SnackBarHelper } from '../../ui/snack-bar-helper';

export const MAIL_APP_MISSING = 'Could not launch mail app!';
export const TRANSCRIPT_FAILED = 'Could not get the chat transcript!';
const TAG = 'Mail Transcript';
const CRLF = '\r\n';
// Block 1's own line break: CR, two LFs and sixteen blanks.
const BREAK = '\r\n\n' + ' '.repeat(16);

/** Hours as a decimal that always has a fractional part: -5 → "-5.0", 5.5 → "5.5". */
export function offsetText(hours: number | null): string {
  const value = hours ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function messageLine(m: ChatMessageData): string | null {
  const time = '[' + m.time.toIso8601String() + '] : ';
  switch (m.msgSenderType) {
    case ChatMessageSender.system:
    case ChatMessageSender.automated:
      return 'System Message ' + time + (m.text ?? '');
    case ChatMessageSender.visitor:
      return (m.senderName ?? '') + ' ' + time + (m.text ?? '');
    case ChatMessageSender.operator:
      return (m.senderName ?? '') + ' ' + time + ((m.chatMsgType === ChatMessageType.image ? m.url : m.text) ?? '');
    default:
      return null;
  }
}

/** The transcript text of a chat's start-chat response and its subscriber's hour offset. */
export function transcriptText(r: StartChatResponse | null, subscriberOffset: number | null): string {
  const address = r?.visitorInfo?.address ?? null;
  const visit = r?.visitorInfo?.visitInfo ?? null;
  let text = '===============Visitor Information================' + CRLF;
  text += 'Visitor Name: ' + (r?.visitorName ?? '');
  text +=
    BREAK + 'Location: ' + (address?.city ?? '') + ', ' + (address?.state ?? '') + ', ' + (address?.country ?? '');
  text += BREAK + 'IP: ' + (r?.ip ?? '');
  text += BREAK + 'Current Page: ' + (r?.chatStarterUrl ?? '');
  text += BREAK + 'Referrer: ' + (visit?.referringUrl ?? '');
  text += BREAK + 'Subscriber Name: ' + (r?.subscriberName ?? '');
  text += BREAK + 'Site Name: ' + (visit?.siteName ?? '');
  text += BREAK + 'TimeZone: ' + (address?.country ?? '') + ' (' + offsetText(subscriberOffset) + ')' + CRLF + CRLF;
  text += '================Pre-Chat Information================' + CRLF;
  for (const entry of r?.chatSurvey ?? []) text += entry.key + ' : ' + (entry.values[0] ?? 'Not Provided') + CRLF;
  text += CRLF + '================Chat Transcript================' + CRLF;
  for (const m of r?.chatMessages ?? []) {
    const line = messageLine(m);
    if (line !== null) text += line + CRLF;
  }
  return text;
}

// A lone surrogate (a visitor's broken emoji) has no UTF-8 form: it is written as U+FFFD instead of throwing.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encodeComponent = (text: string): string => encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));

/** The mailto: link; the address is encoded too (keeping "@"), so a "?" or "&" in it cannot add headers. */
export function transcriptMailLink(userName: string, body: string): string {
  const address = encodeComponent(userName).replace(/%40/g, '@');
  const query = 'subject=' + encodeComponent('Chat Transcript') + '&body=' + encodeComponent(body);
  return 'mailto:' + address + '?' + query;
}

export class ChatTranscriptMail {
  constructor(
    private readonly chatApi: IChatApi = ApiFactory.getApi('chat'),
    private readonly subscribers: () => ISubscriberStorage | null = () =>
      DatabaseFactory.getStorage(StorageTypes.subscriber),
  ) {}

  /**
   * Writes the transcript of a chat. Null when the details cannot be fetched; a subscriber missing from the cache
   * writes the offset 0.0 and the transcript goes on.
   */
  async generateMailBody(chatId: string): Promise<string | null> {
    const [answer, details] = await this.chatApi.getChatDetailsById(chatId);
    const r = details?.startChatResponse ?? null;
    if (answer.StatusCode !== 0 || r === null) return null;
    let offset: number | null = null;
    try {
      const subscriber = await this.subscribers()?.getSubscriberDataById(r.subscriberId ?? '');
      offset = subscriber?.timeZoneOffset ?? null;
    } catch (error) {
      Log.debug(TAG, 'No cached subscriber for the chat: ' + errorText(error));
    }
    return transcriptText(r, offset);
  }

  /** Hands the transcript to the mail app, or says why it could not. */
  async sendMail(chatId: string): Promise<void> {
    const userName = await SharedPref.instance.getValue('string', 'username');
    const body = await this.generateMailBody(chatId);
    if (body === null) {
      SnackBarHelper.instance.showErrorSnackBar(TRANSCRIPT_FAILED);
      Log.error(TAG, TRANSCRIPT_FAILED);
      return;
    }
    const opened = await getPlatform().urls.launch(transcriptMailLink(userName, body));
    if (!opened) {
      SnackBarHelper.instance.showErrorSnackBar(MAIL_APP_MISSING);
      Log.error(TAG, MAIL_APP_MISSING);
    }
  }
}
