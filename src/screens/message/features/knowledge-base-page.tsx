// "Knowledge Base": the dealer's articles from the cache; a tap opens one.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { errorText } from '../../../error-text';
import { Log } from '../../../log';
import type { KnowledgeBase } from '../../../models/subscriber/knowledge-base';
import { subscriberStorage } from '../../../services/actions/action-endpoints';
import { appNavigator } from '../../../ui/navigation/navigator';
import { useShownRoute } from '../../../ui/navigation/route-context';
import { FeaturePageFrame, LoadFailed } from './feature-page-frame';

/**
 * The page is in one state at a time, so the render below draws a single block. The list exists
 * only in the ready state, and the compiler refuses code that reads it before checking for that
 * state.
 */
type Articles = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: KnowledgeBase[] };

export default function KnowledgeBasePage() {
  const { close } = useShownRoute();
  const [articles, setArticles] = useState<Articles>({ state: 'loading' });

  useEffect(() => {
    // Turned off by the clean-up below, so a read that ends after the page has gone sets no state.
    let live = true;
    const storage = subscriberStorage();
    // Without a storage the read counts as done with no articles, so the page ends ready with an
    // empty list, not failed. The failure line is kept for a read that rejects.
    (storage ? storage.getAllKnowledgeBase() : Promise.resolve([])).then(
      (list) => live && setArticles({ state: 'ready', list }),
      (error: unknown) => {
        // The failure is logged even when the page has closed; only the state change depends on
        // live.
        Log.error('KnowledgeBase', 'Reading the knowledge base failed: ' + errorText(error));
        if (live) setArticles({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <FeaturePageFrame
      screen="KnowledgeBasePage"
      title="Knowledge Base"
      searchLabel="Search Knowledge Base"
      onBack={() => close()}
    >
      {articles.state === 'loading' && (
        <div className="tv-center" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          Loading Knowledge Base...
        </div>
      )}
      {articles.state === 'failed' && <LoadFailed text="Error loading Knowledge Base!" />}
      {articles.state === 'ready' && (
        <ul className="tv-kb-list" aria-label="Articles">
          {articles.list.map((article) => (
            <li key={article.Id}>
              <button
                type="button"
                className="tv-kb-row"
                onClick={() => {
                  // The details page shows the title from its route at once, while it fetches the
                  // article by id. A push that rejects is only logged, and this list stays as it
                  // was.
                  appNavigator()
                    .push('/knowledgeBaseDetails', [article.Id, article.Title])
                    .catch((error: unknown) => Log.error('KnowledgeBase', errorText(error)));
                }}
              >
                <span className="tv-kb-row__title">{article.Title}</span>
                <span className="tv-kb-row__description">{article.Description}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </FeaturePageFrame>
  );
}
