export type Orientation = 'portrait' | 'landscape';

export interface OrientationService {
  /** The orientation now (landscape when the window is wider than tall). */
  current(): Orientation;
  /** Calls `listener` whenever the device or window turns; returns the unsubscribe function. */
  onChange(listener: (o: Orientation) => void): () => void;
  /** Locks to portrait (upright and upside down). Resolves even where locking is not available. */
  lockPortrait(): Promise<void>;
  /** Lifts the lock. Resolves even where locking is not available. */
  unlock(): Promise<void>;
}
