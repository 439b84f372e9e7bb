import { defineRecord, f, kinds, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { ChatStatusType, chatStatusTypeCodes } from '../enums/chat-status-type';
import { VisitorConnection } from '../enums/visitor-connection';
import { NIL_GUID } from './nil-guid';

/** The filter state of the chat filter and the report filter sheets, and the body of the chat search. */
export class MobileSearchParam {
  SubscriberId = NIL_GUID;
  siteId = NIL_GUID;
  OperatorUserName = '';
  /** "/Date(" + epoch milliseconds + ")/" once the chat filter fills it. */
  StartDate = '';
  EndDate = '';
  Chatstatus: ChatStatusType = ChatStatusType.completed;
  ChatMode: VisitorConnection = VisitorConnection.signalR;

  /** The date text of `StartDate` and `EndDate`. */
  static dateText(time: DateTime): string {
    return `/Date(${time.millisecondsSinceEpoch})/`;
  }

  private static readonly codec = defineRecord<MobileSearchParam>('MobileSearchParam', () => new MobileSearchParam(), {
    SubscriberId: f.text(),
    siteId: f.text(),
    OperatorUserName: f.text(),
    StartDate: f.text(),
    EndDate: f.text(),
    Chatstatus: f.enumeration(chatStatusTypeCodes),
    ChatMode: f.of(kinds.visitorConnectionIndex()),
  });

  toJson(): JsonObject {
    return MobileSearchParam.codec.toJson(this);
  }
}
