// Text from outside (what a visitor typed) set into a line of the app's own words is isolated, so a direction
// override in it (U+202E and the like) turns only itself around, never the words beside it. The isolated run is
// marked with FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE; the screens draw each marked run as its own
// isolated element (`<bdi>`) and leave the marks out.

const FSI = '\u2068';
const PDI = '\u2069';
// Isolate marks of the text itself would open or close runs that are not its own.
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/** The text as one isolated run. */
export function isolate(text: string): string {
  return FSI + text.replace(ISOLATE_MARKS, '') + PDI;
}

export type IsolatedPiece = { text: string; isolated: boolean };

/** The text cut into the app's own words and the isolated runs, marks left out; joined, they give `plain`. */
export function isolatedPieces(text: string): IsolatedPiece[] {
  if (!text.includes(FSI)) return [{ text, isolated: false }];
  const pieces: IsolatedPiece[] = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf(FSI, at);
    const close = open < 0 ? -1 : text.indexOf(PDI, open + 1);
    if (open < 0 || close < 0) {
      pieces.push({ text: text.slice(at).replace(ISOLATE_MARKS, ''), isolated: false });
      break;
    }
    if (open > at) pieces.push({ text: text.slice(at, open), isolated: false });
    pieces.push({ text: text.slice(open + 1, close), isolated: true });
    at = close + 1;
  }
  return pieces.filter((p) => p.text !== '' || p.isolated);
}

/** The text without its isolate marks (what it reads as). */
export function plain(text: string): string {
  return text.replace(ISOLATE_MARKS, '');
}
