// Modal dialogs opened from code without a screen (workflows): each sits on the navigator as a nameless route,
// so route tests see no screen name while it is up, and the dialog host draws the one whose route is on top.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from '../stores/change-notifier';
import type { Navigator } from './navigation/navigator';

export interface DialogAction {
  id: string;
  label: string;
  bold?: boolean;
  /** Drawn in red (a cancel or destructive action). */
  destructive?: boolean;
}

export interface DialogRequest {
  title: string;
  message: string;
  actions: readonly DialogAction[];
  /** Whether a tap on the barrier closes it (with no action); true unless said otherwise. */
  barrierDismissible?: boolean;
}

export interface OpenDialog extends DialogRequest {
  readonly id: number;
  /** The navigator the dialog's route is on, and that route's key. */
  readonly navigator: Navigator;
  readonly routeKey: number;
  /** Runs the caller's handler of the action (the barrier passes null). */
  choose(actionId: string | null): void;
  close(): void;
}

export type DialogHandler = (actionId: string | null, dialog: OpenDialog) => void;

let instance: DialogService | null = null;
onPlatformReset(() => {
  instance = null;
});

export class DialogService extends ChangeNotifier {
  dialogs: readonly OpenDialog[] = [];
  private nextId = 1;

  static get instance(): DialogService {
    instance ??= new DialogService();
    return instance;
  }

  /**
   * Opens a dialog over `navigator`; `onAction` decides what each action does (closing it or not). Resolves
   * when the dialog is closed, by a handler, the barrier, or its route being removed.
   */
  show(navigator: Navigator, request: DialogRequest, onAction: DialogHandler): Promise<void> {
    const route = navigator.openOverlay();
    const routeKey = navigator.top?.key ?? -1;
    let open = true;
    const dialog: OpenDialog = {
      ...request,
      id: this.nextId++,
      navigator,
      routeKey,
      choose: (actionId) => {
        if (open) onAction(actionId, dialog);
      },
      close: () => route.close(),
    };
    this.dialogs = [...this.dialogs, dialog];
    // A screen pushed over the dialog hides it, and popping that screen shows it again.
    const stopFollowing = navigator.addListener(() => this.notifyListeners());
    this.notifyListeners();
    return route.done.then(() => {
      open = false;
      stopFollowing();
      this.dialogs = this.dialogs.filter((d) => d !== dialog);
      this.notifyListeners();
    });
  }

  /** The dialog to draw: the one whose route is on top of its navigator (none while a screen covers it). */
  get visible(): OpenDialog | null {
    for (let i = this.dialogs.length - 1; i >= 0; i -= 1) {
      const d = this.dialogs[i]!;
      if (d.navigator.top?.key === d.routeKey) return d;
    }
    return null;
  }
}
