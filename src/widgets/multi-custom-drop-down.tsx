// Several choices from a list of texts, picked in a dialog with an "All" entry. The caller's list is copied;
// the choices are reported without "All" (which stands for every item), and a dismissed dialog changes nothing.
import { IonIcon, IonModal } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { OverlayManager } from '../ui/overlay-manager';
import './form-controls.css';

export const ALL = 'All';

export interface MultiCustomDropDownProps {
  items: readonly string[];
  /** Shown while nothing is chosen, e.g. "Select Operator". */
  title: string;
  width?: string;
  /** `all` says "All" was ticked: it stands for every entry, also ones that show the same text. */
  onChanged: (selected: string[], all: boolean) => void;
}

/** The button's count: every entry ("All" counted) when "All" is ticked, else the ticked entries. */
export function selectionCount(entries: readonly string[], ticked: readonly string[]): number {
  return ticked.includes(ALL) ? entries.length : ticked.length;
}

/** The choices as reported: "All" expands to every item, in the items' order. */
export function reportedChoices(items: readonly string[], ticked: readonly string[]): string[] {
  if (ticked.includes(ALL)) return items.filter((item) => item !== ALL);
  return items.filter((item) => ticked.includes(item));
}

export function toggled(ticked: readonly string[], item: string): string[] {
  return ticked.includes(item) ? ticked.filter((t) => t !== item) : [...ticked, item];
}

export function ItemListTileWidget({
  item,
  isSelected,
  onTap,
}: {
  item: string;
  isSelected: boolean;
  onTap: (item: string) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      className={'tovaly-item-row' + (isSelected ? ' tovaly-item-row--chosen' : '')}
      onClick={() => onTap(item)}
    >
      <span>{item}</span>
      <input type="checkbox" checked={isSelected} readOnly tabIndex={-1} aria-hidden="true" />
    </button>
  );
}

export function VisitFilterItemWidget({
  entries,
  initial,
  onDone,
}: {
  entries: readonly string[];
  initial: readonly string[];
  onDone: (ticked: string[]) => void;
}) {
  const [ticked, setTicked] = useState<string[]>([...initial]);
  const all = ticked.includes(ALL);
  return (
    <div>
      <div className="tovaly-item-list" role="group" aria-label="Items">
        {entries.map((item) => (
          <ItemListTileWidget
            key={item}
            item={item}
            isSelected={all || ticked.includes(item)}
            onTap={(tapped) => setTicked((t) => toggled(t, tapped))}
          />
        ))}
      </div>
      <button type="button" className="tovaly-dialog-action" onClick={() => onDone(ticked)}>
        {'Select ' + String(selectionCount(entries, ticked)) + ' items'}
      </button>
    </div>
  );
}

export function MultiCustomDropDown({ items, title, width = '100%', onChanged }: MultiCustomDropDownProps) {
  const [ticked, setTicked] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  // "All" heads the dialog's list; the caller's list is left as it was.
  const entries = [ALL, ...items.filter((item) => item !== ALL)];
  const chosen = reportedChoices(entries, ticked);
  const empty = items.length === 0;
  const text = ticked.includes(ALL) ? ALL : chosen.join(', ');

  return (
    <div className="tovaly-box" style={{ width }}>
      <button
        type="button"
        className="tovaly-multi__row"
        aria-haspopup="dialog"
        aria-label={title + (text ? ': ' + text : '')}
        onClick={() => {
          if (empty) OverlayManager.instance.showToast('Please select a subscriber', 2000);
          else setOpen(true);
        }}
      >
        <span className={'tovaly-multi__text' + (empty || text === '' ? ' tovaly-multi__text--empty' : '')}>
          {text === '' ? title : text}
        </span>
        <IonIcon className="tovaly-multi__arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="tovaly-multi__dialog" aria-label={title}>
        {open && (
          <VisitFilterItemWidget
            entries={entries}
            initial={ticked}
            onDone={(next) => {
              setTicked(next);
              setOpen(false);
              onChanged(reportedChoices(entries, next), next.includes(ALL));
            }}
          />
        )}
      </IonModal>
    </div>
  );
}
