// The splash drawn at start before React, the app's screens and router load, and its hand-over to the app's splash
// page: one of the two draws the splash at any time, never both.
import { ChangeNotifier } from '../stores/change-notifier';

class FirstScreenState extends ChangeNotifier {
  private standingIn = false;
  private remove: (() => void) | null = null;

  /** main: the start's splash is drawn ahead of the app; `remove` takes it away. */
  begin(remove: () => void): void {
    this.standingIn = true;
    this.remove = remove;
    this.notifyListeners();
  }

  /** Whether the start's splash still stands in for the app's splash page. */
  get pending(): boolean {
    return this.standingIn;
  }

  /** The app draws its first screen now (its splash page entered, or the start failed): the stand-in goes. */
  handOver(): void {
    if (!this.standingIn) return;
    this.standingIn = false;
    // Taken away in the same task as the app draws in its place: no frame shows neither or both.
    this.remove?.();
    this.remove = null;
    this.notifyListeners();
  }
}

export const FirstScreen = new FirstScreenState();
