import { AddOrderPath, type HttpUtil } from '@/api';
import '@/api/ops/teachers';
import { StoredKeys } from '@/api/HttpUtil';
import type { Teacher } from '@/api/records/booking';
import type { OrderTip } from '@/api/records/shared';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { PagedList } from '@/widgets/list/PagedList';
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
  /** One paged list per tab; a tab chosen again, or another time, starts its list over. */
  readonly lists: PagedList<Teacher>[];
  tips: OrderTip[] = [];
  isTimeMode: boolean;
  chooseTime: string;
  autoSwitch = true;
  private unsubscribe: (() => void) | null = null;
  private tipsTimer: ReturnType<typeof setTimeout> | null = null;
  private tipsShowing = false;

  constructor(
    props: TeacherViewProps,
    readonly deps: TeacherViewDeps,
  ) {
    super(props);
    this.isTimeMode = props.isTimeMode;
    this.chooseTime = props.chooseTime;
    this.lists = Array.from({ length: TEACHER_TABS }, (_, typeIndex) => this.tabList(typeIndex));
  }

  private tabList(typeIndex: number): PagedList<Teacher> {
    return new PagedList<Teacher>({
      fetch: async (page) => {
        const answer = await this.api.teacherList(this.chooseTime, page, typeIndex + 1);
        // An answer for another kind than asked cannot be shown under this tab.
        if (answer === null || answer.type !== typeIndex + 1) return null;
        return { items: answer.teachers, pageCount: answer.totalPage };
      },
      update: (change) => this.setState(change),
      onError: (e) => logger.error('teacher list failed', e),
    });
  }

  get api(): HttpUtil {
    return this.deps.api;
  }

  override initState(): void {
    this.unsubscribe = teacherEventBus.listen((e) => this.onTeacherEvent(e.time));
    void this.loadTab(0);
    void this.loadTeacherTips();
  }

  override dispose(): void {
    for (const list of this.lists) list.stop();
    this.unsubscribe?.();
    if (this.tipsTimer) clearTimeout(this.tipsTimer);
  }

  async loadTeacherTips(): Promise<void> {
    const tips = await this.api.teacherTips();
    if (!tips || !this.mounted) return;
    this.setState(() => (this.tips = tips));
    // The premium tab may have opened before its tips came.
    this.scheduleTips();
  }

  get currentTab(): PagedList<Teacher> {
    return this.lists[this.currentIndex] as PagedList<Teacher>;
  }

  get currentList(): readonly Teacher[] {
    return this.currentTab.items;
  }

  /** The shown tab's first page is on its way. */
  get isLoading(): boolean {
    return !this.currentTab.answered && this.currentTab.isLoading;
  }

  /**
   * Page 1 of a tab, anew (a page on its way for it, or for another time, is dropped). While the
   * learner has chosen no tab, an empty first tab gives way to the premium tab.
   */
  async loadTab(typeIndex: number): Promise<void> {
    const list = this.lists[typeIndex];
    if (!list) return;
    await list.restart();
    if (!this.mounted || typeIndex !== this.currentIndex || !list.answered) return;
    if (list.items.length === 0 && this.autoSwitch) this.onTapItem(1);
  }

  onTapItem(index: number): void {
    this.autoSwitch = false;
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
    void this.loadTab(index);
    this.scheduleTips();
  }

  /** The premium tips show once, on the premium tab, as soon as they are known. */
  private scheduleTips(): void {
    if (this.currentIndex !== 1 || this.api.teacherTipsShown || this.tips.length === 0) return;
    if (this.tipsTimer || this.tipsShowing) return;
    this.tipsTimer = setTimeout(() => void this.showTipsOnce(), 10);
  }

  private async showTipsOnce(): Promise<void> {
    this.tipsTimer = null;
    if (!this.mounted || this.api.teacherTipsShown || this.currentIndex !== 1) return;
    this.tipsShowing = true;
    await this.deps.showTeacherTips(this.tips);
    this.tipsShowing = false;
    this.api.teacherTipsShown = true;
    await this.api.preferences.setBool(StoredKeys.isTeacherTipsShowed, true);
  }

  onTeacherEvent(time: string): void {
    this.autoSwitch = true;
    this.setState(() => {
      this.currentIndex = 0;
      this.chooseTime = time;
      this.isTimeMode = true;
    });
    // The other tabs' lists were for the earlier time.
    for (const list of this.lists) list.stop();
    void this.loadTab(0);
  }

  /** The teachers online now that belong under the shown tab (none in time mode). */
  availableNow(online: readonly Teacher[]): Teacher[] {
    if (this.isTimeMode) return [];
    const favourites = new Set((this.lists[2]?.items ?? []).map((t) => t.id));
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
