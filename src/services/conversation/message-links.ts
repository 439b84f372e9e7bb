// Links in chat lines (visitor, colleague and operator-to-operator alike): web pages, e-mail addresses and phone
// links are found in the text; only http, https, mailto and tel open, and web pages go to the system browser,
// never the app's own web view. Anything else stays plain text.
import { find } from 'linkifyjs';
import { Log } from '../../log';
import { isLaunchableUrl } from '../../platform/common/launchable-url';
import { getPlatform } from '../../platform/platform';

// Every link the finder knows holds a dot, an "@", "localhost" or a scheme with its colon (it folds only A-Z): a
// text with none of them is plain, and the finder, whose first use builds its tables, is not asked.
const MAY_HOLD_LINK = /[.@]|localhost|(?:file|mailto|https?|ftps?|tel):/i;

// The finder reads "tel:" only before a digit and never with a "+": phone links are found here instead. A number
// is digits with the dots and dashes people write inside one (no blanks, so a sentence after it stays text).
const PHONE_LINK = /(?<![\w.+-])tel:\+?\d(?:[\d.-]*\d)?/gi;

interface FoundLink {
  start: number;
  end: number;
  href: string;
}

function phoneLinks(text: string): FoundLink[] {
  return [...text.matchAll(PHONE_LINK)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    href: 'tel:' + m[0].slice(4),
  }));
}

function foundLinks(text: string): FoundLink[] {
  const all = [...find(text).filter((f) => !/^tel:/i.test(f.href)), ...phoneLinks(text)];
  return all.filter((f) => isLaunchableUrl(f.href)).sort((a, b) => a.start - b.start);
}

/** Whether the finder could find a link in the text (false only when it cannot). */
export function mayHoldLink(text: string): boolean {
  return MAY_HOLD_LINK.test(text);
}

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/** The text cut into plain runs and openable links, in order; the parts joined give the text back. */
export function linkParts(text: string): TextPart[] {
  if (!mayHoldLink(text)) return [{ kind: 'text', text }];
  const parts: TextPart[] = [];
  let at = 0;
  for (const found of foundLinks(text)) {
    if (found.start < at) continue;
    if (found.start > at) parts.push({ kind: 'text', text: text.slice(at, found.start) });
    parts.push({ kind: 'link', text: text.slice(found.start, found.end), href: found.href });
    at = found.end;
  }
  if (at < text.length || parts.length === 0) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

/** Opens a tapped link with the system (browser, mail or phone app); others are refused. */
export async function openMessageLink(href: string): Promise<void> {
  if (!isLaunchableUrl(href)) return;
  try {
    await getPlatform().urls.launch(href);
  } catch (error) {
    Log.error('MessagePage', 'Opening a link failed: ' + String(error));
  }
}
