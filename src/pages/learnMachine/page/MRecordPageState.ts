import { wordOfError } from '@/api';
import { logger } from '@/platform/log';
import type { Recording } from '@/platform/recorder';
import { PageState } from '@/platform/screen';
import type { VideoPlayer } from '@/platform/video';
import { type FollowState, followOwn, followYoutube } from '../entity/cueFollow';
import type { MVideoEnity } from '../entity/records';
import { dealVideoStr, startOf } from '../entity/subtitles';
import { RecordingCycle } from './recordingCycle';
import type { RecordDeps } from './stepDeps';
import { DrawnProgress, StepPlayers } from './stepPlayers';

export type RecordStatus = 'none' | 'playing' | 'recording' | 'complete';

/** The YouTube player is held this much short of a cue's end: its reported position lags. */
export const YOUTUBE_MARGIN_MS = 200;

/** Step 3: the video held to one cue at a time, the learner's own recording of it and its playback. */
export class MRecordPageState extends PageState<{ videoId: number; deps: RecordDeps }> {
  loading = true;
  /** The lesson could not be had; `retry` asks for it again. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  videoRecord: MVideoEnity | null = null;
  readonly players: StepPlayers;
  readonly follow: FollowState = { cues: [], cueIndex: 0, lastPositionMs: 0, progress: 0 };
  status: RecordStatus = 'none';
  /** The name of the last recording started; null at first and after every swipe. */
  recordPath: string | null = null;
  isPlaying = false;
  volume = 0;
  private readonly cycle: RecordingCycle;
  private readonly audio;
  private readonly drawn = new DrawnProgress();
  private readonly off: Array<() => void> = [];

  constructor(props: { videoId: number; deps: RecordDeps }) {
    super(props);
    this.players = new StepPlayers(props.deps.players);
    this.audio = props.deps.audioPlayer();
    this.cycle = new RecordingCycle(props.deps, {
      started: () => this.setState(() => (this.status = 'recording')),
      finished: (rec) => this.setState(() => this.cycle.keep(rec)),
      failed: () => this.setState(() => (this.status = 'none')),
      volume: (v) => this.setState(() => (this.volume = v)),
    });
  }

  private get deps(): RecordDeps {
    return this.props.deps;
  }

  get videoController(): VideoPlayer | null {
    return this.players.own;
  }

  get youtubeController(): VideoPlayer | null {
    return this.players.youtube;
  }

  get speed(): number {
    return this.players.speed;
  }

  get speedLabel(): string {
    return this.players.speedLabel;
  }

  get recording(): Recording | null {
    return this.cycle.recording;
  }

  get cues() {
    return this.follow.cues;
  }

  get cueIndex(): number {
    return this.follow.cueIndex;
  }

  override initState(): void {
    void this.getVideo();
    this.off.push(this.audio.onComplete(() => this.setState(() => this.stopPlaybackFields())));
  }

  override dispose(): void {
    this.cancelRunLater();
    for (const f of this.off) f();
    this.players.dispose();
    this.cycle.dispose();
    this.audio.release();
  }

  async getVideo(): Promise<void> {
    let lesson: MVideoEnity;
    try {
      lesson = await this.deps.loadLesson(this.props.videoId);
    } catch (e) {
      logger.error('loading the practice video failed', e);
      if (this.disposed) return;
      this.setState(() => {
        this.loading = false;
        this.loadFailed = true;
        this.failureWord = wordOfError(e);
      });
      return;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.videoRecord = lesson;
      try {
        this.follow.cues = dealVideoStr(lesson.video_srt_cn ?? '', { dropEmpty: true });
      } catch (e) {
        logger.error('reading the subtitles failed', e);
        this.follow.cues = [];
      }
      const player = this.players.open(lesson, {
        youtube: { autoplay: true, controls: false, loop: false },
        onChange: (p) => this.onPlayerChange(p),
        onReady: () => this.setState(),
      });
      if (player.kind === 'own') player.play();
      this.runLater(500, () => this.setState(() => (this.loading = false)));
    });
  }

  /** A lesson that could not be had is asked for again. */
  retry(): void {
    if (!this.loadFailed) return;
    this.setState(() => {
      this.loadFailed = false;
      this.loading = true;
    });
    void this.getVideo();
  }

  private onPlayerChange(player: VideoPlayer): void {
    if (player.kind === 'youtube') followYoutube(this.follow, player, YOUTUBE_MARGIN_MS);
    else followOwn(this.follow, player);
    if (this.drawn.moved(this.follow.progress)) this.setState();
  }

  /** A swipe over the cue area (end velocity, positive to the right). */
  swipe(velocity: number): void {
    if (!velocity) return;
    const f = this.follow;
    if (velocity > 0 && f.cueIndex > 0) f.cueIndex--;
    if (velocity < 0 && f.cueIndex < f.cues.length - 1) f.cueIndex++;
    // A cue before the last position seen would be followed only once past that position.
    f.lastPositionMs = 0;
    const start = startOf(f.cues[f.cueIndex]);
    this.players.each((p) => {
      void p.seekTo(start);
      p.play();
    });
    this.setState(() => {
      this.recordPath = null;
      this.cycle.keep(null);
    });
  }

  replay(): void {
    this.players.each((p) => p.play());
  }

  chooseSpeed(value: string): void {
    this.setState(() => this.players.chooseSpeed(value));
  }

  record(): void {
    this.players.each((p) => p.pause());
    const name = this.cycle.start(this.deps.now());
    if (name !== null) this.recordPath = name;
  }

  complete(): void {
    this.setState(() => (this.status = 'complete'));
    this.cycle.stop();
  }
  playRecord(): void {
    const rec = this.recording;
    if (!rec) return;
    this.setState(() => {
      this.status = 'playing';
      this.isPlaying = true;
    });
    this.audio.play(rec.url).catch((e) => {
      logger.error('playing the recording failed', e);
      this.setState(() => this.stopPlaybackFields());
    });
  }

  stopPlayback(): void {
    void this.audio.stop();
    this.setState(() => this.stopPlaybackFields());
  }

  private stopPlaybackFields(): void {
    this.status = 'none';
    this.isPlaying = false;
  }

  /** The my-voice button shows once the recording of this cue is there. */
  get canHear(): boolean {
    return this.recordPath !== null && this.recording !== null && this.recording.name === this.recordPath;
  }
}
