/*
 * Holds a recorder's listeners in one set per event and hands out the function that removes each.
 */
import type { Recording } from './types';

/** The listener sets of a recorder. */
export class RecorderEvents {
  readonly start = new Set<() => void>();
  readonly stop = new Set<(r: Recording) => void>();
  readonly message = new Set<(t: string) => void>();
  readonly volume = new Set<(v: number) => void>();

  static add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    // A set holds the same function once, so a listener added twice is called once and removed by
    // either returned function.
    return () => set.delete(listener);
  }

  clear(): void {
    this.start.clear();
    this.stop.clear();
    this.message.clear();
    this.volume.clear();
  }
}
