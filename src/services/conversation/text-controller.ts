// The text of an input field, owned by the page and shared with the field: the page reads and empties it, the
// field draws it and reports the operator's changes.
import { ChangeNotifier } from '../../stores/change-notifier';

export class TextController extends ChangeNotifier {
  private value = '';

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }
}
