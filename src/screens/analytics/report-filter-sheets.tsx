// The chat, lead and operator filter sheets: one sheet, described per report. Each choice goes into the analytics
// store at once; "APPLY" and undo hand over to the page's routines. The subscriber and operator pickers need
// CAN_VIEW_OTHERS_REPORT.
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
import { sameItems, useStore } from '../../stores/use-store';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { SubmitButton } from '../../widgets/submit-button';
import { FilterRow, FilterSheetBody } from './filter-sheet';

const WIDE = '80vw';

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

/** One drop-down of a sheet: its hint from the store and where a chosen label goes. */
interface Picker {
  hint: (store: AnalyticsProvider) => string;
  choose: (store: AnalyticsProvider, label: string, lists: SheetLists) => void;
}

/** A drop-down of fixed labels. */
interface ChoiceSpec extends Picker {
  items: readonly string[];
}

interface SheetLists {
  subscribers: readonly SubscriberData[];
  operators: OperatorLists;
}

/** What sets one report's sheet apart: its title, its rows of two drop-downs, and whose report and when. */
interface ReportSheetSpec {
  title: string;
  rows: readonly (readonly [ChoiceSpec, ChoiceSpec])[];
  /** From the sheet's subscribers. */
  subscriber: Picker;
  /** From the sheet's operators; none for the chat sheet, which has no operator picker. */
  operator?: Picker;
  period: Picker;
}

const period = (days: (s: AnalyticsProvider) => number | null, choose: Picker['choose']): Picker => ({
  hint: (s) => periodHint(days(s)),
  choose,
});

const SHEETS = {
  chat: {
    title: 'Chat Filter',
    rows: [
      [
        {
          items: MODE_LABELS,
          hint: (s) => chatModeHint(s.chatFilterChatMode),
          choose: (s, l) => chatChoices.mode(s, l),
        },
        {
          items: TYPE_LABELS,
          hint: (s) => chatTypeHint(s.chatFilterChatType),
          choose: (s, l) => chatChoices.type(s, l),
        },
      ],
      [
        { items: RATINGS, hint: (s) => ratingHint(s.chatFilterRating), choose: (s, l) => chatChoices.rating(s, l) },
        {
          items: YES_NO,
          hint: (s) => leadReturnHint(s.chatFilterLeadReturn),
          choose: (s, l) => chatChoices.leadReturn(s, l),
        },
      ],
    ],
    subscriber: {
      hint: (s) => s.chatFilterSubscriberName ?? 'Select Subscriber',
      choose: (s, l, lists) => chatChoices.subscriber(s, lists.subscribers, l),
    },
    period: period(
      (s) => s.chatFilterDays,
      (s, l) => chatChoices.period(s, l),
    ),
  },
  lead: {
    title: 'Lead Filter',
    rows: [
      [
        {
          items: LEAD_TYPE_LABELS,
          hint: (s) => leadTypeHint(s.leadFilterLeadType),
          choose: (s, l) => leadChoices.type(s, l),
        },
        {
          items: YES_NO,
          hint: (s) => leadReturnHint(s.leadFilterLeadReturn),
          choose: (s, l) => leadChoices.leadReturn(s, l),
        },
      ],
    ],
    subscriber: {
      hint: (s) => s.leadFilterSubscriberName ?? 'Select Subscriber',
      choose: (s, l, lists) => leadChoices.subscriber(s, lists.subscribers, l),
    },
    operator: {
      hint: (s) => s.leadFilterOperatorName ?? 'Select Operator',
      choose: (s, l, lists) => leadChoices.operator(s, lists.operators, l),
    },
    period: period(
      (s) => s.leadFilterDays,
      (s, l) => leadChoices.period(s, l),
    ),
  },
  operator: {
    title: 'Operator Filter',
    rows: [],
    subscriber: {
      hint: (s) => s.operatorFilterSubscriberName ?? 'Select Subscriber',
      choose: (s, l, lists) => operatorChoices.subscriber(s, lists.subscribers, l),
    },
    operator: {
      hint: (s) => s.operatorFilterOperatorName ?? 'Select Operator',
      choose: (s, l, lists) => operatorChoices.operator(s, lists.operators, l),
    },
    period: period(
      (s) => s.operatorFilterDays,
      (s, l) => operatorChoices.period(s, l),
    ),
  },
} as const satisfies Record<string, ReportSheetSpec>;

export type ReportSheet = keyof typeof SHEETS;

export const REPORT_SHEET_TITLES: Readonly<Record<ReportSheet, string>> = {
  chat: SHEETS.chat.title,
  lead: SHEETS.lead.title,
  operator: SHEETS.operator.title,
};

export interface ReportFilterSheetProps {
  sheet: ReportSheet;
  subscribers: readonly SubscriberData[];
  operators: OperatorLists;
  onApply: () => void;
  onUndo: () => void;
}

/**
 * A report's filter sheet: its rows of two drop-downs, then whose report (with the right) and the period, then
 * "APPLY". It draws again only when one of its own hints changes.
 */
export function ReportFilterSheet({ sheet, subscribers, operators, onApply, onUndo }: ReportFilterSheetProps) {
  const spec: ReportSheetSpec = SHEETS[sheet];
  const others = UserRightsManager.canViewOthersReport;
  const lists: SheetLists = { subscribers, operators };
  const store = AnalyticsProvider.instance;
  const pickers: Picker[] = [...spec.rows.flat(), spec.subscriber, spec.period];
  if (spec.operator) pickers.push(spec.operator);
  // The hints are texts: a list of them equal item by item is no change.
  const hints = useStore(store, (s) => pickers.map((p) => p.hint(s)), sameItems);
  const choice = (p: Picker, items: readonly string[], wide: boolean) => (
    <Choice
      items={items}
      hint={hints[pickers.indexOf(p)] ?? ''}
      wide={wide}
      onChosen={(l) => p.choose(store, l, lists)}
    />
  );
  return (
    <FilterSheetBody title={spec.title} onUndo={onUndo}>
      {spec.rows.map(([left, right], i) => (
        <FilterRow key={i}>
          {choice(left, left.items, false)}
          {choice(right, right.items, false)}
        </FilterRow>
      ))}
      {others
        ? choice(
            spec.subscriber,
            subscribers.map((s) => s.name ?? ''),
            true,
          )
        : null}
      {others && spec.operator ? choice(spec.operator, operators.names, true) : null}
      {choice(spec.period, PERIOD_LABELS, true)}
      <SubmitButton text="APPLY" onPressed={onApply} />
    </FilterSheetBody>
  );
}
