/*
 * Draws one button per entry and reports a tap by the entry's index; it keeps no state, so the
 * selection moves only when the parent passes a new currentIndex.
 */
import { IonIcon } from '@ionic/react';
import { barChart, chatbubble, grid, personCircle } from 'ionicons/icons';
import './bottom-nav-bar.css';

/**
 * The order is the contract with the parent: a tap on "Analytics" reports 2, so moving an entry
 * changes what its index means.
 */
export const BOTTOM_NAV_ENTRIES = [
  { label: 'Dashboard', icon: grid },
  { label: 'Chats', icon: chatbubble },
  { label: 'Analytics', icon: barChart },
  { label: 'Profile', icon: personCircle },
] as const;

/** The home screen's four tabs; only the selected entry shows its label. */
export function BottomNavBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav className="tovaly-bottom-nav" aria-label="Main">
      {BOTTOM_NAV_ENTRIES.map((entry, index) => {
        // An index outside 0 to 3 leaves no entry selected.
        const selected = index === currentIndex;
        return (
          <button
            key={entry.label}
            type="button"
            className={'tovaly-bottom-nav__entry' + (selected ? ' tovaly-bottom-nav__entry--selected' : '')}
            title={entry.label}
            aria-label={entry.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" />
            {selected && <span className="tovaly-bottom-nav__label">{entry.label}</span>}
          </button>
        );
      })}
    </nav>
  );
}
