import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import type { CourseListResult } from '@/api/ops/library';
import type { Lecture } from '@/api/records/booking';
import type { CourseClass, CourseType } from '@/api/records/shared';
import { PageState } from '@/platform/screen';
import { FilterLoads } from './filterLoads';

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
  /** Choices are positions in the filter lists, shown once answered. */
  private readonly loads = new FilterLoads<CourseListResult>({ type: -1, class: -1 }, 'course list');

  private get api(): LectureApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  /** The service's word on the failed load. */
  get failureWord(): string | null {
    return this.loads.failureWord;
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
    const a = await this.loads.run(
      wanted,
      (c) => this.api.courseList(this.types[c.type]?.id ?? 0, this.classes[c.class]?.id ?? 0),
      () => ({ type: this.typeIndex, class: this.classIndex }),
    );
    if (this.disposed || a === 'stale') return;
    if (a === 'failed') {
      this.setState(() => (this.loadFailed = true));
      return;
    }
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
    if (this.loadFailed && this.loads.failedChoice) void this.loadData(this.loads.failedChoice);
  }

  pickType(index: number): void {
    void this.loadData({ ...this.loads.wanted, type: index });
  }

  pickClass(index: number): void {
    void this.loadData({ ...this.loads.wanted, class: index });
  }

  openCourse(course: Lecture): void {
    if (course.id !== null) this.props.openCatalogue(course.id);
  }
}
