// Bottom sheets and small dialogs opened from code (menus, action sheets, confirmations). Each sits on the
// navigator as a nameless route, so route tests see no screen name while it is up; the sheet host draws them.
import type { ReactNode } from 'react';
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from '../stores/change-notifier';
import { appNavigator, type Navigator } from './navigation/navigator';

export type SheetKind = 'sheet' | 'dialog';

export interface SheetRequest<R> {
  kind: SheetKind;
  /** The accessible name of the sheet. */
  label: string;
  /** Whether a tap outside (or Escape) closes it; true unless said otherwise. */
  dismissible?: boolean;
  render: (close: (result?: R) => void) => ReactNode;
}

export interface OpenSheet {
  readonly id: number;
  readonly kind: SheetKind;
  readonly label: string;
  readonly dismissible: boolean;
  readonly content: (close: (result?: unknown) => void) => ReactNode;
  close(result?: unknown): void;
}

let instance: SheetService | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SheetService extends ChangeNotifier {
  sheets: readonly OpenSheet[] = [];
  private nextId = 1;

  static get instance(): SheetService {
    instance ??= new SheetService();
    return instance;
  }

  /** Opens a sheet; resolves with what it closes with (undefined when dismissed or its route is removed). */
  show<R>(request: SheetRequest<R>, navigator: Navigator = appNavigator()): Promise<R | undefined> {
    const route = navigator.openOverlay<R>();
    const sheet: OpenSheet = {
      id: this.nextId++,
      kind: request.kind,
      label: request.label,
      dismissible: request.dismissible ?? true,
      content: (close) => request.render(close),
      close: (result) => route.close(result as R | undefined),
    };
    this.sheets = [...this.sheets, sheet];
    this.notifyListeners();
    return route.done.then((result) => {
      this.sheets = this.sheets.filter((s) => s !== sheet);
      this.notifyListeners();
      return result;
    });
  }
}
