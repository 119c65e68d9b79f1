import { wordOfError } from '@/api';
import { LogicError } from '@/api/http/LogicError';
import type { FormFile } from '@/api/http/NetUtil';
import { logger } from '@/platform/log';
import type { Recording } from '@/platform/recorder';
import { PageState } from '@/platform/screen';
import type { MAudioEntity, MReadEntity, MSpeechEntity } from '../entity/records';
import { clampProgress, dealRecord, dealSentence, type Span } from '../entity/speech';
import { RecordingCycle } from './recordingCycle';
import type { RecordingDeps } from './stepDeps';

export type SpeechStatus = 'none' | 'waiting' | 'playing' | 'recording';

export interface SpeechDeps extends RecordingDeps {
  loadSentence(videoId: number, page: number): Promise<MSpeechEntity>;
  loadVoice(videoId: number, page: number, type: number): Promise<MAudioEntity>;
  score(videoId: number, page: number, file: FormFile): Promise<MReadEntity>;
  text(key: 'cantRecognize' | 'scoreUploadFailed' | 'voiceLoadFailed'): string;
  showAPlusAlert(onViewResult: () => void, onNext: () => void): void;
  showOtherPlusAlert(onAction: () => void, score: number): void;
  showSpeechCompleteAlert(onCancel: () => void, onConfirm: () => void): void;
  /** Switches the practice screen to step index `i`. */
  selectStep(i: number): void;
  /** Brings the result into view. */
  scrollToEnd(): void;
}

/** Step 2: a sentence at a time, its model voices, the learner's recording and its score. */
export class MSpeechNewPageState extends PageState<{ videoId: number; deps: SpeechDeps }> {
  voiceType = 0;
  status: SpeechStatus = 'none';
  page = 1;
  audioUrl = '';
  isPlaying = false;
  positionMs = 0;
  durationMs = 0;
  progress = 0.01;
  sentence: MSpeechEntity | null = null;
  /** The sentence could not be had; `retrySentence` asks for it again. */
  sentenceFailed = false;
  /** The service's word on the failed sentence. */
  failureWord: string | null = null;
  readResult: MReadEntity | null = null;
  resultSpans: Span[] = [];
  sentenceSpans: Span[] | null = null;
  recordPath = '';
  volume = 0;
  readonly cycle: RecordingCycle;
  readonly audio;
  private readonly off: Array<() => void> = [];

  constructor(props: { videoId: number; deps: SpeechDeps }) {
    super(props);
    this.audio = props.deps.audioPlayer();
    this.cycle = new RecordingCycle(props.deps, {
      started: () =>
        this.setState(() => {
          if (this.audio.isPlaying()) {
            void this.audio.pause();
            this.isPlaying = false;
          }
          this.status = 'recording';
        }),
      finished: (rec) => {
        this.setState(() => this.cycle.keep(rec));
        void this.upload(rec);
      },
      failed: () => this.setState(() => (this.status = 'none')),
      volume: (v) => this.setState(() => (this.volume = v)),
    });
  }

  /** The recording the my-voice button plays. */
  get recording(): Recording | null {
    return this.cycle.recording;
  }

  private get deps(): SpeechDeps {
    return this.props.deps;
  }

  override initState(): void {
    const a = this.audio;
    let lastDuration = -1;
    this.off.push(
      a.onDuration((ms) => {
        if (ms === lastDuration) return;
        lastDuration = ms;
        this.durationMs = ms;
      }),
      a.onPosition((ms) =>
        this.setState(() => {
          this.positionMs = ms;
          this.isPlaying = true;
          this.progress = clampProgress(this.positionMs / this.durationMs);
        }),
      ),
      a.onComplete(() =>
        this.setState(() => {
          this.voiceType = 0;
          this.status = 'none';
          this.isPlaying = false;
        }),
      ),
    );
    void this.getInfo();
  }

  override dispose(): void {
    this.cancelRunLater();
    for (const f of this.off) f();
    // Disposing first drops the stop report, so a recording cut short is not sent.
    this.cycle.dispose();
    this.audio.release();
  }

  async getInfo(): Promise<void> {
    const page = this.page;
    try {
      const sentence = await this.deps.loadSentence(this.props.videoId, page);
      if (this.disposed || page !== this.page) return;
      this.setState(() => {
        this.sentence = sentence;
        this.sentenceFailed = false;
      });
    } catch (e) {
      logger.error('loading the speech sentence failed', e);
      if (this.disposed || page !== this.page) return;
      this.setState(() => {
        this.sentenceFailed = true;
        this.failureWord = wordOfError(e);
      });
    }
  }

  retrySentence(): void {
    if (!this.sentenceFailed) return;
    this.setState(() => (this.sentenceFailed = false));
    void this.getInfo();
  }

