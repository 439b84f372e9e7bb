/*
 * Turns an invitation from hub JSON into named fields and back through one codec. Absent texts
 * stay null and are written as null, but the request time behaves differently: it is filled in
 * when written. Reading needs a "cc", whatever command the constructor presets.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** Another operator invites this operator into a chat (`OPERATOR_INVITED_TO_CHAT`). */
export class OPInvitedToChatContract extends BaseMessageContract {
  chatId: string | null = null;
  subscriberId: string | null = null;
  sessionId: string | null = null;
  i: string | null = null;
  displayName: string | null = null;
  siteName: string | null = null;
  message: string | null = null;
  chatStartingPageUrl: string | null = null;
  question: string | null = null;
  location: string | null = null;
  /**
   * Null after an unparsable text such as "soon"; a value that isn't text fails instead. Writing
   * null puts the current time under "rt", so reading that output back gives a time, not null.
   */
  requestTime: DateTime | null = null;

  constructor(init: Partial<Omit<OPInvitedToChatContract, 'toJson'>> = {}) {
    super(ConsoleCommand.operatorInvitedToChat);
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<OPInvitedToChatContract>(
    'OPInvitedToChatContract',
    blank(OPInvitedToChatContract),
    {
      consoleCommand: commandField(),
      chatId: f.text({ key: 'ci' }),
      subscriberId: f.text({ key: 'sui' }),
      sessionId: f.text({ key: 'si' }),
      i: f.text({ key: 'i' }),
      displayName: f.text({ key: 'dn' }),
      siteName: f.text({ key: 'sn' }),
      message: f.text({ key: 'msg' }),
      chatStartingPageUrl: f.text({ key: 'csp' }),
      question: f.text({ key: 'q' }),
      location: f.text({ key: 'vl' }),
      requestTime: f.isoDateTimeOrNull({ key: 'rt', nullWrites: 'now' }),
    },
  );

  static override fromJson(json: unknown): OPInvitedToChatContract {
    return OPInvitedToChatContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return OPInvitedToChatContract.codec.toJson(this);
  }
}
