// One knowledge-base article, fetched from the backend and shown as sanitised HTML; links in it open in the
// system browser, never inside the app.
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import type { KnowledgeBase } from '../../../models/subscriber/knowledge-base';
import { getPlatform } from '../../../platform/platform';
import { canFetchArticle, fetchArticle } from '../../../services/actions/knowledge-base-article';
import { useShownRoute } from '../../../ui/navigation/route-context';
import { clickedWebLink, sanitizeHtml } from '../../../widgets/safe-html';
import { FeaturePageFrame, LoadFailed } from './feature-page-frame';

type Article = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; article: KnowledgeBase };

export function ArticleContent({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className="tv-kb-content"
      data-testid="kb-content"
      // Sanitised above: formatting, pictures and web links only.
      dangerouslySetInnerHTML={{ __html: safe }}
      onClick={(event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (link === null) return;
        event.preventDefault();
        const url = clickedWebLink(event.target);
        if (url !== null) void getPlatform().urls.launch(url);
      }}
    />
  );
}

export default function KnowledgeBaseDetailsPage() {
  const { spec, close } = useShownRoute();
  const articleId = typeof spec.props.articleId === 'string' ? spec.props.articleId : '';
  const title = typeof spec.props.title === 'string' ? spec.props.title : '';
  // Without the endpoint there is nothing to wait for.
  const [article, setArticle] = useState<Article>(() =>
    canFetchArticle() ? { state: 'waiting' } : { state: 'failed' },
  );

  useEffect(() => {
    let live = true;
    if (!canFetchArticle()) return;
    void fetchArticle(articleId).then((found) => {
      // No article ends the wait, never a spinner left turning.
      if (live) setArticle(found !== null ? { state: 'ready', article: found } : { state: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [articleId]);

  return (
    <FeaturePageFrame screen="KnowledgeBaseDetailsPage" title={title} onBack={() => close()}>
      {article.state === 'waiting' && (
        <div className="tv-center" role="status" aria-label="Loading article">
          <IonSpinner name="circular" aria-hidden="true" />
        </div>
      )}
      {article.state === 'failed' && <LoadFailed text="Error loading Knowledge Base!" />}
      {article.state === 'ready' && <ArticleContent html={article.article.Content} />}
    </FeaturePageFrame>
  );
}
