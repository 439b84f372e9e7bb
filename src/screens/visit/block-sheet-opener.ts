// The block-visitor sheet belongs to the conversation actions; the visit screens reach it through this opener so
// that they do not depend on where it lives; tests may install another.
import { errorText } from '../../error-text';
import { Log } from '../../log';

export interface BlockTarget {
  chatId: string;
  sessionId: string;
  subscriberId: string;
}

export type BlockSheetOpener = (target: BlockTarget) => void;

// The conversation actions' block sheet, loaded with its chunk on first use.
let opener: BlockSheetOpener = (target) => {
  import('../message/actions/action-sheets')
    .then((sheets) => sheets.openBlockSheet(target))
    .catch((error: unknown) => Log.error('Visits', 'The block sheet did not open: ' + errorText(error)));
};

export function setBlockSheetOpener(next: BlockSheetOpener): void {
  opener = next;
}

export function openBlockSheet(target: BlockTarget): void {
  opener(target);
}
