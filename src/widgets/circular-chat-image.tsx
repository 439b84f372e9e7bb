// The round avatar of the chat cards and the conversation bar: a channel mark, the visitor's flag, a globe,
// or a person's initials with their picture over them.
import { chatbubbleEllipses, globe, logoFacebook, logoGoogle, logoInstagram, logoWhatsapp } from 'ionicons/icons';
import { memo } from 'react';
import { AppConfig } from '../app-config';
import { pictureAddress } from '../platform/common/launchable-url';
import type { VisitorConnection } from '../models/enums/visitor-connection';
import { avatarContent, flagUrl, type AvatarGlyph } from './chat-avatar';
import { cssUrl } from './css-url';
import { LightIcon } from './light-icon';
import './circular-chat-image.css';

const GLYPHS: Record<AvatarGlyph, string> = {
  facebook: logoFacebook,
  sms: chatbubbleEllipses,
  google: logoGoogle,
  instagram: logoInstagram,
  whatsApp: logoWhatsapp,
  globe,
};

export interface CircularChatImageProps {
  radius: number;
  connectionType: VisitorConnection;
  /** A code of the country table ("us", "gb-eng"), or empty. */
  countryCode: string;
  imageUrl?: string;
  initials?: string;
}

/**
 * A picture drawn as the background of its box: one that fails to load draws nothing, and what lies beneath shows.
 * A long list mounts avatars as it scrolls, and a background costs far less to mount than an image element.
 */
function Picture({ src, className }: { src: string; className: string }) {
  return <span className={className} style={{ backgroundImage: cssUrl(src) }} aria-hidden="true" />;
}

export const CircularChatImage = memo(function CircularChatImage({
  radius,
  connectionType,
  countryCode,
  imageUrl = '',
  initials = '',
}: CircularChatImageProps) {
  const content = avatarContent(connectionType, countryCode, imageUrl, initials);
  const outer = { width: radius * 2, height: radius * 2 };
  const inner = { width: (radius - 2) * 2, height: (radius - 2) * 2 };
  let body;
  let innerClass = 'tovaly-avatar__inner';
  if (content.kind === 'glyph') {
    if (content.background !== 'primary') innerClass += ' tovaly-avatar__inner--' + content.background;
    body = <LightIcon icon={GLYPHS[content.glyph]} />;
  } else if (content.kind === 'flag') {
    const src = flagUrl(AppConfig.current.flagUrl, content.countryCode);
    // No flag host (or no usable code): the globe stands for the visitor's country.
    body = src === null ? <LightIcon icon={GLYPHS.globe} /> : <Picture className="tovaly-avatar__picture" src={src} />;
  } else {
    const picture = pictureAddress(content.imageUrl);
    body = (
      <>
        <span aria-hidden="true">{content.initials}</span>
        {picture !== null && <Picture className="tovaly-avatar__picture" src={picture} />}
      </>
    );
  }
  return (
    <span
      className={'tovaly-avatar' + (countryCode !== '' ? ' tovaly-avatar--flagged' : '')}
      style={outer}
      data-avatar={content.kind === 'glyph' ? content.glyph : content.kind}
      aria-hidden="true"
    >
      <span className={innerClass} style={inner}>
        {body}
      </span>
    </span>
  );
});
