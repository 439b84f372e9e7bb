import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses, logoWhatsapp } from 'ionicons/icons';
import type { ChipState } from '../../services/proactive/proactive-controller';

// Darker shades than the plain colour names, so the white text stays readable.
const BACKGROUND: Record<ChipState, string> = {
  'Subscription Invalid': '#b45309',
  Active: '#15803d',
  Inactive: '#4b5563',
};

export interface MessageTypeStatusProps {
  channel: 'SMS' | 'WhatsApp';
  state: ChipState;
}

/** One channel's state for the number: a pill with the channel's glyph. */
export function MessageTypeStatus({ channel, state }: MessageTypeStatusProps) {
  return (
    <span
      className="message-type-status"
      data-testid={`chip-${channel}`}
      aria-label={`${channel}: ${state}`}
      style={{ background: BACKGROUND[state] }}
    >
      <IonIcon icon={channel === 'WhatsApp' ? logoWhatsapp : chatbubbleEllipses} aria-hidden="true" />
      <span>{state}</span>
    </span>
  );
}
