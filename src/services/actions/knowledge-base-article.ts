// One knowledge-base article for its page, asked of the backend each time the page opens.
import { ApiFactory, ApiType } from '../../api/api-factory';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { KnowledgeBase } from '../../models/subscriber/knowledge-base';

/** Whether an article can be asked for at all: without the endpoint there is nothing to wait for. */
export function canFetchArticle(): boolean {
  return Boolean(ApiFactory.getApi(ApiType.user));
}

/**
 * The article, or null when there is none to show: refused, offline or unreadable (the endpoint logged why), or a
 * failure (logged here). Never rejects.
 */
export async function fetchArticle(articleId: string): Promise<KnowledgeBase | null> {
  const api = ApiFactory.getApi(ApiType.user);
  if (!api) return null;
  try {
    const [, found] = await api.getKnowledgeBaseById(articleId);
    return found;
  } catch (error) {
    Log.error('KnowledgeBase', 'Fetching the article failed: ' + errorText(error));
    return null;
  }
}
