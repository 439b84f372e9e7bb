// What the lead form is opened with: the "/lead" route's list of chat id, session id, visitor name and
// subscriber name (each a text or nothing) and the chat's lead type (nothing reads as none).
import type { LeadType } from '../../models/enums';

export interface LeadPageArgs {
  readonly chatId: string | null;
  readonly sessionId: string | null;
  readonly visitorName: string | null;
  readonly subscriberName: string | null;
  readonly leadType: LeadType;
}