  /**
   * The woman (2) or man (1) voice of the sentence. A recording going on is ended unscored first:
   * the voice would be taken into it, and its complete button would be gone.
   */
  async getAudio(type: 1 | 2): Promise<void> {
    this.setState(() => {
      this.voiceType = type;
      this.status = 'waiting';
    });
    if (this.cycle.busy) {
      await this.cycle.cancel();
      if (!this.mounted) return;
    }
    let answer: MAudioEntity;
    try {
      answer = await this.deps.loadVoice(this.props.videoId, this.page, type);
    } catch (e) {
      logger.error('loading the model voice failed', e);
      if (!this.mounted) return;
      // A refusal was told in the service's words already.
      if (!(e instanceof LogicError)) this.deps.showToast(this.deps.text('voiceLoadFailed'));
      // No spinner left turning: the learner can record or ask again.
      if (this.status === 'waiting') this.setState(() => (this.status = 'none'));
      return;
    }
    if (this.disposed) return;
    // A recording begun while the voice was on its way goes on; the voice is not played into it.
    if (this.cycle.busy) return;
    this.audioUrl = answer.audio_url ?? '';
    this.setState(() => {
      this.status = 'playing';
      this.isPlaying = true;
    });
    this.audio.play(this.audioUrl).catch((e) => {
      logger.error('playing the model voice failed', e);
      if (this.mounted) this.setState(() => this.resetPlayback());
    });
  }

  private resetPlayback(): void {
    this.voiceType = 0;
    this.status = 'none';
    this.isPlaying = false;
  }

  /** The ring's share, kept inside 0.01..0.99. */
  get ring(): number {
    this.progress = clampProgress(this.progress);
    return this.progress;
  }

  tapPauseControl(): void {
    if (this.audio.isPlaying()) {
      void this.audio.stop();
      this.setState(() => this.resetPlayback());
      return;
    }
    this.setState(() => (this.isPlaying = true));
    this.audio.play(this.audioUrl, this.positionMs).catch((e) => {
      logger.error('playing failed', e);
      if (this.mounted) this.setState(() => this.resetPlayback());
    });
  }

  record(): void {
    this.setState(() => {
      this.sentenceSpans = null;
      this.readResult = null;
    });
    const name = this.cycle.start(this.deps.now());
    if (name !== null) this.recordPath = name;
  }

  complete(): void {
    this.setState(() => (this.status = 'waiting'));
    this.cycle.stop();
  }

  async upload(rec: Recording): Promise<void> {
    const page = this.page;
    let result: MReadEntity;
    try {
      result = await this.deps.score(this.props.videoId, page, { data: rec.blob, fileName: 'file' });
    } catch (e) {
      logger.error('scoring the recording failed', e);
      if (!this.mounted) return;
      // A refusal was told in the service's words already; only a recording that never got
      // through is told in the app's.
      if (!(e instanceof LogicError)) this.deps.showToast(this.deps.text('scoreUploadFailed'));
      this.setState(() => (this.status = 'none'));
      return;
    }
    if (!this.mounted || page !== this.page) return;
    this.setState(() => (this.status = 'none'));
    if (result.code === 1) {
      this.deps.showToast(this.deps.text('cantRecognize'));
      return;
    }
    const score = result.result3 ?? 0;
    this.setState(() => {
      this.readResult = result;
      this.resultSpans = dealRecord(result.result ?? '');
      this.sentenceSpans = dealSentence(this.sentence?.key_cn ?? '', result.str2 ?? '');
    });
    if (score === 100)
      this.deps.showAPlusAlert(
        () => {},
        () => this.next(),
      );
    else if (score >= 60) this.deps.showOtherPlusAlert(() => {}, score);
    this.runLater(100, () => this.deps.scrollToEnd());
  }

  playRecord(): void {
    const rec = this.recording;
    if (!rec) return;
    this.setState(() => {
      this.status = 'playing';
      this.isPlaying = true;
      this.audioUrl = rec.url;
      this.positionMs = 0;
    });
    this.audio.play(rec.url).catch((e) => {
      logger.error('playing the recording failed', e);
      if (this.mounted) this.setState(() => this.resetPlayback());
    });
  }

  /** After a score of 100: the next sentence, or the way on to the recording step after the last. */
  next(): void {
    // Past the last sentence the page stays on it, so its recordings can still be scored.
    if ((this.sentence?.page_all ?? 0) < this.page + 1) {
      this.runLater(10, () =>
        this.deps.showSpeechCompleteAlert(
          () => {},
          () => this.deps.selectStep(2),
        ),
      );
      return;
    }
    this.page++;
    void this.getInfo();
    this.setState(() => {
      this.cycle.keep(null);
      this.status = 'none';
      this.isPlaying = false;
      this.positionMs = 0;
      this.durationMs = 0;
      this.progress = 0.01;
      this.readResult = null;
      this.recordPath = '';
      this.sentenceSpans = null;
    });
  }
}
