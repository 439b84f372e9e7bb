// "Scripted Responses": the dealer's ready answers from the cache, by category and type; the copy button
// closes the page with the answer's text.
import { IonIcon } from '@ionic/react';
import { copyOutline, reorderFourOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import {
  cachedScriptedResponses,
  groupScriptedResponses,
  type CategoryGroup,
} from '../../../services/actions/scripted-response-groups';
import { useShownRoute } from '../../../ui/navigation/route-context';
import '../../../widgets/form-controls.css';
import { FeaturePageFrame } from './feature-page-frame';

export default function ScriptedResponsePage() {
  const { close } = useShownRoute();
  // There is no loading or empty state: until the read ends, and also when it finds no responses,
  // the page shows its frame with nothing in it.
  const [groups, setGroups] = useState<CategoryGroup[]>([]);

  useEffect(() => {
    let live = true;
    void cachedScriptedResponses().then((list) => {
      // Grouping happens once, when the list arrives, so the render only walks the finished tree:
      // categories, then types, then responses. Nothing is set once the page has gone.
      if (live) setGroups(groupScriptedResponses(list));
    });
    return () => {
      live = false;
    };
  }, []);

  // The browser keeps which details elements are open; no React state follows them. Categories,
  // and types within a category, serve as keys, so each must be unique among its siblings.
  // Responses are keyed by position, which holds because the groups do not change after loading.
  // An empty type would leave its summary without a name, hence the spoken "Without type". A
  // response with null text still gets a row, drawn empty, and its button closes the page with
  // undefined.
  return (
    <FeaturePageFrame
      screen="ScriptedResponsePage"
      title="Scripted Responses"
      searchLabel="Search Scripted Responses"
      onBack={() => close()}
    >
      <div className="tv-scripted">
        {groups.map((group) => (
          <details key={group.category}>
            <summary>
              <IonIcon icon={reorderFourOutline} aria-hidden="true" />
              <span className="tv-scripted__category">{group.category}</span>
            </summary>
            {group.types.map((type) => (
              <details key={type.type} className="tv-scripted__type">
                <summary aria-label={type.type === '' ? 'Without type' : undefined}>{type.type}</summary>
                {type.responses.map((response, i) => (
                  <div key={i} className="tv-scripted__row">
                    <span className="tv-scripted__text">{response.text ?? ''}</span>
                    <button
                      type="button"
                      className="tovaly-icon-button tv-scripted__copy"
                      aria-label="Copy Scripted Response"
                      title="Copy Scripted Response"
                      // No text hands nothing back, as the back action does.
                      onClick={() => close(response.text ?? undefined)}
                    >
                      <IonIcon icon={copyOutline} aria-hidden="true" />
                    </button>
                  </div>
                ))}
              </details>
            ))}
          </details>
        ))}
      </div>
    </FeaturePageFrame>
  );
}
