/*
 * Imitates a video player with plain fields and no media, so a test decides when it becomes ready
 * and where playback stands. Commands update the fields at once, and `play`, `pause`, `seekTo` and
 * `setRate` are also recorded in order. Listeners hear of `play`, `pause`, `emitPosition` and
 * `becomeReady`, but not of seeks or rate changes.
 */
import { Changes } from './changes';
import type { VideoPlayer } from './types';

/** A player for tests: calls land in `calls`; the test moves the position with `emitPosition`. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly changes = new Changes();
  initialized = false;
  isPlaying = false;
  positionMs = 0;
  aspectRatio = 16 / 9;
  rate = 1;
  looping = false;
  disposed = false;
  host: HTMLElement | null = null;

  constructor(
    readonly kind: 'own' | 'youtube' = 'own',
    readonly source = '',
  ) {}

  mount(host: HTMLElement): void {
    this.host = host;
  }
  play(): void {
    this.calls.push(['play']);
    this.isPlaying = true;
    this.changes.notify();
  }
  pause(): void {
    this.calls.push(['pause']);
    this.isPlaying = false;
    this.changes.notify();
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(['seekTo', ms]);
    // The position moves without a notification; a test that needs listeners to see it calls
    // `emitPosition`.
    this.positionMs = ms;
  }
  setRate(rate: number): void {
    this.calls.push(['setRate', rate]);
    this.rate = rate;
  }
  setLooping(loop: boolean): void {
    this.looping = loop;
  }
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
  onReady(listener: () => void): () => void {
    return this.changes.onReady(this.initialized, listener);
  }
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /** The player has loaded. */
  becomeReady(): void {
    // Set before the listeners run, so they read true, and an `onReady` made inside one of them is
    // called at once.
    this.initialized = true;
    this.changes.becameReady();
  }

  /** Playback reached `ms`. */
  emitPosition(ms: number): void {
    this.positionMs = ms;
    this.changes.notify();
  }

  /** The seek positions asked for, in order. */
  get seeks(): number[] {
    // Calls of `play`, `seekTo 2000`, `seekTo 500` give [2000, 500]; moves made by `emitPosition`
    // are not included.
    return this.calls.filter((c) => c[0] === 'seekTo').map((c) => c[1] as number);
  }
}
