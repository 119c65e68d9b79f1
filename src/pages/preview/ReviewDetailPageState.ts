import type {
  ChatRecord,
  Chatter,
  HttpUtil,
  ReviewCorrection,
  ReviewCourse,
  ReviewEvaluation,
  ReviewOrder,
  VideoInfo,
} from '@/api';
import { AddOrderPath, withServiceWord } from '@/api';
import '@/api/ops/classRecords';
import type { S } from '@/l10n';
import { type PreferencesStore, preferences } from '@/platform/preferences';
import { PageState } from '@/platform/screen';
import { MyExtendedMaterialTextSelectionControls } from '@/widgets/chat/MyExtendedMaterialTextSelectionControls';
import { SectionLoad } from '@/widgets/SectionLoad';
import { ClassRecordPlayer, type RecordPlayerDeps } from './record/ClassRecordPlayer';

/** The labels of the five score rows, in the order of the scores. */
export function scoreLabels(s: S): readonly string[] {
  return [s.pronunciation, s.listening, s.vocabulary, s.grammar, s.fluency];
}

/** The first-use tips and their stored flags. */
export type ReviewTip = 'reviewTip' | 'recordTip';
/** A tip shows this long after it was earned, in ms. */
export const TIP_DELAY_MS = 1000;

export interface ReviewPageDeps {
  api: ReturnType<typeof HttpUtil>;
  prefs: () => PreferencesStore;
  showTip: (tip: ReviewTip) => void;
  translate: (url: string) => void;
  speak: (text: string) => void;
  player?: RecordPlayerDeps;
}

/** The scores in label order; an absent score counts as 0. */
export function scoresOf(e: ReviewEvaluation | null): number[] {
  if (!e) return [0, 0, 0, 0, 0];
  return [e.score_pronunciation, e.score_hearing, e.score_vocabulary, e.score_grammar, e.score_fluency].map(
    (n) => n ?? 0,
  );
}

/**
 * The after-class review of one order: evaluation, chat log, practice videos and the recordings.
 * The three answers come one after another; a class record that cannot be loaded is said so.
 */
export class ReviewDetailPageState extends PageState<{ orderId: number }> {
  pageLoading = true;
  /** The class record could not be loaded: the page says so instead of showing empty parts. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  currentTab = 0;
  lastTappedTab: number | null = null;
  reviewOrder: ReviewOrder | null = null;
  reviewCourse: ReviewCourse | null = null;
  reviewEvaluation: ReviewEvaluation | null = null;
  scores: number[] = [0, 0, 0, 0, 0];
  corrections: ReviewCorrection[] = [];
  reviewVideos: VideoInfo[] = [];
  chatRecords: ChatRecord[] = [];
  teacher: Chatter | null = null;
  student: Chatter | null = null;
  dictionaryUrl: string | null = null;
  /** The chat tab's answer. */
  readonly chat = new SectionLoad({
    what: 'review chat log',
    fetch: () => this.deps.api.orderChatRecords(this.props.orderId),
    update: (change) => this.update(change),
    onValue: (chat) => {
      this.chatRecords = chat.messages;
      this.teacher = chat.teacher;
      this.student = chat.student;
      this.dictionaryUrl = chat.translate_url;
    },
  });
  /** The practice tab's answer: a failed one keeps the tab, whose tap asks again. */
  readonly videos = new SectionLoad({
    what: 'review videos',
    fetch: () => this.deps.api.orderVideos(this.props.orderId),
    update: (change) => this.update(change),
    onValue: (videos) => (this.reviewVideos = videos),
  });
  readonly player: ClassRecordPlayer;
  readonly selectionControls: MyExtendedMaterialTextSelectionControls;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    props: { orderId: number },
    private readonly deps: ReviewPageDeps,
  ) {
    super(props);
    this.player = new ClassRecordPlayer(() => this.setState(), deps.player);
    this.selectionControls = new MyExtendedMaterialTextSelectionControls({
      onTranslate: (text) => {
        // The selected text goes into the address encoded; nothing opens before the address came.
        if (this.dictionaryUrl) this.deps.translate(this.dictionaryUrl + encodeURIComponent(text));
      },
      onSpeak: (text) => this.deps.speak(text),
    });
  }

  override initState(): void {
    void this.loadData();
    this.player.setup();
    void this.showTip('reviewTip');
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.player.dispose();
  }

  get pageTitle(): string {
    const o = this.reviewOrder;
    return `${o?.start_day ?? ''} (${o?.start_week ?? ''}) ${o?.start_hour ?? ''}`;
  }

  /** The number of tabs: the practice tab only when the class has videos (or they could not be had). */
  get tabCount(): number {
    return this.reviewVideos.length > 0 || this.videos.failed ? 3 : 2;
  }

  private update(change: () => void): void {
    if (!this.disposed) this.setState(change);
  }

  async loadData(): Promise<void> {
    const api = this.deps.api;
    const id = this.props.orderId;
    const { value: detail, word } = await withServiceWord(() => api.orderDetail(id));
    if (this.disposed) return;
    this.setState(() => {
      if (!detail) {
        this.loadFailed = true;
        this.failureWord = word;
        return;
      }
      this.reviewOrder = detail.order;
      this.reviewCourse = detail.course;
      this.reviewEvaluation = detail.evaluate;
      this.scores = scoresOf(detail.evaluate);
      this.corrections = detail.correction;
    });
    if (!detail) {
      // The page says so as a whole; its parts are asked for again with it.
      this.setState(() => (this.pageLoading = false));
      return;
    }
    this.player.setRecordings(detail.sound_recording);
    await this.chat.load();
    if (this.disposed) return;
    await this.videos.load();
    if (this.disposed) return;
    this.setState(() => {
      this.pageLoading = false;
    });
  }

  /**
   * The tutor's profile opens on the road of a booking by teacher, as from the other teacher cards:
   * its slots book that teacher, whatever booking road came before.
   */
  prepareTutorProfile(tutorId: number): void {
    const api = this.deps.api;
    api.bookingTeacherId = tutorId;
    api.orderPath = AddOrderPath.fromTeacherPage;
  }

  /** The retry of a class record that could not be loaded. */
  retryLoad(): void {
    this.setState(() => {
      this.loadFailed = false;
      this.pageLoading = true;
    });
    void this.loadData();
  }

  /**
   * A tap on tab `i`: the practice tab opens the video sheet (the shown tab stays); the chat tab
   * earns its tip. Returns what the view must do besides drawing.
   */
  tapTab(i: number): 'videos' | 'top' | 'chat' | null {
    const shown = this.currentTab;
    this.setState(() => {
      this.lastTappedTab = i;
      if (i !== shown && i !== 2) this.currentTab = i;
    });
    if (i === shown) return null;
    if (i === 2) return 'videos';
    if (i === 1) void this.showTip('recordTip');
    return i === 0 ? 'top' : 'chat';
  }

  /** The videos for the practice sheet: asked for again when they could not be had; false if still not. */
  async videosReady(): Promise<boolean> {
    if (!this.videos.failed) return true;
    return (await this.videos.load()) !== null;
  }

  /** Each tip once per installation: the flag is stored at once, the tip shows a second later. */
  async showTip(tip: ReviewTip): Promise<void> {
    const store = this.deps.prefs();
    if ((await store.getBool(tip)) === true) return;
    await store.setBool(tip, true);
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) this.deps.showTip(tip);
    }, TIP_DELAY_MS);
    this.timers.add(t);
  }
}

export const appPrefs = preferences;
