// Backend HTML made safe to show: an allow-list sanitiser (no script, frame, form, style or event attribute,
// links only to web pages), and links opened in the system browser rather than followed in the app.
import DOMPurify from 'dompurify';
import { isLaunchableUrl, isWebUrl } from '../platform/common/launchable-url';

const webAddress = (url: string): boolean => isWebUrl(url) && isLaunchableUrl(url);

const FORBID_TAGS = [
  'style',
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'link',
  'meta',
  'base',
];

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? '';
      if (!webAddress(href)) node.removeAttribute('href');
    }
    // Pictures only from web addresses: no data: or blob: payloads.
    if (node.hasAttribute('src') && !webAddress(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    node.removeAttribute('target');
    // Pictures of an article carry no description of their own: they are decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
}

/** The HTML with only formatting, pictures and web links left. */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'xlink:href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/** The web address a click inside shown HTML lands on, or null; the click itself is never followed. */
export function clickedWebLink(target: EventTarget | null): string | null {
  let node = target instanceof Element ? target : null;
  while (node !== null && node.tagName !== 'A') node = node.parentElement;
  const href = node?.getAttribute('href') ?? null;
  return href !== null && webAddress(href) ? href : null;
}
