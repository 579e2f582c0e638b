// The loading dialog as one screen holds it: what the screen raised (its own waits and its
// providers' requests) is taken down at once when the screen goes, and what is raised or
// ended after that does nothing to the next screen's dialog.
import type { LoadingDialog } from '../../../context';

export class ScreenLoading implements LoadingDialog {
  private raised = 0;
  private ended = false;

  constructor(private readonly dialog: LoadingDialog) {}

  show(text: string): Promise<void> {
    if (this.ended) return Promise.resolve();
    this.raised += 1;
    return this.dialog.show(text);
  }

  hide(): void {
    if (this.raised === 0) return;
    this.raised -= 1;
    this.dialog.hide();
  }

  /** The screen has closed. */
  end(): void {
    this.ended = true;
    while (this.raised > 0) this.hide();
  }
}
