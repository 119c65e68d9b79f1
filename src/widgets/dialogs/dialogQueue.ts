/** Where a start dialog stands among the others waiting: lower opens first. */
export const StartDialogRank = {
  /** A forced update must come before anything the learner could act on. */
  update: 0,
  /** Notifications could not be set up: say so before the rest. */
  pushAlert: 1,
  /** The name a teacher calls the learner by, asked once after a booking. */
  nickname: 2,
  trialTicket: 3,
  promotion: 4,
} as const;

export interface QueuedDialogOptions {
  /** Among the dialogs still waiting, lower opens first; equal ranks keep the order they came in. */
  rank?: number;
  /**
   * Asked when the dialog's turn comes: false drops it unopened (its opener has gone, say the home
   * frame the level choice replaced), and its promise resolves with undefined.
   */
  wanted?: () => boolean;
}

interface Entry {
  show: () => unknown;
  rank: number;
  wanted: () => boolean;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * Dialogs that open by themselves (at sign-in: the update offer, the notifications alert, the
 * nickname prompt, the trial-ticket information, the promotion) open one at a time: each waits until the one before it has closed, so the learner never
 * closes a stack of them, and those waiting open by their rank, whichever answer came in first. One
 * the queue is idle for opens at once, in the caller's turn.
 */
export class DialogQueue {
  private readonly waiting: Entry[] = [];
  private open = false;

  /** Shows a dialog after the open one has closed; resolves as `show`'s promise does. */
  run<T>(show: () => Promise<T> | T, options: QueuedDialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const entry: Entry = {
        show,
        rank: options.rank ?? Number.MAX_SAFE_INTEGER,
        wanted: options.wanted ?? (() => true),
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      const at = this.waiting.findIndex((e) => e.rank > entry.rank);
      if (at < 0) this.waiting.push(entry);
      else this.waiting.splice(at, 0, entry);
      this.next();
    });
  }

  private next(): void {
    while (!this.open) {
      const entry = this.waiting.shift();
      if (!entry) return;
      if (!entry.wanted()) {
        entry.resolve(undefined);
        continue;
      }
      this.open = true;
      let shown: Promise<unknown>;
      try {
        shown = Promise.resolve(entry.show());
      } catch (e) {
        shown = Promise.reject(e);
      }
      const done = () => {
        this.open = false;
        this.next();
      };
      shown.then(
        (value) => {
          entry.resolve(value);
          done();
        },
        (reason) => {
          entry.reject(reason);
          done();
        },
      );
    }
  }
}

/** The queue of the dialogs that open by themselves on the home frame. */
export const startDialogs = new DialogQueue();
