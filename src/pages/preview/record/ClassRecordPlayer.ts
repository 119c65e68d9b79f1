import type { ChatRecord, ReviewOrder } from '@/api';
import { serviceUrl } from '@/config/serviceUrl';
import { S } from '@/l10n';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audio';
import { type Downloads, downloads } from '@/platform/downloads';
import { type KeepAwake, keepAwake } from '@/platform/keepAwake';
import { logger } from '@/platform/log';
import { downloadPlaceText } from '@/widgets/downloadPlace';
import { Util } from '@/widgets/Util';
import { recordingFileName } from './downloadName';

/** The platform parts the player uses; tests give doubles. */
export interface RecordPlayerDeps {
  createPlayer: () => AudioPlayer;
  keepAwake: () => KeepAwake;
  downloads: () => Downloads;
  toast: (text: string) => void;
}

const appDeps: RecordPlayerDeps = {
  createPlayer: createAudioPlayer,
  keepAwake,
  downloads,
  toast: (text) => Util.showToast(text),
};

/** Whole minutes (not capped at 59), ":", seconds, each at least two digits. */
export function minutesAndSeconds(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Seconds a tutor message's replay dot goes back before the message. */
export const REPLAY_LEAD_S = 30;

/**
 * The class recordings and the chat's voice messages of a review page: one audio player, resuming
 * where the learner paused, moving on to the next recording, seeking, and saving a recording.
 * The two review pages each hold one; `onChange` redraws the page.
 */
export class ClassRecordPlayer {
  soundRecordings: string[] = [];
  recordIndex = 0;
  recordUrl = '';
  isAudioLoading = false;
  isLecturePlaying = false;
  /** Milliseconds. */
  totalDuration = 0;
  /** Milliseconds reached in the class recording; kept while it is stopped. */
  playingDuration = 0;
  seekPercent = 0;
  playingMsgIndex = -1;
  audioPlayer: AudioPlayer | null = null;
  private readonly offs: (() => void)[] = [];
  private awake = false;
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly deps: RecordPlayerDeps = appDeps,
  ) {}

  /** Creates the player and follows its events. */
  setup(): void {
    const player = this.deps.createPlayer();
    this.audioPlayer = player;
    this.offs.push(
      player.onDuration((ms) => {
        // Against the drawn value, not the last reported one: a new source resets the total to 0,
        // and its length may well equal the previous source's.
        if (ms === this.totalDuration && !this.isAudioLoading) return;
        logger.log(`duaration change: ${ms}`);
        this.update(() => {
          this.isAudioLoading = false;
          this.totalDuration = ms;
        });
      }),
      player.onPosition((ms) => {
        if (!this.isLecturePlaying) return;
        this.update(() => {
          this.playingDuration = ms;
          this.isAudioLoading = false;
        });
      }),
      player.onComplete(() => this.completed()),
    );
  }

  /** The host's loading brought the recordings: the first becomes the player's source, unplayed. */
  setRecordings(urls: readonly string[]): void {
    this.soundRecordings = urls.map((u) => serviceUrl(u));
    this.recordUrl = urls[0] ?? '';
    this.recordIndex = urls.length === 0 ? -1 : 0;
    if (this.recordUrl !== '') {
      this.audioPlayer?.setSource(this.recordUrl).catch((e) => logger.error('recording source failed', e));
    }
    this.onChange();
  }

  get totalDurationFormat(): string {
    return minutesAndSeconds(this.totalDuration);
  }

  get playingDurationFormat(): string {
    return minutesAndSeconds(this.playingDuration);
  }

  /** The bar's fill: 0 under one second of total; may exceed 1 while a voice message's length shows. */
  get playingPercent(): number {
    const total = Math.floor(this.totalDuration / 1000);
    if (total < 1) return 0;
    return Math.floor(this.playingDuration / 1000) / total;
  }

  private update(fn: () => void): void {
    if (this.disposed) return;
    fn();
    this.onChange();
  }

  private completed(): void {
    if (this.isLecturePlaying && this.recordIndex < this.soundRecordings.length - 1) {
      this.recordIndex += 1;
      void this.playLectureAudio(this.soundRecordings[this.recordIndex]);
      return;
    }
    if (this.isLecturePlaying) {
      this.sleep();
      // Back to the first recording: the menu marks it and Play plays it.
      this.update(() => {
        this.isLecturePlaying = false;
        this.recordIndex = 0;
        this.recordUrl = this.soundRecordings[0] ?? '';
        this.playingDuration = 0;
      });
      return;
    }
    this.update(() => (this.playingMsgIndex = -1));
  }

  private stayAwake(): void {
    if (this.awake) return;
    this.awake = true;
    this.deps
      .keepAwake()
      .keepAwake()
      .catch(() => {});
  }

  private sleep(): void {
    if (!this.awake) return;
    this.awake = false;
    this.deps
      .keepAwake()
      .allowSleep()
      .catch(() => {});
  }

  async stopPlay(): Promise<void> {
    this.sleep();
    if (this.audioPlayer?.isPlaying()) await this.audioPlayer.stop();
  }

  async stopPlayWithState(): Promise<void> {
    this.update(() => {
      this.isLecturePlaying = false;
      this.playingMsgIndex = -1;
    });
    await this.stopPlay();
  }

  /**
   * Plays `url` from its start, or without it the current recording from where it stopped.
   * Resolves true when playback started.
   */
  async playLectureAudio(url?: string): Promise<boolean> {
    this.update(() => {
      this.isLecturePlaying = true;
      this.playingMsgIndex = -1;
    });
    await this.stopPlay();
    if (this.disposed) return false;
    let from = 0;
    if (url !== undefined) {
      this.update(() => {
        this.recordUrl = serviceUrl(url);
        this.isAudioLoading = true;
        this.totalDuration = 0;
        this.playingDuration = 0;
      });
    } else if (this.recordUrl === '') {
      this.deps.toast(S.of().noAudioToPlay);
      this.update(() => (this.isLecturePlaying = false));
      return false;
    } else {
      this.update(() => (this.isAudioLoading = true));
      if (this.playingDuration >= 1000) from = this.playingDuration;
    }
    return this.start(this.recordUrl, from, true);
  }

  private async start(url: string, from: number, lecture: boolean): Promise<boolean> {
    const player = this.audioPlayer;
    if (!player) return false;
    if (lecture) this.stayAwake();
    try {
      await player.play(url, from);
      // The same source played again reports no new length: take the one the player knows.
      const known = player.durationMs();
      if (known > 0 && !this.disposed) {
        this.update(() => {
          this.totalDuration = known;
          this.isAudioLoading = false;
        });
      }
      return true;
    } catch (e) {
      logger.error('playing failed', e);
      if (lecture) this.sleep();
      this.update(() => {
        this.isAudioLoading = false;
        if (lecture) this.isLecturePlaying = false;
        else this.playingMsgIndex = -1;
      });
      this.deps.toast(S.of().playFailed);
      return false;
    }
  }

  /** Plays one voice message of the chat; the class recording keeps its place. */
  async playMsgRecord(index: number, url: string): Promise<void> {
    this.update(() => {
      this.isLecturePlaying = false;
      this.playingMsgIndex = index;
    });
    await this.stopPlay();
    if (this.disposed) return;
    await this.start(url, 0, false);
  }

  /** A tap on a voice bubble: stops a playing voice message, otherwise plays this one. */
  tapVoice(index: number, record: ChatRecord): void {
    if (this.playingMsgIndex >= 0) void this.stopPlayWithState();
    else void this.playMsgRecord(index, record.content_url ?? '');
  }

  /** The play button of the bar. */
  togglePlay(): void {
    if (this.isLecturePlaying) void this.stopPlayWithState();
    else void this.playLectureAudio();
  }

  /** A recording of the menu: played from its start. */
  chooseRecording(index: number): void {
    const url = this.soundRecordings[index];
    if (url === undefined) return;
    this.update(() => (this.recordIndex = index));
    void this.playLectureAudio(url);
  }

  /**
   * A tap or the end of a drag on the progress area, as a fraction of the area's real width. Only
   * a playing class recording moves; otherwise the fraction is only kept.
   */
  async seekTo(fraction: number, final: boolean): Promise<void> {
    this.update(
      () => (this.seekPercent = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0))),
    );
    if (!final || !this.isLecturePlaying || !this.audioPlayer?.isPlaying()) return;
    const seconds = Math.floor(Math.floor(this.totalDuration / 1000) * this.seekPercent);
    await this.audioPlayer.seek(seconds * 1000);
  }

  /** The replay dot of a tutor message: the current recording from 30 s before the message. */
  async seekToMessage(record: ChatRecord, order: ReviewOrder | null): Promise<void> {
    const phone = order?.phone_time;
    const at = record.create_time;
    if (phone === null || phone === undefined || at === null) return;
    logger.log(`start time: ${order?.start_time ?? ''}, phone time:${phone}, tap time:${at}`);
    const offset = at - phone - REPLAY_LEAD_S;
    if (offset <= 0) return;
    logger.log(`offset: ${offset}s`);
    if (!this.isLecturePlaying) {
      const started = await this.playLectureAudio();
      if (!started) return;
    }
    await this.audioPlayer?.seek(offset * 1000);
  }

  /** Saves the current recording. Says so only once it is saved; a failure is reported too. */
  async downloadAudio(startTime: string | null | undefined): Promise<void> {
    const index = this.recordIndex;
    const url = this.soundRecordings[index];
    if (index < 0 || url === undefined) return;
    const saver = this.deps.downloads();
    if (!(await saver.requestWrite())) {
      this.deps.toast(S.of().storageDenied);
      return;
    }
    const name = recordingFileName(startTime, index, url);
    const s = S.of();
    try {
      const path = await saver.save(url, name, (received, total) => {
        if (total > 0 && received >= total) logger.log(`100%, total:${Math.round(total / 1024)}k`);
      });
      logger.log(`file path:${path}`);
      const where = downloadPlaceText(saver.folder);
      this.deps.toast(`${s.downloadFinished} ${where}`);
    } catch (e) {
      logger.error('download failed', e);
      this.deps.toast(s.downloadFailed);
    }
  }

  /** The page goes: nothing plays on and no event reaches it. */
  dispose(): void {
    this.isLecturePlaying = false;
    this.disposed = true;
    this.sleep();
    for (const off of this.offs) off();
    const player = this.audioPlayer;
    if (player) {
      void player
        .pause()
        .then(() => player.stop())
        .catch(() => {})
        .finally(() => player.release());
    }
  }
}
