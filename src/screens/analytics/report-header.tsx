// The chat and lead reports' header: the period, "n out of total Items" and the pager.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBackCircle, arrowForwardCircle } from 'ionicons/icons';
import { pagerState, reportCountText, reportPeriodText, reportTotal } from '../../services/analytics/report-header';

export interface ReportHeaderProps {
  days: number | null;
  /**
   * The header takes both numbers from this one array: its length is the count shown, and
   * reportTotal works out the overall count from the same rows.
   */
  rows: readonly { TotalNumberOfRows: number }[];
  page: number;
  /**
   * Sets aria-busy on the pager and nothing else; whether an arrow can be pressed comes from
   * pagerState alone.
   */
  busy: boolean;
  /**
   * The second argument is the page on display, not the one to go to: pressing the next arrow on
   * page 3 calls onPage('next', 3), and the parent works out the target.
   */
  onPage: (direction: 'next' | 'previous', shownPage: number) => void;
}

function PagerArrow({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  icon: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <IonButton fill="clear" aria-label={label} disabled={!active} onClick={onPress}>
      <IonIcon
        aria-hidden="true"
        slot="icon-only"
        icon={icon}
        className={active ? 'ar-pager__arrow' : 'ar-pager__arrow ar-pager__arrow--off'}
      />
    </IonButton>
  );
}

export function ReportHeader({ days, rows, page, busy, onPage }: ReportHeaderProps) {
  const total = reportTotal(rows);
  // Both arrows follow from the page and the total. The previous arrow keeps its place and is
  // merely disabled when inactive, while the next one is left out altogether when nextShown is
  // false.
  const pager = pagerState(page, total);
  return (
    <div className="ar-header">
      <div>
        <div className="ar-header__period">{reportPeriodText(days)}</div>
        <div data-testid="report-count">{reportCountText(rows.length, total)}</div>
      </div>
      <div className="ar-pager" aria-busy={busy}>
        <PagerArrow
          label="Previous page"
          icon={arrowBackCircle}
          active={pager.previousActive}
          onPress={() => onPage('previous', page)}
        />
        <span data-testid="report-page">Page {page}</span>
        {pager.nextShown ? (
          <PagerArrow
            label="Next page"
            icon={arrowForwardCircle}
            active={pager.nextActive}
            onPress={() => onPage('next', page)}
          />
        ) : null}
      </div>
    </div>
  );
}
