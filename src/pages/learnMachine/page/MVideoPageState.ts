import { withServiceWord, wordOfError } from '@/api';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import { firstTextFen } from '../entity/dictation';
import type { MVideoEnity } from '../entity/records';
import {
  dealKString,
  dealString,
  dealVideoStr,
  endOf,
  type MVideoStrEnity,
  progressOf,
  splitMarkup,
  startOf,
} from '../entity/subtitles';
import { DrawnProgress, StepPlayers } from './stepPlayers';

export interface MVideoDeps {
  loadLesson(videoId: number): Promise<MVideoEnity>;
  /** The current segmentation; null on failure. */
  segment(params: { type: number; data: string }): Promise<unknown>;
  players: VideoPlayers;
  /** The interface language ("ko", "zh", "en"). */
  language(): string;
  openDictionary(url: string): void;
}

/** A styled run of a Chinese line or explanation. */
export interface Run {
  text: string;
  key: boolean;
}

/** How long the spinner stays after the lesson arrived, while the player initialises. */
export const LOADING_MS = 500;
/** The delay before the sentence strip moves. */
export const PAGER_MS = 10;

/** Step 1: the video with its subtitles, swipes, repeat, speed, words and the follow drill. */
export class MVideoPageState extends PageState<{ videoId: number; deps: MVideoDeps }> {
  loading = true;
  /** The lesson could not be had; `retry` asks for it again. */
  loadFailed = false;
  /** The words of the current line could not be had, with the service's word on it. */
  fenFailed = false;
  fenWord: string | null = null;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  videoRecord: MVideoEnity | null = null;
  readonly players: StepPlayers;
  cnSubs: MVideoStrEnity[] | null = null;
  transSubs: MVideoStrEnity[] = [];
  pinSubs: MVideoStrEnity[] = [];
  keySubs: MVideoStrEnity[] = [];
  currentSubIndex = 0;
  /** The sentence strip's index; null while there is no strip. */
  pagerIndex: number | null = null;
  lastPositionMs = 0;
  indexFromPlayer = true;
  holdSubtitle = false;
  repeatMode = false;
  followMode = false;
  followLayerShown = false;
  typingShown = false;
  /** Grows each time the typing line starts afresh. */
  typingRun = 0;
  showChinese = true;
  showPinyin = true;
  showTranslation = true;
  showSentenceList = false;
  dictionaryOn = false;
  textFen: string | null = null;
  progress = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly drawn = new DrawnProgress();

  constructor(props: { videoId: number; deps: MVideoDeps }) {
    super(props);
    this.players = new StepPlayers(props.deps.players);
  }

