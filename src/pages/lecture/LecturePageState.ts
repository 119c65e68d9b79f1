import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import type { CourseListResult } from '@/api/ops/library';
import type { Lecture } from '@/api/records/booking';
import type { CourseClass, CourseType } from '@/api/records/shared';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';

export type LectureApi = Pick<ReturnType<typeof HttpUtil>, 'courseList'>;

export interface LecturePageDeps {
  api?: LectureApi;
  openCatalogue: (courseId: number) => void;
}

/**
 * All textbooks, narrowed by type and class. The chosen entries are kept by their position in the
 * lists; a position the newest lists no longer hold counts as no choice. Of overlapping loads only
 * the newest one's answer is shown. A pick takes effect with its answer: until then the filters show
 * the last answered choice, and a failed load leaves that choice as it was.
 */
export class LecturePageState extends PageState<LecturePageDeps> {
  static types: CourseType[] = [];
  static classes: CourseClass[] | undefined = [];

  courses: Lecture[] = [];
  typeIndex = -1;
  classIndex = -1;
  coursePeriodTotal = 0;
  /** The last load failed; `retry` asks for its choice again. */
  loadFailed = false;
  private failedChoice: { type: number; class: number } | null = null;
  private request = 0;
  /** The choice of the newest request, shown once it is answered. */
  private wanted = { type: -1, class: -1 };

  private get api(): LectureApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  get types(): CourseType[] {
    return LecturePageState.types;
  }

  get classes(): CourseClass[] {
    return LecturePageState.classes ?? [];
  }

  get chosenType(): CourseType | null {
    return this.types[this.typeIndex] ?? null;
  }

  get chosenClass(): CourseClass | null {
    return this.classes[this.classIndex] ?? null;
  }

  async loadData(wanted = { type: this.typeIndex, class: this.classIndex }): Promise<void> {
    const request = ++this.request;
    this.wanted = wanted;
    let answer: CourseListResult | null = null;
    try {
      answer = await this.api.courseList(
        this.types[wanted.type]?.id ?? 0,
        this.classes[wanted.class]?.id ?? 0,
      );
    } catch (e) {
      logger.error('course list failed', e);
    }
    if (this.disposed || request !== this.request) return;
    if (!answer) {
      // The next pick starts again from the choice on show.
      this.wanted = { type: this.typeIndex, class: this.classIndex };
      this.failedChoice = wanted;
      this.setState(() => (this.loadFailed = true));
      return;
    }
    const a = answer;
    LecturePageState.types = a.types;
    LecturePageState.classes = a.courseClass;
    this.setState(() => {
      this.typeIndex = wanted.type;
      this.classIndex = wanted.class;
      this.courses = a.courses;
      const total = a.coursePeriodTotal;
      this.coursePeriodTotal = typeof total === 'number' && Number.isInteger(total) ? total : 0;
      this.loadFailed = false;
    });
  }

  /** Asks again for the choice whose load failed. */
  retry(): void {
    if (this.loadFailed && this.failedChoice) void this.loadData(this.failedChoice);
  }

  pickType(index: number): void {
    void this.loadData({ ...this.wanted, type: index });
  }

  pickClass(index: number): void {
    void this.loadData({ ...this.wanted, class: index });
  }

  openCourse(course: Lecture): void {
    if (course.id !== null) this.props.openCatalogue(course.id);
  }
}
