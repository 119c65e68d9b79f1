import type { HttpUtil } from '@/api';
import '@/api/ops/booking';
import { withServiceWord } from '@/api';
import type { LastOrderInfo, Lecture, OrderCourse } from '@/api/records/booking';
import type { CourseClass, CourseType } from '@/api/records/shared';
import { S } from '@/l10n';
import { PageState } from '@/platform/screen';
import type { Option } from '@/widgets/OptionCard';
import { failureText, OutcomeWord } from '@/widgets/requestAction';
import { wholeUnit } from './bookingRules';
import { titleEventBus } from './event/bookingEvents';
import type { LectureCatlogPageProps } from './LectureCatlogPageState';

export interface LectureSelectPageProps {
  orderId?: number;
  typeId?: number;
  isFirst: boolean;
}

export type LectureSelectMode = 'first' | 'change' | 'booking';

export interface LectureSelectDeps {
  api: HttpUtil;
  toast(text: string): void;
  show(text: string): void;
  tipDialog(title: string, text: string): void;
  openCatlog(props: LectureCatlogPageProps): void;
  openTypePage(courseId: number): void;
  /** Opens a filter sheet with `selected` marked; resolves with the picked index. */
  pickOption(selected: number, options: Option[]): Promise<number | undefined>;
}

/** One row as the list draws it. */
export interface LectureRow {
  id: number;
  cover: string;
  name: string;
  description: string;
  highlighted: boolean;
  buttonText: string | null;
  dimmed: boolean;
}

/** The textbook of a booking, of an order change or of a first lesson, with level and class filters. */
export class LectureSelectPageState extends PageState<LectureSelectPageProps> {
  title: string | null = null;
  levels: CourseType[] = [];
  selectedLevel = -1;
  classes: CourseClass[] = [];
  selectedClass = 0;
  orderCourses: OrderCourse[] = [];
  teacherCourses: Lecture[] = [];
  lastOrder: LastOrderInfo | null = null;
  tips: string | null = null;
  /** The list could not be loaded and there is none to show: the page says so and offers a retry. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private retry: (() => Promise<void>) | null = null;
  /** The last unavailable textbook's toast, which a textbook that can be booked puts away. */
  private readonly availableWord = new OutcomeWord();

  constructor(
    props: LectureSelectPageProps,
    readonly deps: LectureSelectDeps,
  ) {
    super(props);
  }

  get mode(): LectureSelectMode {
    if (this.props.isFirst) return 'first';
    if (this.props.orderId === undefined || this.props.typeId === undefined) return 'booking';
    return 'change';
  }

  override initState(): void {
    this.unsubscribe = titleEventBus.listen((e) => this.setState(() => (this.title = e.title)));
    if (this.mode === 'first') void this.firstLoadData();
    else if (this.mode === 'booking') void this.loadDataForReservation();
    else void this.loadData();
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  /** Leaving by back: the booking's textbook and the instant-lesson textbook change are forgotten. */
  leave(): void {
    this.deps.api.bookingCourseId = 0;
    this.deps.api.onlineTeacherBookingStarted = false;
  }

  /**
   * A load that gave nothing: with no rows yet the page offers the same load again; a filter's
   * reload leaves the rows it had, and says it could not change them.
   */
  private loadFailedWith(retry: () => Promise<void>, word: string | null): void {
    if (!this.mounted) return;
    const rows = this.mode === 'booking' ? this.teacherCourses : this.orderCourses;
    if (rows.length > 0) {
      this.deps.toast(failureText('', S.of().actionFailed, word));
      return;
    }
    this.retry = retry;
    this.setState(() => {
      this.loadFailed = true;
      this.failureWord = word;
    });
  }

  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    void this.retry?.();
  }

  async firstLoadData(): Promise<void> {
    const { value: answer, word } = await withServiceWord(() => this.deps.api.firstCoursePage());
    if (!answer) return this.loadFailedWith(() => this.firstLoadData(), word);
    if (!this.mounted) return;
    this.setState(() => {
      this.loadFailed = false;
      this.orderCourses = answer.courses;
      this.tips = typeof answer.tip === 'string' ? answer.tip : null;
    });
  }

  async loadData(args: { courseTypeId?: number | null; courseClassId?: number | null } = {}): Promise<void> {
    const { orderId, typeId } = this.props;
    if (orderId === undefined || typeId === undefined) return;
    const { value: answer, word } = await withServiceWord(() =>
      this.deps.api.coursePage(orderId, args.courseTypeId ?? typeId, args.courseClassId ?? null),
    );
    if (!answer) return this.loadFailedWith(() => this.loadData(args), word);
    if (!this.mounted) return;
    this.setState(() => {
      this.loadFailed = false;
      this.orderCourses = answer.courses;
      this.levels = answer.courseTypes;
      this.classes = answer.courseClass ?? [];
      this.tips = typeof answer.tip === 'string' ? answer.tip : null;
      if (this.selectedLevel === -1) this.selectedLevel = this.levels.findIndex((l) => l.id === typeId);
    });
  }

