// The header's filter button, with a dot while a filter is applied (the dashboard's leads and visits, the
// analytics reports).
import { IonIcon } from '@ionic/react';
import { filter } from 'ionicons/icons';
import './filter-button.css';

export interface FilterButtonProps {
  /** A filter is applied: the button carries a badge. */
  active: boolean;
  onPressed: () => void;
  /** The tooltip and the accessible name. */
  tooltip?: string;
}

export function FilterButton({ active, onPressed, tooltip = 'Filter' }: FilterButtonProps) {
  return (
    <button
      type="button"
      className="tovaly-filter-button"
      title={tooltip}
      aria-label={active ? `${tooltip} (applied)` : tooltip}
      onClick={onPressed}
    >
      <IonIcon icon={filter} aria-hidden="true" />
      {active && <span className="tovaly-filter-button__badge" data-testid="filter-badge" aria-hidden="true" />}
    </button>
  );
}
