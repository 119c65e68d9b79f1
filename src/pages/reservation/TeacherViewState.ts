import { AddOrderPath, type HttpUtil } from '@/api';
import '@/api/ops/teachers';
import { StoredKeys } from '@/api/HttpUtil';
import type { Teacher } from '@/api/records/booking';
import type { OrderTip } from '@/api/records/shared';
import { PageState } from '@/platform/screen';
import { epochSecondsText } from './bookingRules';
import type { ClassroomSelectArgs } from './ClassroomSelectPageState';
import { teacherEventBus } from './event/bookingEvents';
import type { LectureCatlogPageProps } from './LectureCatlogPageState';

export interface TeacherViewProps {
  isTimeMode: boolean;
  chooseTime: string;
  isPadPane: boolean;
  showList: boolean;
}

export interface TeacherViewDeps {
  api: HttpUtil;
  /** The premium-tutor tips, which a tap outside does not close; resolves when closed. */
  showTeacherTips(tips: OrderTip[]): Promise<void>;
  openTeacherDetail(teacherId: number, showBooking: boolean): void;
  openClassroomSelect(args: ClassroomSelectArgs): void;
  openCatlog(props: LectureCatlogPageProps): void;
  openLectureSelect(): void;
}

/** The tab kinds the backend knows: 1 standard, 2 premium, 3 favourites. */
export const TEACHER_TABS = 3;

