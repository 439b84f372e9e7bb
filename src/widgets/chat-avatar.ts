// What the round chat avatar holds: a channel mark, the visitor's flag, a globe, or a person's initials or picture.
import { CountryCodes } from '../models/country/country-codes';
import { VisitorConnection } from '../models/enums/visitor-connection';

export type AvatarGlyph = 'facebook' | 'sms' | 'google' | 'instagram' | 'whatsApp' | 'globe';

export type AvatarContent =
  | { kind: 'glyph'; glyph: AvatarGlyph; background: 'primary' | 'instagram' | 'green' }
  | { kind: 'flag'; countryCode: string }
  | { kind: 'initials'; initials: string; imageUrl: string };

/** The inner circle by channel; web chats show the flag of a known country, else a globe. */
export function avatarContent(
  connection: VisitorConnection,
  countryCode: string,
  imageUrl: string,
  initials: string,
): AvatarContent {
  switch (connection) {
    case VisitorConnection.facebook:
      return { kind: 'glyph', glyph: 'facebook', background: 'primary' };
    case VisitorConnection.sms:
      return { kind: 'glyph', glyph: 'sms', background: 'primary' };
    case VisitorConnection.googleBusinessChat:
      return { kind: 'glyph', glyph: 'google', background: 'primary' };
    case VisitorConnection.instagram:
      return { kind: 'glyph', glyph: 'instagram', background: 'instagram' };
    case VisitorConnection.whatsApp:
      return { kind: 'glyph', glyph: 'whatsApp', background: 'green' };
    case VisitorConnection.signalR:
    case VisitorConnection.polling:
      return countryCode === ''
        ? { kind: 'glyph', glyph: 'globe', background: 'primary' }
        : { kind: 'flag', countryCode };
    default:
      return { kind: 'initials', initials, imageUrl };
  }
}

/**
 * The address of a country's flag picture on the flag host: "/w80/" (or "/w40/") + the code + ".png". Every code
 * of the country table has one ("us", and the subdivisions such as "gb-eng" and "us-tx"); only such a code makes a
 * path, so no text from outside can reach another address. Without a flag host there is no address (a relative
 * one would ask the app's own origin).
 */
export function flagUrl(base: string, countryCode: string, width: 40 | 80 = 80): string | null {
  if (base === '' || !CountryCodes.instance.codes.has(countryCode)) return null;
  return `${base.replace(/\/+$/, '')}/w${width}/${countryCode}.png`;
}
