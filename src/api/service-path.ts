// Request paths under one service's fixed prefix, built from a template whose interpolations are data: each
// value becomes one checked, percent-encoded segment (the prefix stays fixed text).
import { ApiPath, type SegmentValue } from './path-segment';

export type PathTag = (strings: TemplateStringsArray, ...values: SegmentValue[]) => ApiPath;

/** A tag like `apiPath` whose paths start with `prefix`: chatPath`/Mobile/Chat/End/${chatId}/${token}`. */
export function servicePath(prefix: string): PathTag {
  return (strings, ...values) => new ApiPath([prefix + (strings[0] ?? ''), ...strings.slice(1)], values);
}

export const chatService = servicePath('/WebServices/TvlnChatService/json');
export const siteService = servicePath('/WebServices/TvlnSiteService/json');
export const userService = servicePath('/WebServices/TvlnUserService/json');
export const subscriberService = servicePath('/WebServices/TvlnSubscriberService/json');