  async loadDataForReservation(args: { courseTypeId?: number; courseClassId?: number } = {}): Promise<void> {
    const courseTypeId = args.courseTypeId ?? -1;
    const { value: answer, word } = await withServiceWord(() =>
      this.deps.api.reservationCourseList(courseTypeId, args.courseClassId ?? 0),
    );
    if (!answer) return this.loadFailedWith(() => this.loadDataForReservation(args), word);
    if (!this.mounted) return;
    this.setState(() => {
      this.loadFailed = false;
      this.teacherCourses = answer.courses;
      this.levels = answer.types;
      this.classes = answer.courseClass ?? [];
      this.lastOrder = answer.lastOrder ?? null;
      this.tips = typeof answer.tips === 'string' ? answer.tips : null;
      if (this.selectedLevel === -1) {
        const typeId = this.props.typeId;
        this.selectedLevel = typeId === undefined ? -1 : this.levels.findIndex((l) => l.id === typeId);
      }
      if (courseTypeId === -1) {
        const preset = this.levels.findIndex((l) => l.is_choose === 1);
        if (preset >= 0) this.selectedLevel = preset;
      }
      if (this.selectedLevel === -1) this.selectedLevel = 0;
    });
  }

  get selectedOption(): string {
    return this.levels[this.selectedLevel]?.name ?? S.of().level;
  }

  get selectedClassOption(): string {
    return this.classes[this.selectedClass]?.name ?? S.of().lecFilter;
  }

  get optionList(): Option[] {
    return this.levels.map((l) => ({ title: l.name ?? '' }));
  }

  get classList(): Option[] {
    return this.classes.map((c) => ({ title: c.name ?? '' }));
  }

  get rows(): LectureRow[] {
    const unitText = S.of().unitFormat;
    if (this.mode === 'booking') {
      return this.teacherCourses.map((c) => {
        const highlighted = c.id !== null && c.id === this.lastOrder?.course;
        const cls = this.lastOrder?.class;
        return {
          id: c.id ?? 0,
          cover: c.cover ?? '',
          name: c.name ?? '',
          description: c.desc_info ?? '',
          highlighted,
          buttonText: highlighted && cls !== null && cls !== undefined ? unitText(cls) : null,
          dimmed: false,
        };
      });
    }
    return this.orderCourses.map((c) => {
      if (this.mode === 'first') {
        return {
          id: c.id ?? 0,
          cover: c.cover ?? '',
          name: c.name ?? '',
          description: c.info ?? '',
          highlighted: false,
          buttonText: null,
          dimmed: (c.try_is_choose ?? 0) !== 0,
        };
      }
      const highlighted = c.is_choose === 1;
      const n = wholeUnit(c.unit);
      return {
        id: c.id ?? 0,
        cover: c.cover ?? '',
        name: c.name ?? '',
        description: c.info ?? '',
        highlighted,
        // A unit that is no whole number is shown as it came.
        buttonText: highlighted ? (n === null ? (c.unit ? unitText(c.unit) : null) : unitText(n)) : null,
        dimmed: false,
      };
    });
  }

  async pick(index: number): Promise<void> {
    if (this.mode === 'first') {
      const c = this.orderCourses[index];
      if (!c) return;
      if (c.try_is_choose === 1) {
        this.deps.show(c.choose_title ?? '');
        return;
      }
      this.deps.openTypePage(c.id ?? 0);
      return;
    }
    if (this.mode === 'change') {
      const c = this.orderCourses[index];
      if (!c) return;
      this.deps.openCatlog({
        isChange: true,
        isReservation: false,
        isRealtimeCourse: false,
        orderId: this.props.orderId,
        courseId: c.id ?? 0,
      });
      return;
    }
    const c = this.teacherCourses[index];
    if (!c) return;
    if (!c.is_choose) {
      this.deps.tipDialog(c.choose_title ?? '', c.choose_content ?? '');
      return;
    }
    if (!(await this.checkIsCourseAvailable(c.id ?? 0)) || !this.mounted) return;
    this.deps.openCatlog({
      isReservation: true,
      isChange: false,
      isRealtimeCourse: false,
      courseId: c.id ?? 0,
      classId: this.lastOrder?.class ?? 0,
      classSort: this.lastOrder?.class_sort ?? 0,
    });
  }

  async checkIsCourseAvailable(courseId: number): Promise<boolean> {
    const result = await this.deps.api.checkIsCourseAvailable(courseId);
    if (result.success) {
      this.availableWord.settle();
      return true;
    }
    this.availableWord.tell(() =>
      this.deps.toast(
        failureText(typeof result.message === 'string' ? result.message : String(result.message ?? '')),
      ),
    );
    return false;
  }

  private reload(typeId: number | undefined, classId: number | undefined): void {
    if (this.mode === 'booking')
      void this.loadDataForReservation({ courseTypeId: typeId, courseClassId: classId });
    else void this.loadData({ courseTypeId: typeId, courseClassId: classId });
  }

  async pickLevel(): Promise<void> {
    const i = await this.deps.pickOption(this.selectedLevel, this.optionList);
    if (i === undefined || !this.mounted) return;
    this.setState(() => (this.selectedLevel = i));
    this.reload(this.levels[i]?.id ?? undefined, this.classes[this.selectedClass]?.id ?? undefined);
  }

  async pickClass(): Promise<void> {
    const i = await this.deps.pickOption(this.selectedClass, this.classList);
    if (i === undefined || !this.mounted) return;
    this.setState(() => (this.selectedClass = i));
    this.reload(this.levels[this.selectedLevel]?.id ?? undefined, this.classes[i]?.id ?? undefined);
  }
}