  private get deps(): MVideoDeps {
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

  override initState(): void {
    void this.getVideo();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.players.dispose();
    this.pagerIndex = null;
  }

  /** A one-shot timer that does nothing once the step has gone. */
  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  get player(): VideoPlayer | null {
    return this.players.current;
  }

  get currentCue(): MVideoStrEnity | undefined {
    return this.cnSubs?.[this.currentSubIndex];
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
      this.players.open(lesson, {
        youtube: { autoplay: false, controls: true, loop: false },
        onChange: (p) => (p.kind === 'youtube' ? this.ytbListener(p) : this.ownListener(p)),
        onReady: () => this.setState(),
      });
      try {
        this.dealSub(lesson);
        this.pagerIndex = 0;
        this.later(LOADING_MS, () => this.setState(() => (this.loading = false)));
      } catch (e) {
        // An unreadable track: the video plays without subtitles.
        logger.error('reading the subtitles failed', e);
        this.cnSubs = null;
        this.loading = false;
      }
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

  private dealSub(lesson: MVideoEnity): void {
    const ko = this.deps.language() === 'ko';
    this.transSubs = dealVideoStr((ko ? lesson.video_srt_ko : lesson.video_srt_en) ?? '');
    this.keySubs = dealVideoStr((ko ? lesson.video_srt_jx : lesson.video_srt_jx_en) ?? '', { isKey: true });
    this.pinSubs = dealVideoStr(lesson.video_srt_pin ?? '');
    this.cnSubs = dealVideoStr(lesson.video_srt_cn ?? '');
  }

  /** Moves the sentence strip; its listener runs only for a real change of a strip of two or more. */
  movePager(i: number): void {
    const n = this.cnSubs?.length ?? 0;
    if (this.pagerIndex === null || i === this.pagerIndex || n < 2 || i < 0 || i >= n) return;
    this.pagerIndex = i;
    this.onPagerIndex(i);
  }

  private onPagerIndex(i: number): void {
    const cues = this.cnSubs ?? [];
    this.currentSubIndex = i;
    const c = cues[i];
    void this.getFen(dealKString(c.text));
    if (!this.indexFromPlayer) {
      if (this.videoController) {
        this.lastPositionMs = 0;
        void this.videoController.seekTo(startOf(c));
      }
      const yt = this.youtubeController;
      if (yt) {
        this.lastPositionMs = 0;
        void yt.seekTo(startOf(c));
        if (!this.followMode) this.later(100, () => yt.pause());
      }
      this.indexFromPlayer = true;
    }
    this.setState();
  }

  private ownListener(player: VideoPlayer): void {
    const p = Math.floor(player.positionMs);
    if (p === this.lastPositionMs) return;
    this.lastPositionMs = p;
    const before = this.currentSubIndex;
    this.follow(player, p);
    if (!this.followMode && !this.holdSubtitle) this.showSubTitle(p);
    this.holdSubtitle = false;
    this.redrawIfMoved(before);
  }

  private ytbListener(player: VideoPlayer): void {
    const p = Math.floor(player.positionMs);
    if (p <= this.lastPositionMs) return;
    this.lastPositionMs = p;
    const before = this.currentSubIndex;
    this.follow(player, p);
    if (this.followMode) {
      if (p <= startOf(this.currentCue) + 200 && player.isPlaying && !this.typingShown) {
        this.setTyping(true, false);
        this.setState();
      }
    } else if (!this.holdSubtitle) {
      this.showSubTitle(p);
    }
    this.holdSubtitle = false;
    this.redrawIfMoved(before);
  }

  /** Positions arrive many times a second; only a new cue or a visible step of the bar redraws. */
  private redrawIfMoved(index: number): void {
    const barMoved = this.drawn.moved(this.progress);
    if (index !== this.currentSubIndex || barMoved) this.setState();
  }

  /** Keeps the playback inside the subtitled stretch and, in repeat mode, inside the current cue. */
  private follow(player: VideoPlayer, p: number): void {
    const cues = this.cnSubs;
    if (!cues || cues.length === 0) return;
    const first = cues[0];
    const last = cues[cues.length - 1];
    this.progress = progressOf(p, cues);
    if (p < startOf(first) || endOf(last) < p) {
      this.lastPositionMs = 0;
      void player.seekTo(startOf(first));
      this.currentSubIndex = 0;
      this.later(PAGER_MS, () => this.movePager(this.currentSubIndex));
    }
    if (this.repeatMode && endOf(this.currentCue) < p) {
      this.lastPositionMs = 0;
      void player.seekTo(startOf(this.currentCue));
    }
  }

  /** Makes the cue under `p` the current one (the last of overlapping cues). */
  showSubTitle(p: number): void {
    let first = true;
    (this.cnSubs ?? []).forEach((c, i) => {
      if (startOf(c) <= p && p <= endOf(c)) {
        this.currentSubIndex = i;
        if (i !== 0 || !first) this.later(PAGER_MS, () => this.movePager(this.currentSubIndex));
        else first = false;
      }
    });
  }

  /** A horizontal swipe over the subtitle area, with its end velocity (positive to the right). */
  swipe(velocity: number): void {
    if (!velocity) return;
    const n = this.cnSubs?.length ?? 0;
    const before = this.currentSubIndex;
    if (velocity > 0 && this.currentSubIndex > 0) this.currentSubIndex--;
    if (velocity < 0 && this.currentSubIndex < n - 1) this.currentSubIndex++;
    this.later(PAGER_MS, () => this.movePager(this.currentSubIndex));
    // At either end the strip does not move, so nothing must wait to seek on a later change.
    if (this.currentSubIndex !== before) this.indexFromPlayer = false;
    this.youtubeController?.pause();
    this.videoController?.pause();
    this.typingShown = false;
    this.holdSubtitle = true;
    this.repeatMode = false;
    if (this.followMode) {
      this.followLayerShown = false;
      if (this.videoController) {
        this.videoController.play();
        this.setTyping(true, true);
      }
    }
    this.setState();
  }

  /** A tap on sentence i of the list. */
  tapListEntry(i: number): void {
    const c = this.cnSubs?.[i];
    if (!c) return;
    const own = this.videoController;
    if (own) {
      this.lastPositionMs = 0;
      void own.seekTo(startOf(c)).then(() => own.play());
    }
    const yt = this.youtubeController;
    if (yt) {
      this.lastPositionMs = 0;
      void yt.seekTo(startOf(c));
      yt.play();
    }
    this.later(PAGER_MS, () => this.movePager(i));
  }

  /** Fetches the words of a line; an answer for a cue that is no longer current is dropped. */
  async getFen(text: string): Promise<void> {
    const asked = this.currentSubIndex;
    if (this.fenFailed) this.setState(() => (this.fenFailed = false));
    const { value: answer, word } = await withServiceWord(() =>
      this.deps.segment({ type: 1, data: JSON.stringify([{ text }]) }),
    );
    if (this.disposed || asked !== this.currentSubIndex) return;
    // Without words of its own the line offers none, never the words of the line before.
    const fen = Array.isArray(answer) && answer.length > 0 ? firstTextFen(answer) : null;
    this.setState(() => {
      this.textFen = fen;
      // No answer is not "no words": the row says so and offers to ask again.
      this.fenFailed = answer === null;
      this.fenWord = word;
    });
  }

  /** The words of the current line, asked for again after they could not be had. */
  retryFen(): void {
    const c = this.currentCue;
    if (c && this.fenFailed) void this.getFen(dealKString(c.text));
  }

  /** The words of the chip row; an empty line gives one empty word. */
  get chipWords(): string[] {
    return (this.textFen ?? '').split(' ');
  }

  tapChip(word: string): void {
    const r = this.videoRecord;
    const base = r?.translate_url ?? '';
    const url = word === '' ? base : `${base}${r?.translate_query ?? ''}${encodeURIComponent(word)}`;
    this.deps.openDictionary(url);
  }

  toggleDictionary(): void {
    this.setState(() => {
      this.showSentenceList = false;
      this.dictionaryOn = !this.dictionaryOn;
    });
    const c = this.currentCue;
    if (c) void this.getFen(dealKString(c.text));
  }

  toggleLine(line: 'showChinese' | 'showPinyin' | 'showTranslation'): void {
    this.setState(() => {
      this[line] = !this[line];
    });
  }

  toggleSentenceList(): void {
    this.setState(() => {
      this.followLayerShown = false;
      this.followMode = false;
      this.typingShown = false;
      this.dictionaryOn = false;
      this.showSentenceList = !this.showSentenceList;
    });
  }

  toggleRepeat(): void {
    this.setState(() => {
      this.followLayerShown = false;
      this.followMode = false;
      this.typingShown = false;
      this.repeatMode = !this.repeatMode;
    });
    const c = this.currentCue;
    for (const player of [this.videoController, this.youtubeController]) {
      if (!player) continue;
      this.lastPositionMs = 0;
      void player.seekTo(startOf(c));
      player.play();
    }
  }

  chooseSpeed(value: string): void {
    this.setState(() => this.players.chooseSpeed(value));
  }

  /** Shows the typing line; it starts afresh when it was hidden, or always with `restart`. */
  private setTyping(on: boolean, restart: boolean): void {
    if (on && (!this.typingShown || restart)) this.typingRun++;
    this.typingShown = on;
  }

  /** The follow switch. */
  setFollow(on: boolean): void {
    this.setState(() => {
      this.followMode = on;
      this.repeatMode = false;
      this.followLayerShown = false;
      if (!on) this.typingShown = false;
      if (on) {
        const c = this.currentCue;
        if (this.videoController) {
          this.setTyping(true, true);
          this.lastPositionMs = 0;
          void this.videoController.seekTo(startOf(c));
        }
        if (this.youtubeController) {
          this.lastPositionMs = 0;
          void this.youtubeController.seekTo(startOf(c));
        }
      }
    });
    this.player?.play();
  }

  /** The typing line has finished: the learner's turn begins, or the cue plays again. */
  typingDone(): void {
    if (!this.followMode) return;
    const c = this.currentCue;
    this.setState(() => {
      this.followLayerShown = !this.followLayerShown;
    });
    if (this.followLayerShown) {
      this.setState(() => {
        this.typingShown = false;
      });
      this.later(1000, () => {
        if (this.followMode) this.setState(() => this.setTyping(true, false));
      });
      for (const player of [this.videoController, this.youtubeController]) {
        if (!player) continue;
        void player.seekTo(startOf(c));
        player.pause();
      }
      return;
    }
    this.lastPositionMs = 0;
    const own = this.videoController;
    if (own) {
      void own.seekTo(startOf(c)).then(() => {
        if (!this.mounted || !this.followMode) return;
        // The line is typed again with the replay, so the drill goes on with this player too.
        this.setState(() => {
          this.followLayerShown = false;
          this.setTyping(true, true);
        });
        own.play();
      });
    }
    const yt = this.youtubeController;
    if (yt) {
      void yt.seekTo(startOf(c));
      this.setState(() => {
        this.followLayerShown = false;
        this.typingShown = false;
      });
      yt.play();
    }
  }

  /** Redraws while a player plays release the hold a swipe put on the subtitle. */
  releaseHoldWhilePlaying(): void {
    if (this.videoController?.isPlaying || this.youtubeController?.isPlaying) this.holdSubtitle = false;
  }

  /** The Chinese line of a cue as runs, each with zero-width spaces between its characters. */
  static masterRuns(text: string): Run[] {
    return splitMarkup(text).map((p) => ({ text: dealString(p.text), key: p.key }));
  }

  /** The explanation of a cue: trimmed, each of its lines on a line of its own. */
  static keyRuns(text: string): Run[] {
    return splitMarkup(text.trim().replaceAll('  ', '\n')).map((p) => ({
      text: dealString(p.text),
      key: p.key,
    }));
  }

  /** Text of cue `i` of a side track; empty when the track is shorter. */
  static lineOf(track: MVideoStrEnity[], i: number): string {
    return track[i]?.text ?? '';
  }
}
