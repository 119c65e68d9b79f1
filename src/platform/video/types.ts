/**
 * One video player of the practice steps, whatever plays it: the service's own file in a video
 * element, or a YouTube video in its iframe. Times are milliseconds. The owner mounts the player
 * into an element of its view; every change of readiness, playing or position reaches `subscribe`.
 */
export interface VideoPlayer {
  readonly kind: 'own' | 'youtube';
  /** Ready to show and play. */
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  /** Width over height; 16/9 until known. */
  readonly aspectRatio: number;
  /** Draws the player inside `host` (an empty element the view gives it). */
  mount(host: HTMLElement): void;
  play(): void;
  pause(): void;
  /** Resolves once the player stands at the new position. */
  seekTo(ms: number): Promise<void>;
  /** 1.0 is normal speed. */
  setRate(rate: number): void;
  setLooping(loop: boolean): void;
  /** Change listener; returns its unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` once the player is ready (at once when it is). */
  onReady(listener: () => void): () => void;
  /** Stops and releases the player; it is not used again. */
  dispose(): void;
}

/** The settings a YouTube player is made with. */
export interface YoutubeOptions {
  autoplay: boolean;
  /** Shows the player's own controls. */
  controls: boolean;
  /** Loads the video again when it ends. */
  loop: boolean;
}
