import { enumeration, textTable, type MemberOf } from '../codec/enumeration';

/** A visitor's browser (an unknown text reads as unknown where the reader allows it). */
export const BrowserType = enumeration('BrowserType', ['chrome', 'mozila', 'opera', 'safari', 'ie', 'edge', 'unknown']);
export type BrowserType = MemberOf<typeof BrowserType>;

/** The fixed text of each member. */
export const browserTypeTexts = textTable(BrowserType, {
  chrome: 'Chrome',
  mozila: 'Firefox',
  opera: 'Opera',
  safari: 'Safari',
  ie: 'IE',
  edge: 'Edge',
  unknown: 'Unknown',
});
