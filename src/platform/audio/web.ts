import { PlayerEvents } from './emitter';
import type { AudioPlayer, AudioPlayerState } from './types';

/** The player of the browser and of the shells' web views: one `HTMLAudioElement`. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly events = new PlayerEvents();
  private current: AudioPlayerState = 'idle';
  private lastDuration = 0;
  private released = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('durationchange', this.onDurationChange);
    audio.addEventListener('timeupdate', this.onTimeUpdate);
    audio.addEventListener('ended', this.onEnded);
    audio.addEventListener('playing', this.onPlaying);
    audio.addEventListener('pause', this.onPause);
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  private setState(next: AudioPlayerState): void {
    if (this.current === next) return;
    this.current = next;
    for (const l of this.events.state) l(next);
  }

  private readonly onDurationChange = () => {
    const d = this.durationMs();
    if (d === this.lastDuration) return;
    this.lastDuration = d;
    for (const l of this.events.duration) l(d);
  };

  private readonly onTimeUpdate = () => {
    const p = this.positionMs();
    for (const l of this.events.position) l(p);
  };

  private readonly onEnded = () => {
    this.setState('completed');
    for (const l of this.events.complete) l();
  };

  private readonly onPlaying = () => this.setState('playing');

  private readonly onPause = () => {
    if (this.current === 'playing') this.setState('paused');
  };

  async setSource(url: string): Promise<void> {
    if (this.audio.src !== url) {
      this.audio.src = url;
      this.lastDuration = 0;
    }
    this.setState('loading');
    this.audio.load();
  }

  async play(url?: string, positionMs = 0): Promise<void> {
    if (this.released) return;
    if (url !== undefined && this.audio.src !== url) {
      this.audio.src = url;
      this.lastDuration = 0;
    }
    this.setState('loading');
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
    try {
      await this.audio.play();
    } catch (e) {
      this.setState('stopped');
      throw e;
    }
  }

  async pause(): Promise<void> {
    this.audio.pause();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (Number.isFinite(this.audio.duration)) this.audio.currentTime = 0;
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  async setRate(rate: number): Promise<void> {
    this.audio.playbackRate = rate;
  }

  isPlaying(): boolean {
    return this.current === 'playing';
  }

  durationMs(): number {
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  positionMs(): number {
    return Math.round(this.audio.currentTime * 1000);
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
    if (this.released) return;
    this.released = true;
    this.events.clear();
    this.audio.pause();
    this.audio.removeEventListener('durationchange', this.onDurationChange);
    this.audio.removeEventListener('timeupdate', this.onTimeUpdate);
    this.audio.removeEventListener('ended', this.onEnded);
    this.audio.removeEventListener('playing', this.onPlaying);
    this.audio.removeEventListener('pause', this.onPause);
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
