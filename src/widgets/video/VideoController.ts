import { useEffect, useReducer } from 'react';
import { serviceUrl } from '@/config/serviceUrl';

/** What the play/pause veil needs of a video player. */
export interface PlayableVideo {
  readonly isPlaying: boolean;
  play(): unknown;
  pause(): void;
  /** Calls `listener` whenever playing, position or readiness change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const EVENTS = [
  'loadedmetadata',
  'play',
  'playing',
  'pause',
  'ended',
  'timeupdate',
  'progress',
  'error',
] as const;

/**
 * A network video player over the browser's `<video>` element: the owner renders the element and
 * hands it to `attach`; the controller loads `url` once and reports readiness, playing and position.
 */
export class HtmlVideoController implements PlayableVideo {
  private element: HTMLVideoElement | null = null;
  private readonly listeners = new Set<() => void>();
  private onLoaded: (() => void) | null = null;
  /** True once the video's size and length are known. */
  initialized = false;
  failed = false;

  constructor(readonly url: string) {}

  get isPlaying(): boolean {
    const v = this.element;
    return v !== null && !v.paused && !v.ended;
  }

  /** Width over height; 16/9 until known. */
  get aspectRatio(): number {
    const v = this.element;
    return v && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9;
  }

  /** Seconds. */
  get duration(): number {
    const d = this.element?.duration ?? 0;
    return Number.isFinite(d) ? d : 0;
  }

  get position(): number {
    return this.element?.currentTime ?? 0;
  }

  /** Seconds buffered from the start. */
  get bufferedEnd(): number {
    const b = this.element?.buffered;
    return b && b.length > 0 ? b.end(b.length - 1) : 0;
  }

  /** Starts loading into `element`; `onLoaded` runs once the video is ready to show. */
  attach(element: HTMLVideoElement, onLoaded?: () => void): void {
    if (this.element === element) return;
    this.detachElement();
    this.element = element;
    this.onLoaded = onLoaded ?? null;
    for (const name of EVENTS) element.addEventListener(name, this.handle);
    element.preload = 'auto';
    element.playsInline = true;
    element.src = serviceUrl(this.url);
  }

  play(): Promise<void> {
    return (this.element?.play() ?? Promise.resolve()).catch(() => {
      // Refused (no user gesture, or no source): the veil keeps showing the play symbol.
      this.notify();
    });
  }

  pause(): void {
    this.element?.pause();
  }

  seekTo(seconds: number): void {
    if (this.element && this.duration > 0)
      this.element.currentTime = Math.min(Math.max(0, seconds), this.duration);
  }

  setLooping(looping: boolean): void {
    if (this.element) this.element.loop = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pauses and releases the element's media. */
  dispose(): void {
    this.pause();
    this.detachElement();
    this.listeners.clear();
  }

  private detachElement(): void {
    const v = this.element;
    if (!v) return;
    for (const name of EVENTS) v.removeEventListener(name, this.handle);
    v.removeAttribute('src');
    v.load();
    this.element = null;
  }

  private readonly handle = (event: Event): void => {
    if (event.type === 'loadedmetadata' && !this.initialized) {
      this.initialized = true;
      this.onLoaded?.();
    }
    if (event.type === 'error') this.failed = true;
    this.notify();
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the calling view whenever the video reports a change. */
export function useVideoUpdates(video: PlayableVideo): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => video.subscribe(tick), [video]);
}
