import type { HttpUtil } from '@/api';
import '@/api/ops/orders';
import '@/api/ops/timetable';
import { withServiceWord } from '@/api';
import { dayTextOf } from '@/api/ops/timetable';
import type { TimeSlot } from '@/api/records/booking';
import type { OrderTip } from '@/api/records/shared';
import { PageState } from '@/platform/screen';
import { failureText } from '@/widgets/requestAction';
import { slotsOfDay } from './bookingRules';
import { itemEventBus, teacherEventBus } from './event/bookingEvents';

/** The chosen textbook of a course-mode picker. */
export interface CourseInfo {
  course_id?: number;
  course_unit?: string;
}

export interface TimeViewProps {
  isCourseMode: boolean;
  courseInfo?: CourseInfo;
}

export interface TimeViewDeps {
  api: HttpUtil;
  toast(text: string): void;
  /** The teachers free at a slot (time mode, phone). */
  openTeachers(time: string): void;
  /** The booking-time confirmation; resolves true for "Book Class". */
  confirmTime(time: string): Promise<boolean>;
  /** Replaces the page holding the view by the booking-result page. */
  openResult(): void;
}

/** The day-and-slot picker: time first (then a teacher), or the slots of a chosen trial textbook. */
export class TimeViewState extends PageState<TimeViewProps> {
  slots: TimeSlot[] = [];
  isLoading = true;
  tips: OrderTip[] = [];
  selectedSlot: TimeSlot | null = null;
  /** The tablet pane's chosen time: null until its first slot tap, then the teachers free then. */
  padTime: string | null = null;
  /** The last day's slots could not be loaded: the grid gives way to a retry. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  /** The day last asked for; an answer for another day is dropped. */
  private shownDay = '';
  private shownDate: Date | null = null;
  private ordering = false;

  constructor(
    props: TimeViewProps,
    readonly deps: TimeViewDeps,
  ) {
    super(props);
  }

  override initState(): void {
    void this.loadDay(new Date(this.deps.api.clock.now()));
    void this.loadTimeTips();
  }

  async loadTimeTips(): Promise<void> {
    const tips = await this.deps.api.timeTips();
    if (tips && this.mounted) this.setState(() => (this.tips = tips));
  }

  /**
   * Loads the slots of the day the learner picked; only the last picked day's answer is shown. The
   * grid gives way to the loading view and comes back unmarked, so a choice of the day before goes
   * too: what is booked is always what the grid shows marked.
   */
  async loadDay(day: Date): Promise<void> {
    const dayText = dayTextOf(day);
    this.shownDay = dayText;
    this.shownDate = day;
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
      this.selectedSlot = null;
      this.padTime = null;
    });
    const api = this.deps.api;
    const courseId = this.props.courseInfo?.course_id;
    if (this.props.isCourseMode && courseId === undefined) return;
    const { value: slots, word } = await withServiceWord(() =>
      courseId !== undefined && this.props.isCourseMode
        ? api.newTimeTable(courseId, dayText, api.callMode)
        : api.timeTable(dayText),
    );
    if (!this.mounted || dayText !== this.shownDay) return;
    if (slots === null) {
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    const today = new Date(api.clock.now());
    this.setState(() => {
      this.slots = slotsOfDay(slots, day, today);
      this.isLoading = false;
    });
  }

  /** The retry of a day whose slots could not be loaded. */
  retryDay(): void {
    if (this.shownDate) void this.loadDay(this.shownDate);
  }

  onSlot(slot: TimeSlot): void {
    if (this.props.isCourseMode) {
      this.setState(() => {
        this.selectedSlot = slot;
      });
      return;
    }
    this.deps.api.chosenTime = slot.time ?? '';
    this.deps.openTeachers(slot.time ?? '');
  }

  /**
   * A slot of the tablet pane: the first tap makes the teacher list with that time; later taps reach
   * the existing list through the event, so a time is asked for once.
   */
  onPadSlot(slot: TimeSlot): void {
    const time = slot.time ?? '';
    const listShown = this.padTime !== null;
    this.deps.api.chosenTime = time;
    this.setState(() => (this.padTime = time));
    if (listShown) teacherEventBus.fire({ time });
  }

  async book(): Promise<void> {
    const slot = this.selectedSlot;
    if (!slot || this.ordering) return;
    const confirmed = await this.deps.confirmTime(slot.time ?? '');
    if (!this.mounted) return;
    if (!confirmed) {
      this.setState(() => {
        this.selectedSlot = null;
      });
      itemEventBus.fire({});
      return;
    }
    await this.addOrder(slot.time ?? '', slot.teacher_id ?? 0);
  }

  private async addOrder(time: string, teacherId: number): Promise<void> {
    const api = this.deps.api;
    const info = this.props.courseInfo ?? {};
    this.ordering = true;
    try {
      const answer = await api.addOrder(
        info.course_id ?? (null as unknown as number),
        info.course_unit ?? '1',
        time,
        'app',
        teacherId,
        '99999',
        api.callMode,
        0,
      );
      if (!this.mounted) return;
      this.deps.toast(answer.success ? answer.msg : failureText(answer.msg));
      if (!answer.success) return;
      api.nicknamePromptArmed = true;
      api.nicknamePromptPending = !answer.hasNickname;
      api.bookingCourseId = 0;
      this.deps.openResult();
    } finally {
      this.ordering = false;
    }
  }
}