/** The teacher lists by kind with paging, the teachers online now, and the teacher cards' roads. */
export class TeacherViewState extends PageState<TeacherViewProps> {
  currentIndex = 0;
  teacherLists: Teacher[][] = [[], [], []];
  totalPages: (number | null)[] = [1, 1, 1];
  page = 1;
  isLoading = true;
  tips: OrderTip[] = [];
  isTimeMode: boolean;
  chooseTime: string;
  autoSwitch = true;
  /** Bumped for every request; only the answer of the latest request of the shown tab and time is used. */
  private request = 0;
  private unsubscribe: (() => void) | null = null;
  private tipsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: TeacherViewProps,
    readonly deps: TeacherViewDeps,
  ) {
    super(props);
    this.isTimeMode = props.isTimeMode;
    this.chooseTime = props.chooseTime;
  }

  get api(): HttpUtil {
    return this.deps.api;
  }

  override initState(): void {
    this.unsubscribe = teacherEventBus.listen((e) => this.onTeacherEvent(e.time));
    void this.loadData();
    void this.loadTeacherTips();
  }

  override dispose(): void {
    this.unsubscribe?.();
    if (this.tipsTimer) clearTimeout(this.tipsTimer);
  }

  async loadTeacherTips(): Promise<void> {
    const tips = await this.api.teacherTips();
    if (tips && this.mounted) this.setState(() => (this.tips = tips));
  }

  get currentList(): Teacher[] {
    return this.teacherLists[this.currentIndex] ?? [];
  }

  /** Whether more pages of the shown tab remain. */
  get hasMore(): boolean {
    const total = this.totalPages[this.currentIndex];
    return this.currentList.length > 0 && total !== null && total !== undefined && this.page < total;
  }

  /**
   * Loads a page of a tab. A page beyond a known count is not asked. The answer is dropped when a
   * later request was made meanwhile (another tab, another time, or a reload), so a list never shows
   * another tab's or time's teachers and the loading mark follows the latest request only.
   */
  async loadData({ page = 1, typeIndex = 0 }: { page?: number; typeIndex?: number } = {}): Promise<void> {
    const total = this.totalPages[typeIndex];
    if (total !== null && total !== undefined && total > 0 && total < page) return;
    const request = ++this.request;
    this.setState(() => {
      this.isLoading = true;
    });
    const time = this.chooseTime;
    const answer = await this.api.teacherList(time, page, typeIndex + 1);
    if (!this.mounted || request !== this.request) return;
    if (answer === null) {
      // Nothing came: the next scroll may ask again.
      this.setState(() => {
        this.isLoading = false;
      });
      return;
    }
    if (answer.type !== typeIndex + 1 || typeIndex !== this.currentIndex || time !== this.chooseTime) return;
    this.setState(() => {
      this.page = page;
      this.isLoading = false;
      const list = page === 1 ? [] : [...(this.teacherLists[typeIndex] ?? [])];
      list.push(...answer.teachers);
      this.teacherLists[typeIndex] = list;
      this.totalPages[typeIndex] = typeof answer.totalPage === 'number' ? answer.totalPage : null;
    });
    if (this.currentList.length === 0 && this.autoSwitch) this.onTapItem(1);
  }

  onTapItem(index: number): void {
    this.autoSwitch = false;
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.teacherLists[index] = [];
      this.totalPages[index] = 1;
      this.isLoading = true;
    });
    void this.loadData({ page: 1, typeIndex: index });
    if (index === 1 && !this.api.teacherTipsShown && this.tips.length > 0) {
      this.tipsTimer = setTimeout(() => void this.showTipsOnce(), 10);
    }
  }

  private async showTipsOnce(): Promise<void> {
    this.tipsTimer = null;
    if (!this.mounted || this.api.teacherTipsShown) return;
    await this.deps.showTeacherTips(this.tips);
    this.api.teacherTipsShown = true;
    await this.api.preferences.setBool(StoredKeys.isTeacherTipsShowed, true);
  }

  /** Scrolled to the bottom: the next page of the shown tab, unless one is loading. */
  onScrolledToEnd(): void {
    if (this.isLoading) return;
    void this.loadData({ page: this.page + 1, typeIndex: this.currentIndex });
  }

  onTeacherEvent(time: string): void {
    this.autoSwitch = true;
    this.setState(() => {
      this.currentIndex = 0;
      this.chooseTime = time;
      this.isTimeMode = true;
    });
    void this.loadData();
  }

  /** The teachers online now that belong under the shown tab (none in time mode). */
  availableNow(online: readonly Teacher[]): Teacher[] {
    if (this.isTimeMode) return [];
    const favourites = new Set((this.teacherLists[2] ?? []).map((t) => t.id));
    return online.filter(
      (t) => t.type === this.currentIndex + 1 || (this.currentIndex === 2 && favourites.has(t.id)),
    );
  }

  // ---- The card's roads ----

  startNow(teacher: Teacher): void {
    const api = this.api;
    const id = teacher.id ?? 0;
    api.bookingTeacherId = id;
    api.orderPath = AddOrderPath.realTime;
    api.chosenTime = epochSecondsText(api.clock.now());
    if (teacher.is_view === 0) {
      this.deps.openClassroomSelect({
        teacherId: id,
        courseId: api.bookingCourseId,
        classId: api.bookingClass,
        classSort: api.bookingSort,
        isReservation: true,
        isRealtime: true,
        hidePc: true,
      });
      return;
    }
    if (api.bookingCourseId !== 0) {
      this.deps.openCatlog({
        isReservation: true,
        isChange: false,
        isRealtimeCourse: true,
        courseId: api.bookingCourseId,
        classId: api.bookingClass,
        classSort: api.bookingSort,
        isEmbedded: false,
      });
      api.bookingCourseId = 0;
      return;
    }
    this.deps.openLectureSelect();
  }

  book(teacher: Teacher): void {
    const api = this.api;
    api.orderPath = AddOrderPath.fromTimePage;
    api.bookingTeacherId = teacher.id ?? 0;
    this.deps.openClassroomSelect({ teacherId: teacher.id ?? 0, hidePc: false });
  }

  details(teacher: Teacher): void {
    const api = this.api;
    api.orderPath = AddOrderPath.fromTeacherPage;
    api.bookingTeacherId = teacher.id ?? 0;
    this.deps.openTeacherDetail(teacher.id ?? 0, true);
  }

  showTeacherDetail(teacher: Teacher, isBook: boolean): void {
    const api = this.api;
    api.bookingTeacherId = teacher.id ?? 0;
    if (!isBook) api.orderPath = AddOrderPath.fromTeacherPage;
    this.deps.openTeacherDetail(teacher.id ?? 0, !isBook);
  }
}
