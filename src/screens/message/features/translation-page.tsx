// "Translation": the chat's translation switch and each side's language. Opening reads the cache only; every
// change is one request, and what the backend refuses is put back.
import { IonIcon, IonToggle } from '@ionic/react';
import { headsetOutline, languageOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { languages } from '../../../services/chat/chat-utils';
import {
  TRANSLATION_TEXTS,
  TranslationSettings,
  languageOfRow,
  rowOfLanguage,
  type TranslationSide,
} from '../../../services/actions/translation-settings';
import { useShownRoute } from '../../../ui/navigation/route-context';
import { SnackBarHelper } from '../../../ui/snack-bar-helper';
import { DisableWidget } from '../../../widgets/disable-widget';
import { FeaturePageFrame } from './feature-page-frame';

/**
 * Each side's ticked language, as an index into languages. Null means no tick; 0 is a real row, so
 * test against null and not for truthiness.
 */
interface Rows {
  operator: number | null;
  visitor: number | null;
}

export default function TranslationPage() {
  const { spec, close } = useShownRoute();
  const chatId = typeof spec.props.chatId === 'string' ? spec.props.chatId : '';
  // The ref keeps the first object for the page's whole life, so loading and every later change go
  // through the same settings, bound to the chat id of the first render.
  const settings = useRef(new TranslationSettings(chatId));
  const [enabled, setEnabled] = useState(false);
  // Chooses only which side's tick the list shows and changes; switching it sends no request.
  const [side, setSide] = useState<TranslationSide>('operator');
  const [rows, setRows] = useState<Rows>({ operator: null, visitor: null });

  useEffect(() => {
    let live = true;
    // The load is given a way to ask whether the page is still open, and the answer is checked
    // again on arrival.
    void settings.current
      .load(() => live)
      .then((held) => {
        // With nothing held the defaults stay: translation off, which also disables the list, and
        // no tick on either side.
        if (!live || held === null) return;
        setEnabled(held.isTranslationEnabled);
        setRows({ operator: rowOfLanguage(held.operatorLanguage), visitor: rowOfLanguage(held.visitorLanguage) });
      });
    return () => {
      live = false;
    };
  }, []);

  // The switch moves before the request is sent, so it answers the tap at once. If turning it on
  // is refused, value is true, so the state goes back to false and the enableFailed text is shown.
  const toggled = async (value: boolean) => {
    setEnabled(value);
    const ok = await settings.current.setEnabled(value);
    const bars = SnackBarHelper.instance;
    if (ok) bars.showSuccessSnackBar(value ? TRANSLATION_TEXTS.enabled : TRANSLATION_TEXTS.disabled);
    else {
      setEnabled(!value);
      bars.showErrorSnackBar(value ? TRANSLATION_TEXTS.enableFailed : TRANSLATION_TEXTS.disableFailed);
    }
  };

  const ticked = async (row: number) => {
    // The side is fixed for the whole call: if the operator shows the other side while the request
    // runs, the outcome still lands on the side that was ticked.
    const chosenSide = side;
    const previous = rows[chosenSide];
    // The row already held needs no request. The checkbox also ignores being unticked, so a
    // language can be replaced but not cleared here.
    if (previous === row) return;
    const language = languageOfRow(row);
    // A row without a language stops here, before any tick or request.
    if (language === null) return;
    // The tick moves first and the request follows. Building on the latest rows keeps a change
    // made to the other side meanwhile. Say the operator row is 3 and 7 is ticked: a refusal
    // returns it to 3, but if 9 was ticked during the wait, the row is no longer 7 and 9 stays.
    setRows((r) => ({ ...r, [chosenSide]: row }));
    const ok = await settings.current.setLanguage(chosenSide, language);
    const bars = SnackBarHelper.instance;
    if (ok) bars.showSuccessSnackBar(TRANSLATION_TEXTS.updated);
    else {
      // Put the tick back, unless another choice came since.
      setRows((r) => (r[chosenSide] === row ? { ...r, [chosenSide]: previous } : r));
      // Shown for every refusal, even when a newer choice kept its tick.
      bars.showErrorSnackBar(TRANSLATION_TEXTS.updateFailed);
    }
  };

  // The row ticked for the side on show; null equals no index, so no language is then marked.
  const current = rows[side];
  return (
    <FeaturePageFrame
      screen="TranslationPage"
      title="Translation"
      onBack={() => close()}
      end={
        <IonToggle
          aria-label="Translation"
          checked={enabled}
          onIonChange={(e) => void toggled(e.detail.checked)}
          className="tv-translation-switch"
        />
      }
    >
      <DisableWidget disabled={!enabled}>
        <div className="tv-side-toggle" role="radiogroup" aria-label="Language side">
          {(
            [
              ['operator', headsetOutline, "Operator's Language"],
              ['visitor', personOutline, "Visitor's Language"],
            ] as const
          ).map(([value, icon, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={side === value}
              className={'tv-side-toggle__segment' + (side === value ? ' tv-side-toggle__segment--on' : '')}
              onClick={() => setSide(value)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
        <ul className="tv-language-list" aria-label="Languages">
          {languages.map((name, row) => (
            <li key={name}>
              <label className={'tv-language-row' + (current === row ? ' tv-language-row--on' : '')}>
                <IonIcon icon={languageOutline} aria-hidden="true" />
                <span className="tv-language-row__name">{name}</span>
                <input
                  type="checkbox"
                  checked={current === row}
                  onChange={(e) => e.target.checked && void ticked(row)}
                />
              </label>
            </li>
          ))}
        </ul>
      </DisableWidget>
    </FeaturePageFrame>
  );
}
