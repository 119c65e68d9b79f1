import { withServiceWord, wordOfError } from '@/api';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import { type FollowState, followOwn, followYoutube } from '../entity/cueFollow';
import {
  buildBank,
  buildBlanks,
  checkAll,
  firstTextFen,
  newerWords,
  olderWords,
  type Piece,
  parseOlderAnswer,
  tapBankWord,
} from '../entity/dictation';
import type { MkeyEntity, MPracticeEntity } from '../entity/records';
import { dealVideoStr, startOf } from '../entity/subtitles';
import type { DialogAnswer } from '../widget/dialogs';
import { DrawnProgress, StepPlayers } from './stepPlayers';

export interface PracticeDeps {
  loadLesson(videoId: number): Promise<MPracticeEntity>;
  /** The current segmentation; null on failure. */
  segment(params: { type: number; data: string }): Promise<unknown>;
  /** The older segmentation: the answer's text, or null. */
  segmentOld(sentences: { text: string }[]): Promise<string | null>;
  players: VideoPlayers;
  showToast(text: string): void;
  text(key: 'writeTip' | 'wrong'): string;
  /** "Good job!": its cancel and confirm actions; resolves with the answer. */
  showNextAlert(onCancel: () => void, onConfirm: () => void): Promise<DialogAnswer>;
  showCompleteAlert(onCancel: () => void, onConfirm: () => void): Promise<DialogAnswer>;
  /** The word-input dialog; resolves with the typed text, or undefined when dismissed. */
  askWord(): Promise<string | undefined>;
  closePage(): void;
  random?: () => number;
}

/** How one blank looks. */
export interface BlankLook {
  color: 'hidden' | 'black' | 'green' | 'red';
  /** Shown instead of the blank's own word. */
  shownWord: string | null;
  isWrong: boolean;
  correctWord: string;
}

const HIDDEN: BlankLook = { color: 'hidden', shownWord: null, isWrong: false, correctWord: '' };

/** Step 4: dictation of the video's sentences, from a word bank or typed. */
export class MPracticePageState extends PageState<{ videoId: number; deps: PracticeDeps }> {
  practiceRecord: MPracticeEntity | null = null;
  readonly players: StepPlayers;
  /** The lesson has arrived. */
  loaded = false;
  /** The lesson could not be loaded; `getVideo` tries again. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  readonly follow: FollowState = { cues: [], cueIndex: 0, lastPositionMs: 0, progress: 0 };
  words: string[] = [];
  wordBank: MkeyEntity[] = [];
  usedWordIds = new Set<number>();
  nextWordIndex = 0;
  writingMode = false;
  resultShown = false;
  /** One typed text per word. */
  typedAnswers: string[] = [];
  blanks = new Map<number, BlankLook>();
  /** Neither segmentation could be had for the current sentence; `retryWords` asks again. */
  wordsFailed = false;
  /** The service's word on the failed words. */
  wordsWord: string | null = null;
  /** Grows with every sentence started, so answers for an earlier one are dropped. */
  private sentence = 0;
  private readonly drawn = new DrawnProgress();

  constructor(props: { videoId: number; deps: PracticeDeps }) {
    super(props);
    this.players = new StepPlayers(props.deps.players);
  }

  private get deps(): PracticeDeps {
    return this.props.deps;
  }

  get videoController(): VideoPlayer | null {
    return this.players.own;
  }

  get youtubeController(): VideoPlayer | null {
    return this.players.youtube;
  }

  get cues() {
    return this.follow.cues;
  }

  get cueIndex(): number {
    return this.follow.cueIndex;
  }

  override initState(): void {
    void this.getVideo();
  }

  override dispose(): void {
    this.players.dispose();
  }

