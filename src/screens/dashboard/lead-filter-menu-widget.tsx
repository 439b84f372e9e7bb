// The lead filter sheet: a lead type and a period, "APPLY", and undo. The applied filter shows as the hints;
// the choices made here live only while the sheet is open.
import { IonIcon } from '@ionic/react';
import { arrowUndo } from 'ionicons/icons';
import { useState } from 'react';
import type { LeadType } from '../../models/enums';
import { leadTypeLabel } from '../../services/dashboard/dashboard-leads';
import { LeadsProvider } from '../../stores/leads-provider';
import { useStore } from '../../stores/use-store';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { SubmitButton } from '../../widgets/submit-button';

export interface LeadFilterMenuWidgetProps {
  leadTypes: readonly LeadType[];
  dateRanges: readonly string[];
  /**
   * Receives the texts shown in the drop-downs, not enum values or period objects; a drop-down
   * that was not touched gives an empty text.
   */
  onApply: (typeText: string, periodText: string) => void;
  onUndo: () => void;
}

/**
 * Does not close itself: both buttons only call back, and the owner takes the sheet down. Lead
 * types are turned into labels for the list and come back as labels, so two types with the same
 * label could not be told apart.
 */
export function LeadFilterMenuWidget({ leadTypes, dateRanges, onApply, onUndo }: LeadFilterMenuWidgetProps) {
  // Read for the hints alone. The applied filter is not copied into the selections below, so
  // showing it does not choose it again.
  const { leadTypeFilter, dateRangeLabel } = useStore(LeadsProvider.instance, (s) => ({
    leadTypeFilter: s.leadTypeFilter,
    dateRangeLabel: s.dateRangeLabel,
  }));
  // Null until the operator picks something in this opening. With a type already applied and only
  // a period picked, the type shows as a hint but APPLY sends an empty type text together with the
  // new period.
  const [selectedLeadType, setSelectedLeadType] = useState<string | null>(null);
  const [selectedDateRange, setSelectedDateRange] = useState<string | null>(null);
  // Undo passes nothing along, so selections made but not applied have no effect on it.
  return (
    <div className="tovaly-sheet" role="dialog" aria-labelledby="lead-filter-title">
      <div className="tovaly-sheet__title-row">
        <h2 id="lead-filter-title" className="tovaly-sheet__title">
          Lead Filter
        </h2>
        <button type="button" className="tovaly-sheet__undo" aria-label="Undo filter" title="Undo" onClick={onUndo}>
          <IonIcon icon={arrowUndo} aria-hidden="true" />
        </button>
      </div>
      <CustomDropDown
        items={leadTypes.map(leadTypeLabel)}
        value={selectedLeadType}
        hint={leadTypeFilter === null ? 'Select Lead Type' : leadTypeLabel(leadTypeFilter)}
        width="80vw"
        margin="12px auto"
        onChanged={setSelectedLeadType}
      />
      <CustomDropDown
        items={dateRanges}
        value={selectedDateRange}
        hint={dateRangeLabel ?? 'Select Date Range'}
        width="80vw"
        margin="12px auto"
        onChanged={setSelectedDateRange}
      />
      <SubmitButton
        text="APPLY"
        padding="16px 0 24px"
        onPressed={() => onApply(selectedLeadType ?? '', selectedDateRange ?? '')}
      />
    </div>
  );
}
