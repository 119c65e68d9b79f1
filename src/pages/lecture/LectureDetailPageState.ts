import { AddOrderPath } from '@/api';
import type { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import { withServiceWord } from '@/api';
import type { CourseDetailResult } from '@/api/ops/library';
import type { VideoInfo } from '@/api/records/shared';
import type { PreviewCourse } from '@/api/records/textbooks';
import { logger } from '@/platform/log';
import type { PreferencesStore } from '@/platform/preferences/types';
import { PageState } from '@/platform/screen';
import type { WebViewController } from '@/platform/webview';
import { dictionaryUrl } from '@/widgets/DictionaryDialog';
import { loadServiceAddress } from '@/widgets/webview/ProgressWebViewState';
import { SelectionItem } from '@/widgets/webview/selectionMenu';
import { studyFileName } from './unitFiles';

/** The textbook whose orders carry an uploaded study file. */
export const MATERIAL_UPLOAD_COURSE_ID = 19;
export const LECTURE_TIP_KEY = 'lectureTip';
export const TIP_DELAY_MS = 1000;

export type UnitApi = Pick<
  ReturnType<typeof HttpUtil>,
  'courseDetail' | 'orderPath' | 'bookingCourseId' | 'bookingClass' | 'bookingSort'
>;

export interface LectureDetailArgs {
  courseId: number;
  periodId: number;
  sortId: number;
  orderId?: number;
  /** Opened for a class that is booked or being booked. */
  fromRecord: boolean;
  /** 1 when the order carries a study file. */
  kind: number;
  isEmbedded: boolean;
}

export interface LectureDetailDeps {
  api: UnitApi;
  preferences: PreferencesStore;
  serviceOrigins: ReadonlySet<string>;
  showTip: () => void;
  showDictionary: (url: string) => void;
  showNote: (courseId: string, periodId: string) => void;
  showVideos: (videos: VideoInfo[]) => void;
  copy: (text: string) => Promise<void>;
  speak: (text: string) => Promise<void>;
  download: (url: string, fileName: string) => Promise<void>;
  /** Back to the first page and on to the reservation tab. */
  toReservation: () => void;
}

/** One textbook unit: its page in the web view, the note, the dictionary, its videos, booking or download. */
export class LectureDetailPageState extends PageState<LectureDetailArgs & { deps: LectureDetailDeps }> {
  videos: VideoInfo[] = [];
  course: PreviewCourse | null = null;
  translateUrl: string | null = null;
  translateQuery: string | null = null;
  filePath: string | null = null;
  webController: WebViewController | null = null;
  /** The unit could not be had; `retry` asks for it again. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;

  private get deps(): LectureDetailDeps {
    return this.props.deps;
  }

  override initState(): void {
    void this.loadData();
    // Embedded (beside a class's chat log) the viewer is part of another page, whose own tip shows
    // then: its guide waits for the viewer's own page.
    if (!this.props.isEmbedded) void this.showDia();
  }

  override dispose(): void {
    if (this.tipTimer) clearTimeout(this.tipTimer);
  }

  async loadData(): Promise<void> {
    const { courseId, periodId, sortId, orderId } = this.props;
    let answer: CourseDetailResult | null = null;
    let word: string | null = null;
    try {
      ({ value: answer, word } = await withServiceWord(() =>
        this.deps.api.courseDetail(courseId, periodId, sortId, orderId ?? 0),
      ));
    } catch (e) {
      logger.error('unit detail failed', e);
    }
    if (this.disposed) return;
    if (!answer) {
      this.setState(() => {
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    const a = answer;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    this.setState(() => {
      this.videos = a.videos;
      this.course = a.course;
      this.filePath = text(a.filePath);
      this.translateUrl = text(a.translateUrl);
      this.translateQuery = text(a.translateQuery);
      this.loadFailed = false;
    });
  }

  /** A unit that could not be had is asked for again. */
  retry(): void {
    if (!this.loadFailed) return;
    this.setState(() => (this.loadFailed = false));
    void this.loadData();
  }

  /** The first-use guide, once per installation, a second after the screen opens. */
  async showDia(): Promise<void> {
    const seen = await this.deps.preferences.getBool(LECTURE_TIP_KEY);
    if (seen === true || this.disposed) return;
    await this.deps.preferences.setBool(LECTURE_TIP_KEY, true);
    if (this.disposed) return;
    this.tipTimer = setTimeout(() => {
      this.tipTimer = null;
      if (!this.disposed) this.deps.showTip();
    }, TIP_DELAY_MS);
  }

  /** The unit's first page address, once the unit has arrived. */
  get pageUrl(): string | null {
    return this.course?.url[0] ?? null;
  }

  /** A download needs a file: the order's own, or the material-upload textbook's. */
  get canDownload(): boolean {
    const { fromRecord, courseId, kind } = this.props;
    return fromRecord && (courseId === MATERIAL_UPLOAD_COURSE_ID || kind === 1) && !!this.filePath;
  }

  /** What the title bar offers. */
  get rightButton(): 'reserve' | 'download' | null {
    if (!this.props.fromRecord) return 'reserve';
    return this.canDownload ? 'download' : null;
  }

  get showNoteButton(): boolean {
    return this.course !== null && this.course.kind !== 1;
  }

  onWebCreated(controller: WebViewController): void {
    this.webController = controller;
  }

  /** Home: the unit's first page again; nothing before the unit and the web view are there. */
  home(): void {
    const url = this.pageUrl;
    if (!url || !this.webController) return;
    loadServiceAddress(this.webController, url, true, this.deps.serviceOrigins);
  }

  note(): void {
    if (this.showNoteButton) this.deps.showNote(String(this.props.courseId), String(this.props.periodId));
  }

  /** The dictionary at the word, or at its own first page without one; nothing without an address. */
  openDictionary(word = ''): void {
    if (!this.translateUrl) return;
    this.deps.showDictionary(dictionaryUrl(this.translateUrl, this.translateQuery ?? '', word));
  }

  openVideos(): void {
    if (this.course !== null && this.videos.length > 0) this.deps.showVideos(this.videos);
  }

  /** An item of the selection menu, for the text selected in the page. */
  async menuItem(id: number): Promise<void> {
    const text = (await this.webController?.getSelectedText()) ?? null;
    if (this.disposed) return;
    if (id === SelectionItem.copy) {
      if (text) await this.deps.copy(text).catch((e) => logger.error('copy failed', e));
    } else if (id === SelectionItem.translate) {
      this.openDictionary(text ?? '');
    } else if (id === SelectionItem.speak) {
      if (text) await this.deps.speak(text).catch((e) => logger.error('speak failed', e));
    }
  }

  async rightAction(): Promise<void> {
    const kind = this.rightButton;
    if (kind === 'download') await this.downloadFile();
    else if (kind === 'reserve') this.reserve();
  }

  async downloadFile(): Promise<void> {
    const url = this.filePath;
    if (!this.canDownload || !url) return;
    await this.deps.download(url, studyFileName(url));
  }

  /** Easy reservation: a class on this unit, booked from the reservation tab. */
  reserve(): void {
    const api = this.deps.api;
    api.orderPath = AddOrderPath.fromLecturePage;
    api.bookingCourseId = this.props.courseId;
    api.bookingClass = this.props.periodId;
    api.bookingSort = this.props.sortId;
    this.deps.toReservation();
  }
}