  async getVideo(): Promise<void> {
    let lesson: MPracticeEntity;
    try {
      lesson = await this.deps.loadLesson(this.props.videoId);
    } catch (e) {
      logger.error('loading the dictation failed', e);
      if (this.mounted)
        this.setState(() => {
          this.loadFailed = true;
          this.failureWord = wordOfError(e);
        });
      return;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.loadFailed = false;
      this.practiceRecord = lesson;
      this.players.open(lesson, {
        youtube: { autoplay: false, controls: false, loop: true },
        onChange: (p) => this.onPlayerChange(p),
        onReady: (p) => {
          if (p.kind === 'youtube') {
            this.follow.lastPositionMs = 0;
            void p.seekTo(startOf(this.cues[this.cueIndex]));
            p.play();
          }
          this.setState();
        },
      });
      try {
        this.follow.cues = dealVideoStr(lesson.video_srt_blank ?? '', { dropEmpty: true });
      } catch (e) {
        logger.error('reading the dictation sentences failed', e);
        this.follow.cues = [];
      }
      this.loaded = true;
    });
    if (this.cues.length > 0) void this.getFen();
  }

  private onPlayerChange(player: VideoPlayer): void {
    if (player.kind === 'youtube') followYoutube(this.follow, player, 0);
    else followOwn(this.follow, player);
    if (this.drawn.moved(this.follow.progress)) this.setState();
  }

  private playersDo(run: (p: VideoPlayer) => void): void {
    this.players.each(run);
  }

  /** Plays the current sentence from its start and fetches its words. */
  async getFen(): Promise<void> {
    const token = ++this.sentence;
    const c = this.cues[this.cueIndex];
    if (!c) return;
    if (this.wordsFailed) this.setState(() => (this.wordsFailed = false));
    this.playersDo((p) => {
      this.follow.lastPositionMs = 0;
      void p.seekTo(startOf(c));
      p.play();
    });
    const data = [{ text: c.text }];
    const first = await withServiceWord(() => this.deps.segment({ type: 2, data: JSON.stringify(data) }));
    const newer = first.value;
    if (this.disposed || token !== this.sentence) return;
    const fen = Array.isArray(newer) && newer.length > 0 ? firstTextFen(newer) : null;
    if (fen !== null) this.setState(() => this.setWords(newerWords(fen)));
    const second = await withServiceWord(() => this.deps.segmentOld(data));
    const olderText = second.value;
    if (this.disposed || token !== this.sentence) return;
    const older = parseOlderAnswer(olderText);
    const oldFen = Array.isArray(older) && older.length > 0 ? firstTextFen(older) : null;
    if (oldFen !== null) this.setState(() => this.setWords(olderWords(oldFen)));
    // Both requests failed: the sentence has no words to place, and the learner is told so.
    else if (newer === null && olderText === null)
      this.setState(() => {
        this.wordsFailed = true;
        this.wordsWord = second.word ?? first.word;
      });
  }

  /** The words of the current sentence, asked for again after both requests failed. */
  retryWords(): void {
    if (this.wordsFailed) void this.getFen();
  }

  private setWords(words: string[]): void {
    this.words = words;
    this.typedAnswers = words.map(() => '');
    this.wordBank = buildBank(words, this.deps.random);
    this.resetBlanks();
  }

  /** Loaded, but without a sentence to practise: there is nothing to pass. */
  get nothingToPractise(): boolean {
    return this.loaded && this.cues.length === 0;
  }

  /** A failed lesson is asked for again; one already here is kept. */
  retry(): void {
    if (!this.loadFailed || this.loaded) return;
    this.setState(() => (this.loadFailed = false));
    void this.getVideo();
  }

  /** The pieces of the current sentence's card. */
  get pieces(): Piece[] {
    const c = this.cues[this.cueIndex];
    return c ? buildBlanks(c.text, this.words) : [];
  }

  look(index: number): BlankLook {
    return this.blanks.get(index) ?? HIDDEN;
  }

  private setLook(index: number, look: Partial<BlankLook>): void {
    this.blanks.set(index, { ...this.look(index), ...look });
  }

  private resetBlanks(): void {
    this.usedWordIds = new Set();
    this.nextWordIndex = 0;
    this.blanks = new Map();
  }

  /** Takes back every placed word and hides every blank. */
  clearAnswer(): void {
    this.setState(() => this.resetBlanks());
  }

  tapBank(entry: MkeyEntity): void {
    if (!this.cues[this.cueIndex]) return;
    const r = tapBankWord(entry.word, this.words, this.nextWordIndex);
    if (r.kind === 'none') return;
    if (r.kind === 'later') {
      this.playersDo((p) => {
        if (!p.isPlaying) p.play();
      });
      this.setState();
      return;
    }
    this.setState(() => {
      this.usedWordIds = new Set(this.usedWordIds).add(entry.id);
      this.nextWordIndex++;
      this.setLook(r.index, { color: 'black', isWrong: false });
    });
    if (this.nextWordIndex === this.words.length) void this.goodJob();
  }

  /** The Good job dialog; dismissing it counts as its close button, so the sentence can be done again. */
  async goodJob(): Promise<void> {
    if (!this.cues[this.cueIndex] || this.words.length === 0) return;
    const retry = () => {
      this.follow.lastPositionMs = 0;
      this.clearAnswer();
    };
    const answer = await this.deps.showNextAlert(retry, () => this.doNext());
    if (answer === undefined && this.mounted) retry();
  }

  setWritingMode(on: boolean): void {
    this.setState(() => {
      this.writingMode = on;
      this.resultShown = false;
      this.typedAnswers = this.words.map(() => '');
      this.resetBlanks();
    });
    if (on) this.deps.showToast(this.deps.text('writeTip'));
  }

  /** A tap on blank i: in writing mode, asks for the word heard. */
  async tapBlank(i: number): Promise<void> {
    if (!this.writingMode) return;
    const token = this.sentence;
    const typed = await this.deps.askWord();
    if (typed === undefined || !this.mounted || token !== this.sentence || !this.writingMode) return;
    this.setState(() => {
      this.typedAnswers[i] = typed;
      this.setLook(i, { color: 'black', shownWord: typed, isWrong: false });
    });
  }

  /** The check button: marks every blank, or, while the result shows, starts a new try. */
  check(): void {
    // With no sentence (or its words not yet here) there is nothing to mark, and no success.
    if (!this.cues[this.cueIndex] || this.words.length === 0) return;
    if (this.resultShown) {
      this.setState(() => {
        this.resultShown = false;
        this.typedAnswers = this.words.map(() => '');
        this.resetBlanks();
      });
      return;
    }
    // A word the sentence does not show has no blank to type into, and an empty word (two spaces in
    // the segmentation) has nothing to type: neither can hold the learner back.
    const shown = new Set(this.pieces.flatMap((p) => (p.kind === 'blank' ? [p.index] : [])));
    const verdicts = checkAll(this.typedAnswers, this.words);
    let right = 0;
    this.setState(() => {
      this.resultShown = true;
      verdicts.forEach((v, i) => {
        if (!shown.has(i) || this.words[i].trim() === '') {
          right++;
          return;
        }
        const typed = this.typedAnswers[i] ?? '';
        if (v === 'empty') this.setLook(i, { color: 'red', shownWord: this.words[i], isWrong: false });
        else if (v === 'right') {
          right++;
          this.setLook(i, { color: 'green', shownWord: typed, isWrong: false });
        } else this.setLook(i, { color: 'red', shownWord: typed, isWrong: true, correctWord: this.words[i] });
      });
    });
    if (right === this.words.length) {
      this.setState(() => {
        this.writingMode = false;
        this.resultShown = false;
      });
      void this.goodJob();
    } else {
      this.deps.showToast(this.deps.text('wrong'));
    }
  }

  /** On to the next sentence, or the completion dialog after the last. */
  doNext(): void {
    this.follow.lastPositionMs = 0;
    this.clearAnswer();
    if (this.cueIndex >= this.cues.length - 1) {
      void this.deps.showCompleteAlert(
        () => this.clearAnswer(),
        () => this.deps.closePage(),
      );
      return;
    }
    this.setState(() => {
      this.follow.cueIndex++;
      this.words = [];
      this.wordBank = [];
      this.typedAnswers = [];
    });
    void this.getFen();
  }

  replay(): void {
    this.playersDo((p) => p.play());
  }
}
