import createPlayer from 'youtube-player';
import type { YouTubePlayer } from 'youtube-player/dist/types';
import { Changes } from '../video/changes';
import type { VideoPlayer, YoutubeOptions } from '../video/types';

export { youtubeIdFromUrl } from './videoId';

/** Player states of the iframe API. */
const ENDED = 0;
const PLAYING = 1;
/** How often the position is asked for while playing; the iframe reports no time updates itself. */
const POLL_MS = 200;

/** A YouTube video in the iframe player, through the `youtube-player` wrapper of its API. */
export class YoutubeVideoPlayer implements VideoPlayer {
  readonly kind = 'youtube';
  readonly aspectRatio = 16 / 9;
  private readonly changes = new Changes();
  private player: YouTubePlayer | null = null;
  private host: HTMLElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private rate = 1;
  initialized = false;
  isPlaying = false;
  positionMs = 0;
  private disposed = false;

  constructor(
    readonly videoId: string,
    private readonly options: YoutubeOptions,
    private readonly create: typeof createPlayer = createPlayer,
  ) {}

  mount(host: HTMLElement): void {
    if (this.host === host || this.disposed) return;
    this.host = host;
    const slot = document.createElement('div');
    host.replaceChildren(slot);
    const player = this.create(slot, {
      videoId: this.videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: this.options.autoplay ? 1 : 0,
        controls: this.options.controls ? 1 : 0,
        cc_load_policy: 0,
        cc_lang_pref: 'en',
        start: 0,
        playsinline: 1,
        rel: 0,
      },
    } as never);
    this.player = player;
    player.on('ready', () => {
      if (this.disposed) return;
      this.initialized = true;
      void player.setPlaybackRate(this.rate);
      this.changes.becameReady();
    });
    player.on('stateChange', (event) => {
      if (this.disposed) return;
      this.isPlaying = event.data === PLAYING;
      if (event.data === ENDED && this.options.loop) void player.loadVideoById(this.videoId);
      this.poll(this.isPlaying);
      this.changes.notify();
    });
  }

  play(): void {
    void this.player?.playVideo();
  }

  pause(): void {
    void this.player?.pauseVideo();
  }

  async seekTo(ms: number): Promise<void> {
    this.positionMs = ms;
    await this.player?.seekTo(Math.max(0, ms / 1000), true);
  }

  setRate(rate: number): void {
    this.rate = rate;
    void this.player?.setPlaybackRate(rate);
  }

  setLooping(_loop: boolean): void {
    // Looping is a setting of the player (loads the video again when it ends).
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
    this.poll(false);
    this.changes.clear();
    const p = this.player;
    this.player = null;
    if (p) void p.stopVideo().finally(() => p.destroy());
  }

  private poll(on: boolean): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (!on) return;
    this.timer = setInterval(() => {
      const p = this.player;
      if (!p) return;
      void p.getCurrentTime().then((s) => {
        if (this.disposed) return;
        this.positionMs = s * 1000;
        this.changes.notify();
      });
    }, POLL_MS);
  }
}
