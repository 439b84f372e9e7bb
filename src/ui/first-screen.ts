// The splash drawn at start before the app's screens and router load (from the toolkit's own elements), and its
// hand-over to the app's splash page: one of the two draws the splash at any time, never both.
import { ChangeNotifier } from '../stores/change-notifier';

class FirstScreenState extends ChangeNotifier {
  private standingIn = false;

  /** main: the start's splash is drawn ahead of the app. */
  begin(): void {
    this.standingIn = true;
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
    this.notifyListeners();
  }
}

export const FirstScreen = new FirstScreenState();
