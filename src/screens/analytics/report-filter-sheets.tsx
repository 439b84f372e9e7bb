// The chat, lead and operator filter sheets. Each choice goes into the analytics store at once; "APPLY" and undo
// hand over to the page's routines. The subscriber and operator pickers need CAN_VIEW_OTHERS_REPORT.
import { useState } from 'react';
import type { SubscriberData } from '../../models/subscriber/subscriber-data';
import {
  chatChoices,
  chatModeHint,
  chatTypeHint,
  LEAD_TYPE_LABELS,
  leadChoices,
  leadReturnHint,
  leadTypeHint,
  MODE_LABELS,
  operatorChoices,
  PERIOD_LABELS,
  periodHint,
  RATINGS,
  ratingHint,
  TYPE_LABELS,
  YES_NO,
  type OperatorLists,
} from '../../services/analytics/report-filters';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { useNotifier } from '../../stores/use-notifier';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { SubmitButton } from '../../widgets/submit-button';
import { FilterRow, FilterSheetBody } from './filter-sheet';

const WIDE = '80vw';

export interface ReportFilterProps {
  subscribers: readonly SubscriberData[];
  onApply: () => void;
  onUndo: () => void;
}

/**
 * One drop-down: the label chosen in this opening of the sheet, else the hint worked out from the store. The
 * store is written first, then the label shown.
 */
function Choice({
  items,
  hint,
  wide = false,
  onChosen,
}: {
  items: readonly string[];
  hint: string;
  wide?: boolean;
  onChosen: (label: string) => void;
}) {
  const [label, setLabel] = useState<string | null>(null);
  return (
    <CustomDropDown
      items={items}
      value={label}
      hint={hint}
      width={wide ? WIDE : undefined}
      onChanged={(next) => {
        onChosen(next);
        setLabel(next);
      }}
    />
  );
}

interface WhoAndWhenProps {
  subscribers: readonly SubscriberData[];
  /** The operator picker's lists; none for the chat sheet, which has no operator picker. */
  lists?: OperatorLists;
  stored: { subscriberName: string | null; operatorName?: string | null; days: number | null };
  choose: { subscriber: (label: string) => void; operator?: (label: string) => void; period: (label: string) => void };
  onApply: () => void;
}

/** The rows every report sheet ends with: whose report (with the right), the period and "APPLY". */
function WhoAndWhen({ subscribers, lists, stored, choose, onApply }: WhoAndWhenProps) {
  const others = UserRightsManager.canViewOthersReport;
  return (
    <>
      {others ? (
        <Choice
          wide
          items={subscribers.map((s) => s.name ?? '')}
          hint={stored.subscriberName ?? 'Select Subscriber'}
          onChosen={choose.subscriber}
        />
      ) : null}
      {others && lists !== undefined && choose.operator !== undefined ? (
        <Choice wide items={lists.names} hint={stored.operatorName ?? 'Select Operator'} onChosen={choose.operator} />
      ) : null}
      <Choice wide items={PERIOD_LABELS} hint={periodHint(stored.days)} onChosen={choose.period} />
      <SubmitButton text="APPLY" onPressed={onApply} />
    </>
  );
}

export function ChatReportFilterMenuWidget({ subscribers, onApply, onUndo }: ReportFilterProps) {
  const store = useNotifier(AnalyticsProvider.instance);
  return (
    <FilterSheetBody title="Chat Filter" onUndo={onUndo}>
      <FilterRow>
        <Choice
          items={MODE_LABELS}
          hint={chatModeHint(store.chatFilterChatMode)}
          onChosen={(l) => chatChoices.mode(store, l)}
        />
        <Choice
          items={TYPE_LABELS}
          hint={chatTypeHint(store.chatFilterChatType)}
          onChosen={(l) => chatChoices.type(store, l)}
        />
      </FilterRow>
      <FilterRow>
        <Choice
          items={RATINGS}
          hint={ratingHint(store.chatFilterRating)}
          onChosen={(l) => chatChoices.rating(store, l)}
        />
        <Choice
          items={YES_NO}
          hint={leadReturnHint(store.chatFilterLeadReturn)}
          onChosen={(l) => chatChoices.leadReturn(store, l)}
        />
      </FilterRow>
      <WhoAndWhen
        subscribers={subscribers}
        stored={{ subscriberName: store.chatFilterSubscriberName, days: store.chatFilterDays }}
        choose={{
          subscriber: (l) => chatChoices.subscriber(store, subscribers, l),
          period: (l) => chatChoices.period(store, l),
        }}
        onApply={onApply}
      />
    </FilterSheetBody>
  );
}

export function LeadReportFilterMenuWidget({
  subscribers,
  lists,
  onApply,
  onUndo,
}: ReportFilterProps & { lists: OperatorLists }) {
  const store = useNotifier(AnalyticsProvider.instance);
  return (
    <FilterSheetBody title="Lead Filter" onUndo={onUndo}>
      <FilterRow>
        <Choice
          items={LEAD_TYPE_LABELS}
          hint={leadTypeHint(store.leadFilterLeadType)}
          onChosen={(l) => leadChoices.type(store, l)}
        />
        <Choice
          items={YES_NO}
          hint={leadReturnHint(store.leadFilterLeadReturn)}
          onChosen={(l) => leadChoices.leadReturn(store, l)}
        />
      </FilterRow>
      <WhoAndWhen
        subscribers={subscribers}
        lists={lists}
        stored={{
          subscriberName: store.leadFilterSubscriberName,
          operatorName: store.leadFilterOperatorName,
          days: store.leadFilterDays,
        }}
        choose={{
          subscriber: (l) => leadChoices.subscriber(store, subscribers, l),
          operator: (l) => leadChoices.operator(store, lists, l),
          period: (l) => leadChoices.period(store, l),
        }}
        onApply={onApply}
      />
    </FilterSheetBody>
  );
}

export function OperatorReportFilterMenuWidget({
  subscribers,
  lists,
  onApply,
  onUndo,
}: ReportFilterProps & { lists: OperatorLists }) {
  const store = useNotifier(AnalyticsProvider.instance);
  return (
    <FilterSheetBody title="Operator Filter" onUndo={onUndo}>
      <WhoAndWhen
        subscribers={subscribers}
        lists={lists}
        stored={{
          subscriberName: store.operatorFilterSubscriberName,
          operatorName: store.operatorFilterOperatorName,
          days: store.operatorFilterDays,
        }}
        choose={{
          subscriber: (l) => operatorChoices.subscriber(store, subscribers, l),
          operator: (l) => operatorChoices.operator(store, lists, l),
          period: (l) => operatorChoices.period(store, l),
        }}
        onApply={onApply}
      />
    </FilterSheetBody>
  );
}
