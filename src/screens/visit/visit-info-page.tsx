// One live visit as it was when its card was tapped: who, where on the site, since when. The visitor's current
// page opens outside the app; the app bar blocks the visitor.
import { IonContent, IonPage } from '@ionic/react';
import { ban } from 'ionicons/icons';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { openVisitPage } from '../../services/visit/open-visit-page';
import { visitBlockTarget, visitInfoTexts, visitPageUrl } from '../../services/visit/visit-display';
import { useAccentStyle } from '../analytics/use-accent-style';
import { openBlockSheet } from './block-sheet-opener';
import { VisitMarks } from './visit-marks';
import './visit-info.css';
import { BackHeader } from '../../widgets/back-header';
import { BarButton } from '../../widgets/bar-button';

export interface VisitInfoDetailsProps {
  label: string;
  value: string;
  /** The visit whose current page the value opens; only the link row has one. */
  linkOf?: RealtimeVisitorVisitData;
}

/**
 * Draws one label and value row. The value becomes a link only if linkOf is given and visitPageUrl
 * finds an address for it; a link row without an address falls back to plain text.
 */
export function VisitInfoDetails({ label, value, linkOf }: VisitInfoDetailsProps) {
  const url = linkOf === undefined ? null : visitPageUrl(linkOf);
  return (
    <div className="visit-info__row">
      <div className="visit-info__label">{label}</div>
      {linkOf !== undefined && url !== null ? (
        <a
          className="visit-info__value visit-info__link"
          href={url}
          onClick={(e) => {
            // Stops the browser from following href, which would navigate away from the app;
            // openVisitPage does the opening instead. The href stays so that the element is a real
            // link for keyboard focus and assistive technology.
            e.preventDefault();
            void openVisitPage(linkOf);
          }}
        >
          {value}
        </a>
      ) : (
        <div className="visit-info__value">{value}</div>
      )}
    </div>
  );
}

/**
 * Draws from the visit it was handed and subscribes to no visit store here, so a later list in the
 * store does not swap the visit on an open page. The row labels from visitInfoTexts serve as React
 * keys and must differ from each other. Rows marked isLink are handed the visit and so can become
 * links; Location is drawn apart, below the second divider, and stays plain text.
 */
export function VisitInfoPage({ visit }: { visit: RealtimeVisitorVisitData }) {
  const texts = visitInfoTexts(visit);
  const accent = useAccentStyle();
  return (
    <IonPage style={accent} data-testid="visit-info-page">
      <BackHeader
        title="Visit Info"
        color={null}
        toolbarClassName="visit-info__bar"
        end={<BarButton icon={ban} label="Block visitor" onClick={() => openBlockSheet(visitBlockTarget(visit))} />}
      />
      <IonContent className="ion-padding">
        <div className="visit-info__head">
          <div className="visit-info__initial" aria-hidden="true">
            {texts.initial}
          </div>
          <h1 className="visit-info__name">
            <bdi>{texts.name}</bdi>
          </h1>
          <div className="visit-info__ip">{texts.ipAddress}</div>
          <span className="visit-chip">{texts.status}</span>
          <VisitMarks visit={visit} />
        </div>
        <hr className="visit-info__divider" />
        {texts.rows.map((row) => (
          <VisitInfoDetails
            key={row.label}
            label={row.label}
            value={row.value}
            linkOf={row.isLink ? visit : undefined}
          />
        ))}
        <hr className="visit-info__divider" />
        <VisitInfoDetails label="Location" value={texts.location} />
      </IonContent>
    </IonPage>
  );
}
