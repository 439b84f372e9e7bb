// Barring a visitor from the dealer's sites for some days or for ever.
import { VisitorBlockParam } from '../../models/chat-action/visitor-block-param';
import type { DateTime } from '../../models/date-time';
import { answered } from './action-endpoints';

export const BLOCK_DURATIONS = ['1 Day', '7 Days', '30 Days', 'Forever'] as const;
export const BLOCK_SUCCESS = 'Visitor Blocked Successfully';
export const BLOCK_FAILED = 'Visitor Block Failed!';

/** Days of a duration text: null for "Forever", undefined for a text that is not offered. */
export function blockDays(duration: string): number | null | undefined {
  switch (duration) {
    case '1 Day':
      return 1;
    case '7 Days':
      return 7;
    case '30 Days':
      return 30;
    case 'Forever':
      return null;
    default:
      return undefined;
  }
}

export interface BlockRequest {
  chatId: string;
  sessionId: string;
  subscriberId: string;
  /** 1, 7 or 30, or null for a permanent block; a sheet left untouched blocks for one day. */
  days: number | null;
  comments: string;
  now?: DateTime;
}

/** True exactly when the backend answered StatusCode 0. */
export async function blockVisitor(request: BlockRequest): Promise<boolean> {
  const param = VisitorBlockParam.create(request);
  const answer = await answered((api) => api.blockVisitor(param));
  return answer.StatusCode === 0;
}
