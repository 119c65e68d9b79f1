import type { AudioPlayerState } from './types';

/** The listener lists every player implementation shares. */
export class PlayerEvents {
  readonly duration = new Set<(ms: number) => void>();
  readonly position = new Set<(ms: number) => void>();
  readonly complete = new Set<() => void>();
  readonly state = new Set<(state: AudioPlayerState) => void>();

  static add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  clear(): void {
    this.duration.clear();
    this.position.clear();
    this.complete.clear();
    this.state.clear();
  }
}
