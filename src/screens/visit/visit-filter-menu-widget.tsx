// "Visit Filter": narrows the live visits by one subscriber, sites, countries and statuses. Choices reach the
// shared filter at once; "APPLY" and undo tell the list (and the dashboard's badge) and close the sheet.
import { useState } from 'react';
import { VisitFilterMenuController } from '../../services/visit/visit-filter-menu-controller';
import { useNotifier } from '../../stores/use-notifier';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { MultiCustomDropDown } from '../../widgets/multi-custom-drop-down';
import { SubmitButton } from '../../widgets/submit-button';
import { FilterSheet, FilterSheetBody } from '../analytics/filter-sheet';

const WIDE = '80vw';

/** The sheet's content; the caller shows it as a bottom sheet and closes it on `onClose`. */
export function VisitFilterMenuWidget({ onClose }: { onClose: () => void }) {
  const [sheet] = useState(() => new VisitFilterMenuController());
  useNotifier(sheet);
  return (
    <FilterSheetBody
      title="Visit Filter"
      onUndo={() => {
        sheet.undo();
        onClose();
      }}
    >
      <CustomDropDown
        items={sheet.subscriberNames}
        value={sheet.selectedSubscriber}
        hint={sheet.subscriberHint}
        width={WIDE}
        onChanged={(name) => sheet.pickSubscriber(name)}
      />
      <MultiCustomDropDown
        items={sheet.siteNames}
        title={sheet.siteTitle}
        width={WIDE}
        onChanged={(names) => sheet.setSites(names)}
      />
      <MultiCustomDropDown
        items={sheet.countryNames}
        title={sheet.locationTitle}
        width={WIDE}
        onChanged={(names) => sheet.setLocations(names)}
      />
      <MultiCustomDropDown
        items={sheet.statuses}
        title={sheet.statusTitle}
        width={WIDE}
        onChanged={(names) => sheet.setStatus(names)}
      />
      <SubmitButton
        text="APPLY"
        onPressed={() => {
          sheet.apply();
          onClose();
        }}
      />
    </FilterSheetBody>
  );
}

/** The visit filter as a modal bottom sheet. */
export function VisitFilterSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <FilterSheet isOpen={isOpen} label="Visit Filter" onDismiss={onClose}>
      {() => <VisitFilterMenuWidget onClose={onClose} />}
    </FilterSheet>
  );
}
