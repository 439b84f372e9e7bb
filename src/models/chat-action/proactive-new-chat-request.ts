import { blank, defineRecord, f, type JsonObject } from '../codec';
import { VisitorConnection, visitorConnectionIndexes } from '../enums';
import type { TemplateMessage } from '../whatsapp/template-message';

export interface ProactiveInvitationInit {
  visitorName: string;
  /** The chosen country calling code, with its "+" ("+1"). */
  callingCode: string;
  nationalNumber: string;
  subscriberId: string;
  operatorSubscriberId: string;
  siteId: string | null;
  operatorUserName: string;
}

/** Invites a person to a chat by SMS or WhatsApp. */
export class ProactiveNewChatRequest {
  static readonly disclaimer = 'I confirm that we have authorization to send SMS/Text messages to this number';

  visitorName!: string;
  /** Calling code and national number joined, without the "+". */
  visitorPhoneNumber!: string;
  /** The SMS text, or the JSON text of the WhatsApp template message. */
  message!: string;
  disclaimerComment = ProactiveNewChatRequest.disclaimer;
  subscriberId!: string;
  operatorSubscriberId!: string;
  siteId: string | null = null;
  operatorUserName!: string;
  /** sms (3) or whatsApp (8), sent as its index. */
  visitorConnectionType!: VisitorConnection;

  static readonly codec = defineRecord<ProactiveNewChatRequest>(
    'ProactiveNewChatRequest',
    blank(ProactiveNewChatRequest),
    {
      visitorName: f.text<string>(),
      visitorPhoneNumber: f.text<string>(),
      message: f.text<string>(),
      disclaimerComment: f.text<string>(),
      subscriberId: f.text<string>(),
      operatorSubscriberId: f.text<string>(),
      siteId: f.text(),
      operatorUserName: f.text<string>(),
      visitorConnectionType: f.enumeration<VisitorConnection, VisitorConnection>(visitorConnectionIndexes),
    },
  );

  static forSms(init: ProactiveInvitationInit, text: string): ProactiveNewChatRequest {
    return ProactiveNewChatRequest.build(init, text, VisitorConnection.sms);
  }

  static forWhatsApp(init: ProactiveInvitationInit, template: TemplateMessage): ProactiveNewChatRequest {
    return ProactiveNewChatRequest.build(init, template.toJsonText(), VisitorConnection.whatsApp);
  }

  /**
   * The number as the backend wants it: calling code digits then the national number, nothing between. Only a
   * leading "+" is dropped, so a code given without one keeps its first digit.
   */
  static phoneNumber(callingCode: string, nationalNumber: string): string {
    const joined = callingCode + nationalNumber;
    return joined.startsWith('+') ? joined.slice(1) : joined;
  }

  private static build(
    init: ProactiveInvitationInit,
    message: string,
    channel: VisitorConnection,
  ): ProactiveNewChatRequest {
    const request = new ProactiveNewChatRequest();
    request.visitorName = init.visitorName.trim();
    request.visitorPhoneNumber = ProactiveNewChatRequest.phoneNumber(init.callingCode, init.nationalNumber);
    request.message = message;
    request.subscriberId = init.subscriberId;
    request.operatorSubscriberId = init.operatorSubscriberId;
    request.siteId = init.siteId;
    request.operatorUserName = init.operatorUserName;
    request.visitorConnectionType = channel;
    return request;
  }

  toJson(): JsonObject {
    return ProactiveNewChatRequest.codec.toJson(this);
  }
}
