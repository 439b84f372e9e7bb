import { NIL_GUID } from './nil-guid';

/** The request for one page of the operator's ended chats. Its writer gives a JSON text. */
export class MobileChatSearchParam {
  /** Rows per page. */
  static readonly pageSize = 10;

  operatorUserName: string;
  country = '';
  visitorName = '';
  chatText = '';
  /** The last chat id of the list already shown; the all-zero GUID for the first page. */
  chatID: string;
  noOfRows = MobileChatSearchParam.pageSize;

  constructor(operatorUserName: string, chatID: string = NIL_GUID) {
    this.operatorUserName = operatorUserName;
    this.chatID = chatID;
  }

  /** The JSON text of the six keys, in order. */
  toJson(): string {
    return JSON.stringify({
      operatorUserName: this.operatorUserName,
      country: this.country,
      visitorName: this.visitorName,
      chatText: this.chatText,
      chatID: this.chatID,
      noOfRows: this.noOfRows,
    });
  }
}
