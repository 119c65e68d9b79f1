/** What an audio player is doing. */
export type AudioPlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * One audio player: plays one source at a time, from a network address or a local recording (a
 * `blob:` address made by the recorder). Times are milliseconds. Every `on…` returns its
 * unsubscribe function.
 */
export interface AudioPlayer {
  /** Loads `url` without playing it; the duration is reported once known. */
  setSource(url: string): Promise<void>;
  /**
   * Plays `url` (or the loaded source when absent) from `positionMs` (default 0). Rejects when the
   * source cannot be played (unreachable, unsupported, or the platform refused to start playback).
   */
  play(url?: string, positionMs?: number): Promise<void>;
  /** Pauses; `resume` goes on from here. */
  pause(): Promise<void>;
  /** Continues a paused source. */
  resume(): Promise<void>;
  /** Stops and rewinds the current source. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 1.0 is normal speed. */
  setRate(rate: number): Promise<void>;
  readonly state: AudioPlayerState;
  isPlaying(): boolean;
  /** The current source's duration when known, else 0. */
  durationMs(): number;
  positionMs(): number;
  onDuration(listener: (ms: number) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  /** The source has played to its end. */
  onComplete(listener: () => void): () => void;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Stops playback, drops every listener; the player is not used again. */
  release(): void;
}
