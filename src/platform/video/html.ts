import { Changes } from './changes';
import type { VideoPlayer } from './types';

const SEEK_GUARD_MS = 2000;

const EVENTS = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'seeked', 'ratechange'] as const;

/** The service's own video file in a `<video>` element. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly kind = 'own';
  private readonly element: HTMLVideoElement;
  private readonly changes = new Changes();
  private frame = 0;
  initialized = false;
  private disposed = false;

  constructor(readonly url: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.display = 'block';
    this.element.addEventListener('loadeddata', this.loaded);
    for (const name of EVENTS) this.element.addEventListener(name, this.changed);
    this.element.src = url;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get positionMs(): number {
    return this.element.currentTime * 1000;
  }

  get aspectRatio(): number {
    const v = this.element;
    return v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9;
  }

  /** The element, for tests and for views that style it. */
  get videoElement(): HTMLVideoElement {
    return this.element;
  }

  mount(host: HTMLElement): void {
    if (this.element.parentElement !== host) host.replaceChildren(this.element);
  }

  play(): void {
    this.element.play().catch(() => this.changes.notify());
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): Promise<void> {
    const v = this.element;
    const target = Math.max(0, ms / 1000);
    // Before the file is loaded, or when already there, no seek event comes.
    if (!this.initialized || Math.abs(v.currentTime - target) < 0.001) {
      v.currentTime = target;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(guard);
        v.removeEventListener('seeked', done);
        resolve();
      };
      // A seek the element drops (a new source, an error) must not hold its caller for good.
      const guard = setTimeout(done, SEEK_GUARD_MS);
      v.addEventListener('seeked', done);
      v.currentTime = target;
    });
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
  }

  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  onReady(listener: () => void): () => void {
    return this.changes.onReady(this.initialized, listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.changes.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private readonly loaded = () => {
    if (this.initialized) return;
    this.initialized = true;
    this.changes.becameReady();
  };

  private readonly changed = () => {
    this.changes.notify();
    // timeupdate comes only four times a second; follow the picture while playing so cue ends hold.
    cancelAnimationFrame(this.frame);
    if (this.isPlaying && !this.disposed) this.frame = requestAnimationFrame(this.changed);
  };
}
