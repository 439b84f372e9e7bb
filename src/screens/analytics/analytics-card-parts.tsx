// The pieces the report cards share: a caption/value row (ratings as five stars), the lead-type chip, the channel
// icon and the expandable tile.
import { useId, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  chatboxEllipses,
  caretDown,
  globe,
  logoFacebook,
  logoInstagram,
  logoWhatsapp,
  star,
  starOutline,
} from 'ionicons/icons';
import {
  deliveryIcon,
  filledStars,
  leadTypeChip,
  STAR_CAPTIONS,
  type DeliveryIcon,
} from '../../services/analytics/report-cards';
import { LightIcon } from '../../widgets/light-icon';
import './analytics.css';

/**
 * A label in STAR_CAPTIONS draws its value as stars: when filledStars gives 3, stars 1 to 3 are
 * solid and 4 and 5 are outlines. The icons are hidden from screen readers, so the group's label
 * has to carry the value as text.
 */
export function AnalyticsCardDetails({ label, value }: { label: string; value: string }) {
  if (STAR_CAPTIONS.has(label)) {
    const filled = filledStars(value);
    return (
      <div className="ar-detail" role="group" aria-label={`${label}: ${value}`}>
        <b>{label}:&nbsp; </b>
        <span className={filled === 0 ? 'ar-stars ar-stars--none' : 'ar-stars'} aria-hidden="true">
          {[1, 2, 3, 4, 5].map((n) => (
            <IonIcon key={n} icon={n <= filled ? star : starOutline} />
          ))}
        </span>
      </div>
    );
  }
  return (
    <div className="ar-detail">
      <b>{label}:&nbsp; </b>
      {value}
    </div>
  );
}

/**
 * A lead type without a chip still yields an empty span, so the card's title row has an element in
 * that position either way.
 */
export function AnalyticsLeadType({ leadType }: { leadType: string }) {
  const chip = leadTypeChip(leadType);
  if (chip === null) return <span className="ar-chip-space" />;
  return <span className={`ar-chip ar-chip--${chip.color}`}>{chip.label}</span>;
}

/**
 * Keyed by DeliveryIcon, so a new kind added there fails to compile until it has an icon and a
 * name here; the lookup below needs no fallback.
 */
const CHANNELS: Readonly<Record<DeliveryIcon, { icon: string; name: string }>> = {
  web: { icon: globe, name: 'Web' },
  text: { icon: chatboxEllipses, name: 'Text' },
  facebook: { icon: logoFacebook, name: 'Facebook' },
  whatsapp: { icon: logoWhatsapp, name: 'WhatsApp' },
  instagram: { icon: logoInstagram, name: 'Instagram' },
};

export function ChatAnalyticsDeviceIcon({ deliveryMethod }: { deliveryMethod: string }) {
  const kind = deliveryIcon(deliveryMethod);
  const channel = CHANNELS[kind];
  return <LightIcon icon={channel.icon} className={`ar-channel ar-channel--${kind}`} label={channel.name} />;
}

/** A card that opens and closes on a tap of its title; its body is made only while open. */
export function ExpandableTile({
  title,
  initiallyExpanded = false,
  children,
}: {
  title: ReactNode;
  initiallyExpanded?: boolean;
  /**
   * A function, so the caller's elements are not built for a closed tile. Closing unmounts the
   * body, and any state inside it starts afresh at the next opening.
   */
  children: () => ReactNode;
}) {
  // The prop is read on the first render only; changing it later neither opens nor closes a
  // mounted tile.
  const [open, setOpen] = useState(initiallyExpanded);
  // Many tiles share a page, so each needs its own id for aria-controls to point at its own body.
  const bodyId = useId();
  return (
    <section className="ar-card">
      <button
        type="button"
        className="ar-card__title"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        <span className="ar-card__title-content">
          <bdi>{title}</bdi>
        </span>
        <LightIcon icon={caretDown} className={open ? 'ar-card__chevron ar-card__chevron--open' : 'ar-card__chevron'} />
      </button>
      {open ? (
        <div id={bodyId} className="ar-card__body">
          {children()}
        </div>
      ) : null}
    </section>
  );
}
