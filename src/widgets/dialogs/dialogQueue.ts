/**
 * Dialogs that open by themselves (at sign-in: the update offer, the promotion) open one at a time:
 * each waits until the one before it has closed, so the learner never closes a stack of them. One
 * the queue is idle for opens at once, in the caller's turn.
 */
export class DialogQueue {
  private tail: Promise<unknown> | null = null;
  private pending = 0;

  /** Shows a dialog after the queued ones have closed; resolves as `show`'s promise does. */
  run<T>(show: () => Promise<T> | T): Promise<T> {
    const start = async () => show();
    const turn = this.tail === null ? start() : this.tail.then(start, start);
    this.pending += 1;
    const settled: Promise<void> = turn.then(
      () => this.leave(settled),
      () => this.leave(settled),
    );
    this.tail = settled;
    return turn;
  }

  private leave(settled: Promise<unknown>): void {
    this.pending -= 1;
    if (this.pending === 0 && this.tail === settled) this.tail = null;
  }
}

/** The queue of the dialogs that open by themselves on the home frame. */
export const startDialogs = new DialogQueue();
