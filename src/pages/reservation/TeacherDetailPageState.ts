import { AddOrderPath, type HttpUtil } from '@/api';
import '@/api/ops/teachers';
import '@/api/ops/evaluation';
import '@/api/ops/timetable';
import { withServiceWord } from '@/api';
import { dayTextOf } from '@/api/ops/timetable';
import type { EvaluteInfo, TeacherDetail, TimeSlot } from '@/api/records/booking';
import type { OrderTip } from '@/api/records/shared';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';
import { RequestAction } from '@/widgets/requestAction';
import { epochSecondsText } from './bookingRules';
import type { ClassroomSelectArgs } from './ClassroomSelectPageState';

export interface TeacherDetailPageProps {
  teacherId: number;
  dateText: string;
  showBooking: boolean;
}

export interface TeacherDetailDeps {
  api: HttpUtil;
  openClassroomSelect(args: ClassroomSelectArgs): void;
  openLectureSelect(): void;
  toast(text: string): void;
}

/** A teacher's profile, reviews with sorting and paging, the free slots of seven days and the instant lesson. */
export class TeacherDetailPageState extends PageState<TeacherDetailPageProps> {
  detail: TeacherDetail | null = null;
  slots: TimeSlot[] = [];
  favourite = false;
  reviewTotal = 0;
  loading = true;
  expanded = false;
  /** 1 while the sort reads "Useful", 2 while it reads "Recent". */
  sort = 1;
  timeTips: OrderTip[] = [];
  /** The profile or the last day asked for could not be loaded: the view offers a retry. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  /** The favourite toggle: a failure is told, and the heart stays as it was. */
  readonly favouriteAction = new RequestAction(this, (text) => this.deps.toast(text));
  /** The day asked for last (none: the profile's first load). */
  private shownDate: Date | undefined;
  /** The day whose slots are asked for last; an answer for another day is dropped. */
  private shownDay = '';
  /** The booking road set by the opener of the profile. */
  private readonly openerRoad: AddOrderPath | null;

  /** The reviews, page by page in the chosen sort; a sort change starts over (dropping the earlier sort's answer). */
  readonly reviewList = new PagedList<EvaluteInfo, Page<EvaluteInfo> & { total: unknown }>({
    fetch: async (page) => {
      const a = await this.api.evaluateList(this.props.teacherId, page, this.sort);
      return a && { items: a.evaluations, pageCount: a.totalPageNumber, total: a.total };
    },
    update: (change) => this.setState(change),
    onPage: (a) => {
      this.reviewTotal = typeof a.total === 'number' ? a.total : Number(a.total ?? 0) || 0;
    },
    onError: (e) => logger.error('review list failed', e),
  });

  constructor(
    props: TeacherDetailPageProps,
    readonly deps: TeacherDetailDeps,
  ) {
    super(props);
    this.openerRoad = deps.api.orderPath;
  }

  get reviews(): readonly EvaluteInfo[] {
    return this.reviewList.items;
  }

  get api(): HttpUtil {
    return this.deps.api;
  }

  override initState(): void {
    void this.loadData();
    void this.loadTimeTips();
  }

  override dispose(): void {
    this.reviewList.stop();
  }

  async loadData(): Promise<void> {
    await this.loadTeacherDetail();
    if (this.mounted) void this.reviewList.loadMore();
  }

  async loadTeacherDetail(date?: Date): Promise<void> {
    const day = date ? dayTextOf(date) : '';
    this.shownDay = day;
    this.shownDate = date;
    const { value: answer, word } = await withServiceWord(() =>
      this.api.teacherDetail(this.props.teacherId, day),
    );
    if (!this.mounted || day !== this.shownDay) return;
    if (!answer) {
      this.setState(() => {
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    this.setState(() => {
      this.loadFailed = false;
      if (!date) {
        this.detail = answer.detail;
        this.favourite = answer.detail.collect === 1;
      }
      this.slots = answer.time;
      this.loading = false;
    });
  }

  /** The retry of a profile or a day that could not be loaded. */
  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    if (this.detail) void this.loadTeacherDetail(this.shownDate);
    else void this.loadData();
  }

  async loadTimeTips(): Promise<void> {
    const tips = await this.api.timeTips();
    if (tips && this.mounted) this.setState(() => (this.timeTips = tips));
  }

  toggleSort(): void {
    this.setState(() => {
      this.sort = this.sort === 1 ? 2 : 1;
    });
    void this.reviewList.restart();
  }

  /** The teacher has an introduction video: only then does the photo offer to play one. */
  get hasIntroVideo(): boolean {
    return (this.detail?.mp4 ?? '').trim() !== '';
  }

  toggleExpanded(): void {
    this.setState(() => {
      this.expanded = !this.expanded;
    });
  }

  async toggleFavourite(): Promise<void> {
    const done = await this.favouriteAction.run(async () =>
      (await this.api.favoriteTeacher(this.props.teacherId)) == null ? null : { success: true },
    );
    if (done) this.setState(() => (this.favourite = !this.favourite));
  }

  /**
   * A slot tap books this teacher on the road its opener set. That road is put back, since "Start
   * lesson" here, backed out of, leaves the instant road in its place.
   */
  onSlot(slot: TimeSlot): void {
    const api = this.api;
    api.chosenTime = slot.time ?? '';
    api.bookingTeacherId = this.props.teacherId;
    api.orderPath = this.openerRoad;
    this.deps.openClassroomSelect({ teacherId: this.props.teacherId, hidePc: false });
  }

  /**
   * "Start lesson". The PC card is not offered: an instant order always names the app's classroom,
   * so a PC pick would not be what the lesson opens in (the teacher cards and the home tab hide it too).
   */
  startLesson(): void {
    const api = this.api;
    const d = this.detail;
    api.bookingTeacherId = d?.id ?? 0;
    api.orderPath = AddOrderPath.realTime;
    api.chosenTime = epochSecondsText(api.clock.now());
    if (d?.is_view !== 0) {
      this.deps.openLectureSelect();
      return;
    }
    this.deps.openClassroomSelect({
      teacherId: d.id ?? 0,
      courseId: api.bookingCourseId,
      classId: api.bookingClass,
      classSort: api.bookingSort,
      isReservation: true,
      isRealtime: true,
      hidePc: true,
    });
  }
}
