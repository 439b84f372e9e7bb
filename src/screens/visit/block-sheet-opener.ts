// The block-visitor sheet belongs to the conversation actions; the visit screens reach it through this opener so
// that they do not depend on where it lives. The app installs the real one at start.
import { Log } from '../../log';

export interface BlockTarget {
  chatId: string;
  sessionId: string;
  subscriberId: string;
}

export type BlockSheetOpener = (target: BlockTarget) => void;

let opener: BlockSheetOpener = () => Log.error('Visits', 'No block sheet is installed');

export function setBlockSheetOpener(next: BlockSheetOpener): void {
  opener = next;
}

export function openBlockSheet(target: BlockTarget): void {
  opener(target);
}
