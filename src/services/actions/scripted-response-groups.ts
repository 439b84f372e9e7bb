// The scripted responses as the page lists them: by category, then by type text, each in order of first
// occurrence, each group keeping the cache's order.
import type { CannedResponse } from '../../models/subscriber/canned-response';
import type { CannedCategory } from '../../models/enums';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { subscriberStorage } from './action-endpoints';

export interface TypeGroup {
  type: string;
  responses: CannedResponse[];
}

export interface CategoryGroup {
  category: CannedCategory;
  types: TypeGroup[];
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): [K, T[]][] {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return [...groups];
}

export function groupScriptedResponses(responses: readonly CannedResponse[]): CategoryGroup[] {
  return groupBy(responses, (r) => r.listCategory).map(([category, inCategory]) => ({
    category,
    types: groupBy(inCategory, (r) => r.listGroup).map(([type, list]) => ({ type, responses: list })),
  }));
}

/** The cached responses; an empty list when there are none or the cache cannot be read. */
export async function cachedScriptedResponses(): Promise<CannedResponse[]> {
  try {
    return (await subscriberStorage()?.getAllCannedResponses()) ?? [];
  } catch (error) {
    Log.error('ScriptedResponse', 'Reading the scripted responses failed: ' + errorText(error));
    return [];
  }
}
