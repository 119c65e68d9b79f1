import { PlayerEvents } from './emitter';
import type { AudioPlayer, AudioPlayerState } from './types';

/** A player for tests: requests land in `calls`; the test drives the events with `emit…`. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly events = new PlayerEvents();
  state: AudioPlayerState = 'idle';
  source = '';
  duration = 0;
  position = 0;
  released = false;
  /** Set to make `play` reject. */
  playError: Error | null = null;

  async setSource(url: string): Promise<void> {
    this.calls.push(['setSource', url]);
    this.source = url;
  }

  async play(url?: string, positionMs = 0): Promise<void> {
    this.calls.push(['play', url, positionMs]);
    if (this.playError) throw this.playError;
    if (url !== undefined) this.source = url;
    this.position = positionMs;
    this.emitState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push(['pause']);
    this.emitState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push(['resume']);
    this.emitState('playing');
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    this.emitState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(['seek', positionMs]);
    this.position = positionMs;
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(['setRate', rate]);
  }

  isPlaying(): boolean {
    return this.state === 'playing';
  }

  durationMs(): number {
    return this.duration;
  }

  positionMs(): number {
    return this.position;
  }

  onDuration(listener: (ms: number) => void): () => void {
    return PlayerEvents.add(this.events.duration, listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return PlayerEvents.add(this.events.position, listener);
  }

  onComplete(listener: () => void): () => void {
    return PlayerEvents.add(this.events.complete, listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    return PlayerEvents.add(this.events.state, listener);
  }

  release(): void {
    this.calls.push(['release']);
    this.released = true;
    this.events.clear();
  }

  emitDuration(ms: number): void {
    this.duration = ms;
    for (const l of this.events.duration) l(ms);
  }

  emitPosition(ms: number): void {
    this.position = ms;
    for (const l of this.events.position) l(ms);
  }

  emitComplete(): void {
    this.emitState('completed');
    for (const l of this.events.complete) l();
  }

  emitState(next: AudioPlayerState): void {
    this.state = next;
    for (const l of this.events.state) l(next);
  }

  /** The names of the requests so far, in order. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
