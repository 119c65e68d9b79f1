import { logger } from '@/platform/log';
import type { Recording } from '@/platform/recorder';
import { PageState } from '@/platform/screen';
import type { VideoPlayer } from '@/platform/video';
import { youtubeIdFromUrl } from '@/platform/youtube/videoId';
import { type FollowState, followOwn, followYoutube } from '../entity/cueFollow';
import type { MVideoEnity } from '../entity/records';
import { recordingName, VolumeGate } from '../entity/speech';
import { dealVideoStr, startOf } from '../entity/subtitles';
import type { RecordDeps } from './stepDeps';

export type RecordStatus = 'none' | 'playing' | 'recording' | 'complete';

/** The YouTube player is held this much short of a cue's end: its reported position lags. */
export const YOUTUBE_MARGIN_MS = 200;

/** Step 3: the video held to one cue at a time, the learner's own recording of it and its playback. */
export class MRecordPageState extends PageState<{ videoId: number; deps: RecordDeps }> {
  loading = true;
  videoRecord: MVideoEnity | null = null;
  videoController: VideoPlayer | null = null;
  youtubeController: VideoPlayer | null = null;
  readonly follow: FollowState = { cues: [], cueIndex: 0, lastPositionMs: 0, progress: 0 };
  speed = 1;
  speedLabel = '1.0x';
  status: RecordStatus = 'none';
  /** The name of the last recording started; null at first and after every swipe. */
  recordPath: string | null = null;
  recording: Recording | null = null;
  isPlaying = false;
  volume = 0;
  private readonly gate: VolumeGate;
  private readonly recorder;
  private readonly audio;
  private readonly off: Array<() => void> = [];
  private readonly names = { n: 0 };

  constructor(props: { videoId: number; deps: RecordDeps }) {
    super(props);
    this.gate = new VolumeGate(() => props.deps.isIpad());
    this.recorder = props.deps.recorder();
    this.audio = props.deps.audioPlayer();
  }

  private get deps(): RecordDeps {
    return this.props.deps;
  }

  get cues() {
    return this.follow.cues;
  }

  get cueIndex(): number {
    return this.follow.cueIndex;
  }

  override initState(): void {
    void this.getVideo();
    const r = this.recorder;
    this.off.push(
      r.onStart(() => this.setState(() => (this.status = 'recording'))),
      r.onStop((rec) => {
        logger.log('recording stopped', rec.name, rec.lengthMs);
        this.keep(rec);
      }),
      r.onMessage((text) => {
        logger.log('recorder:', text);
        this.setState(() => (this.status = 'none'));
      }),
      r.onVolume((v) => {
        const sent = this.gate.sample(v);
        if (sent !== null) this.setState(() => (this.volume = sent));
      }),
      this.audio.onComplete(() => this.setState(() => this.stopPlaybackFields())),
    );
  }

  override dispose(): void {
    this.cancelRunLater();
    for (const f of this.off) f();
    for (const p of [this.videoController, this.youtubeController]) {
      p?.pause();
      p?.dispose();
    }
    this.videoController = null;
    this.youtubeController = null;
    void this.recorder.stop();
    this.recorder.dispose();
    this.audio.release();
  }

  /** Keeps only the recording the my-voice button can play. */
  private keep(rec: Recording | null): void {
    if (this.recording && this.recording !== rec) this.recorder.discard(this.recording);
    this.recording = rec;
    this.setState();
  }

  async getVideo(): Promise<void> {
    let lesson: MVideoEnity;
    try {
      lesson = await this.deps.loadLesson(this.props.videoId);
    } catch (e) {
      logger.error('loading the practice video failed', e);
      this.setState(() => (this.loading = false));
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
      if (lesson.type === 1) {
        const yt = this.deps.players.youtube(youtubeIdFromUrl(lesson.video_src_youtube ?? ''), {
          autoplay: true,
          controls: false,
          loop: false,
        });
        this.youtubeController = yt;
        this.off.push(yt.subscribe(() => this.onPlayerChange(yt)));
      } else {
        const own = this.deps.players.own(lesson.video_src_zorvel ?? '');
        this.videoController = own;
        own.onReady(() => {
          if (this.disposed) return;
          this.off.push(own.subscribe(() => this.onPlayerChange(own)));
          own.setLooping(true);
          this.setState();
        });
        own.play();
      }
      this.runLater(500, () => this.setState(() => (this.loading = false)));
    });
  }

  private onPlayerChange(player: VideoPlayer): void {
    const before = this.follow.progress;
    if (player.kind === 'youtube') followYoutube(this.follow, player, YOUTUBE_MARGIN_MS);
    else followOwn(this.follow, player);
    if (Math.abs(before - this.follow.progress) > 0.002) this.setState();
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
    for (const p of [this.videoController, this.youtubeController]) {
      if (!p) continue;
      void p.seekTo(start);
      p.play();
    }
    this.recordPath = null;
    this.keep(null);
  }

  replay(): void {
    this.videoController?.play();
    this.youtubeController?.play();
  }

  chooseSpeed(value: string): void {
    this.setState(() => {
      this.speedLabel = `${value}x`;
      this.speed = Number(value);
    });
    this.videoController?.setRate(this.speed);
    this.youtubeController?.setRate(this.speed);
  }

  record(): void {
    this.videoController?.pause();
    this.youtubeController?.pause();
    const name = recordingName(this.deps.now(), this.names);
    this.recordPath = name;
    logger.log('recording to', name);
    void this.recorder.start(name);
  }

  complete(): void {
    this.setState(() => (this.status = 'complete'));
    void this.recorder.stop();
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
