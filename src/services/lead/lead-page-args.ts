// The "/lead" route's argument: chat id, session id, visitor name and subscriber name (each a text or
// nothing), then the chat's lead type (nothing reads as none).
import { LeadType } from '../../models/enums';

export interface LeadPageArgs {
  readonly chatId: string | null;
  readonly sessionId: string | null;
  readonly visitorName: string | null;
  readonly subscriberName: string | null;
  readonly leadType: LeadType;
}

const isText = (value: unknown): value is string | null | undefined =>
  value === null || value === undefined || typeof value === 'string';

/** The arguments of a route argument list, or null when it is of another kind (the route then opens nothing). */
export function leadPageArgs(argument: unknown): LeadPageArgs | null {
  if (!Array.isArray(argument) || argument.length < 4 || argument.length > 5) return null;
  const [chatId, sessionId, visitorName, subscriberName, leadType] = argument as unknown[];
  if (![chatId, sessionId, visitorName, subscriberName].every(isText)) return null;
  if (leadType !== undefined && leadType !== null && !LeadType.$members.includes(leadType as LeadType)) return null;
  return {
    chatId: (chatId as string | null | undefined) ?? null,
    sessionId: (sessionId as string | null | undefined) ?? null,
    visitorName: (visitorName as string | null | undefined) ?? null,
    subscriberName: (subscriberName as string | null | undefined) ?? null,
    leadType: (leadType as LeadType | null | undefined) ?? LeadType.none,
  };
}

/** The route argument of a chat's lead form. */
export function leadRouteArgument(args: LeadPageArgs): unknown[] {
  return [args.chatId, args.sessionId, args.visitorName, args.subscriberName, args.leadType];
}
