// One live visit: who, where on the site, and since when. A tap opens the visit's page, a long press (or the
// context menu) the block sheet.
import { memo, type CSSProperties, type KeyboardEvent } from 'react';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { visitCardTexts } from '../../services/visit/visit-display';
import { useLongPress } from '../../widgets/use-long-press';
import { VisitMarks } from './visit-marks';

export interface VisitCardProps {
  visit: RealtimeVisitorVisitData;
  onTap: () => void;
  onLongPress: () => void;
  /** Position in the list, for the staggered entry. */
  index?: number;
}

function VisitCardView({ visit, onTap, onLongPress, index = 0 }: VisitCardProps) {
  const texts = visitCardTexts(visit);
  const press = useLongPress(onTap, onLongPress);
  // The card is no native button: Enter and Space are its tap.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    } else press.onKeyDown(event);
  };
  const style: CSSProperties = { animationDelay: `${Math.min(index, 10) * 45}ms` };
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-card visit-enter"
      style={style}
      aria-description="Opens the visit. Long press or the context menu blocks the visitor."
      data-testid="visit-card"
      {...press}
      onKeyDown={onKeyDown}
    >
      <div className="visit-card__left">
        <div className="visit-card__name two-lines">
          <span className="visit-card__visitor">
            <bdi>{texts.name}</bdi>
          </span>
          <span className="visit-chip">{texts.status}</span>
        </div>
        <div className="visit-card__line two-lines">{texts.dealership}</div>
        <div className="visit-card__line two-lines">
          <bdi>{texts.page}</bdi>
        </div>
      </div>
      <div className="visit-card__right">
        <VisitMarks visit={visit} />
        <span>{texts.entryTime}</span>
        <span>{texts.pages}</span>
      </div>
    </div>
  );
}

export const VisitCard = memo(VisitCardView);
