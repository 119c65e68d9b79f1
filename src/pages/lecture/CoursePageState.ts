import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import type { LevelOrderListResult } from '@/api/ops/library';
import type { CourseClass, CourseType } from '@/api/records/shared';
import type { cctype, RCourse } from '@/api/records/textbooks';
import { PageState } from '@/platform/screen';
import { FilterLoads } from './filterLoads';

export type CourseApi = Pick<ReturnType<typeof HttpUtil>, 'levelOrderList'>;

export interface CoursePageDeps {
  api?: CourseApi;
  openCatalogue: (courseId: number) => void;
  openAll: () => void;
  /** Opens the level choice; resolves when it has closed. */
  openLevel: () => Promise<unknown>;
}

/** A textbook's progress in whole percent, truncated; 0 without units, never above 100. */
export function progressPercent(course: Pick<RCourse, 'learned_num' | 'period_num'>): number {
  const total = course.period_num ?? 0;
  const learned = course.learned_num ?? 0;
  if (total <= 0 || learned <= 0) return 0;
  return Math.min(100, Math.trunc((learned * 100) / total));
}

/** The tips text with every "<br>" as a line break. */
export function tipsText(tips: string | null): string {
  return (tips ?? '').replaceAll('<br>', '\n');
}

/**
 * The textbook tab: the recommended textbooks of one type and class with the learner's progress.
 * The service decides the filter in force; of overlapping loads only the newest one's answer is
 * shown. A pick takes effect with its answer: until then, and after a failed load, the filters show
 * and send the choice last answered.
 */
export class CoursePageState extends PageState<CoursePageDeps> {
  /** The filter lists of the last successful load, kept for every instance of the tab. */
  static types: CourseType[] = [];
  static classes: CourseClass[] | undefined = [];

  courses: RCourse[] = [];
  typeChoose: cctype | null = null;
  classChoose: cctype | null = null;
  typeId = 0;
  classId = 0;
  tips = '';
  title: string | null = null;
  /** The last load failed; `retry` asks for its choice again. */
  loadFailed = false;
  private readonly loads = new FilterLoads<LevelOrderListResult>({ type: 0, class: 0 }, 'level order list');

  private get api(): CourseApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  async loadData(wanted = { type: this.typeId, class: this.classId }): Promise<void> {
    const a = await this.loads.run(
      wanted,
      (c) => this.api.levelOrderList(c.type, c.class),
      () => ({ type: this.typeId, class: this.classId }),
    );
    if (this.disposed || a === 'stale') return;
    if (a === 'failed') {
      this.setState(() => (this.loadFailed = true));
      return;
    }
    CoursePageState.types = a.types;
    CoursePageState.classes = a.courseClass;
    this.setState(() => {
      this.courses = a.courses;
      this.classChoose = a.classChoose ?? null;
      this.typeChoose = a.typeChoose;
      this.typeId = a.typeChoose.id ?? 0;
      this.classId = a.classChoose?.id ?? 0;
      this.tips = tipsText(a.tips);
      this.title = a.title;
      this.loadFailed = false;
    });
    this.loads.wanted = { type: this.typeId, class: this.classId };
  }

  /** The service's word on the failed load. */
  get failureWord(): string | null {
    return this.loads.failureWord;
  }

  get types(): CourseType[] {
    return CoursePageState.types;
  }

  get classes(): CourseClass[] {
    return CoursePageState.classes ?? [];
  }

  /** Asks again for the choice whose load failed. */
  retry(): void {
    if (this.loadFailed && this.loads.failedChoice) void this.loadData(this.loads.failedChoice);
  }

  pickType(entry: CourseType): void {
    void this.loadData({ ...this.loads.wanted, type: entry.id ?? 0 });
  }

  pickClass(entry: CourseClass): void {
    void this.loadData({ ...this.loads.wanted, class: entry.id ?? 0 });
  }

  async changeLevel(): Promise<void> {
    await this.props.openLevel();
    if (this.disposed) return;
    await this.loadData({ type: 0, class: 0 });
  }

  openCourse(course: RCourse): void {
    if (course.id !== null) this.props.openCatalogue(course.id);
  }
}
