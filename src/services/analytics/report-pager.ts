// The pager of the chat or lead report: one page request at a time; the flag always clears when it ends.
import { Log } from '../../log';
import { ChangeNotifier } from '../../stores/change-notifier';

export class ReportPager extends ChangeNotifier {
  isPageLoading = false;

  /** `load` puts the page on screen and stores its number; it reports failures itself. */
  constructor(private readonly load: (page: number) => Promise<boolean>) {
    super();
  }

  /** Asks for the page next to `shownPage` (the one on screen when the arrow was drawn); ignored while one runs. */
  async go(direction: 'next' | 'previous', shownPage: number): Promise<void> {
    if (this.isPageLoading) return;
    const page = direction === 'next' ? shownPage + 1 : Math.max(1, shownPage - 1);
    this.isPageLoading = true;
    this.notifyListeners();
    try {
      await this.load(page);
    } catch (error) {
      Log.error('Report Pager', 'Page request failed: ' + (error instanceof Error ? error.message : String(error)));
    } finally {
      this.isPageLoading = false;
      this.notifyListeners();
    }
  }
}
