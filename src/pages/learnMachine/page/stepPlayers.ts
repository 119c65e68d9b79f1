import type { VideoPlayer, VideoPlayers, YoutubeOptions } from '@/platform/video';
import { youtubeIdFromUrl } from '@/platform/youtube/videoId';

/** Where a lesson's video is: `type` 1 is a YouTube video, anything else the service's own file. */
export interface VideoSource {
  type?: number | null;
  video_src_zorvel?: string | null;
  video_src_youtube?: string | null;
}

export interface OpenOptions {
  youtube: YoutubeOptions;
  /** Every change of the player, once it is followed (the own video from its readiness on). */
  onChange(player: VideoPlayer): void;
  /** The player is ready; the own video then loops. */
  onReady?(player: VideoPlayer): void;
}

export const SPEEDS = ['0.5', '0.75', '1.0', '1.2'] as const;

/**
 * The one player of a practice step and what every step does with it alike: made for the lesson's
 * kind, followed, set to the chosen speed, and released with the step.
 */
export class StepPlayers {
  own: VideoPlayer | null = null;
  youtube: VideoPlayer | null = null;
  speed = 1;
  speedLabel = '1.0x';
  private readonly off: Array<() => void> = [];
  private closed = false;

  constructor(private readonly players: VideoPlayers) {}

  /** The player there is, if any. */
  get current(): VideoPlayer | null {
    return this.own ?? this.youtube;
  }

  open(lesson: VideoSource, options: OpenOptions): VideoPlayer {
    if (lesson.type === 1) {
      const yt = this.players.youtube(youtubeIdFromUrl(lesson.video_src_youtube ?? ''), options.youtube);
      this.youtube = yt;
      this.off.push(
        yt.subscribe(() => options.onChange(yt)),
        yt.onReady(() => {
          if (!this.closed) options.onReady?.(yt);
        }),
      );
      this.applyRate(yt);
      return yt;
    }
    const own = this.players.own(lesson.video_src_zorvel ?? '');
    this.own = own;
    this.off.push(
      own.onReady(() => {
        if (this.closed) return;
        this.off.push(own.subscribe(() => options.onChange(own)));
        own.setLooping(true);
        options.onReady?.(own);
      }),
    );
    this.applyRate(own);
    return own;
  }

  each(run: (player: VideoPlayer) => void): void {
    for (const p of [this.own, this.youtube]) if (p) run(p);
  }

  /** One of `SPEEDS`; a player made later starts at it too. */
  chooseSpeed(value: string): void {
    this.speedLabel = `${value}x`;
    this.speed = Number(value);
    this.each((p) => p.setRate(this.speed));
  }

  private applyRate(player: VideoPlayer): void {
    if (this.speed !== 1) player.setRate(this.speed);
  }

  dispose(): void {
    this.closed = true;
    for (const f of this.off) f();
    this.off.length = 0;
    this.each((p) => {
      p.pause();
      p.dispose();
    });
    this.own = null;
    this.youtube = null;
  }
}

/**
 * The progress bar's redraw check. Positions come about every frame and move the bar only a little
 * each time, so a change is measured from the value last drawn, not from the previous report.
 */
export class DrawnProgress {
  private drawn = 0;
  constructor(private readonly step = 0.002) {}

  /** True when `value` is far enough from the drawn value to redraw; it then counts as drawn. */
  moved(value: number): boolean {
    if (!(Math.abs(value - this.drawn) > this.step)) return false;
    this.drawn = value;
    return true;
  }
}
