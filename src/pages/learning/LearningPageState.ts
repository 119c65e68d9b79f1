import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import type { LearnListResult } from '@/api/ops/library';
import type { Learn, Video } from '@/api/records/selfStudy';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { hasMorePages, isPastLastPage, readPageCount } from './paging';

export type LearningApi = Pick<ReturnType<typeof HttpUtil>, 'learnList'>;

export interface LearningPageProps {
  api?: LearningApi;
  /** The gate before a practice video; true lets it open. */
  isAvailable: (periodId: number, haveClass: number | null) => boolean;
  openPractice: (videoId: number) => void;
  openCourse: (courseId: number, title: string) => void;
  openSearch: () => void;
  openCategories: () => void;
  openGuide: (first: string, second: string) => void;
}

/**
 * The learning tab: courses page by page (the next one when the list reaches its bottom), each
 * with its first videos. One page is asked for at a time, so none is appended twice.
 */
export class LearningPageState extends PageState<LearningPageProps> {
  courses: Learn[] = [];
  introductions: (string | null)[] = [];
  page = 1;
  pageCount: number | null = 1;
  isFirstLoad = true;
  private loading = false;

  private get api(): LearningApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  /** The loader row shows while pages remain after a non-empty first answer. */
  get showLoader(): boolean {
    return this.courses.length > 0 && hasMorePages(this.page, this.pageCount);
  }

  async loadData(page = 1): Promise<void> {
    if (this.loading) return;
    if (!this.isFirstLoad && isPastLastPage(page, this.pageCount, this.page)) return;
    this.loading = true;
    let answer: LearnListResult | null = null;
    try {
      answer = await this.api.learnList(page);
    } catch (e) {
      logger.error('learn list failed', e);
    }
    this.loading = false;
    if (this.disposed || !answer) return;
    const a = answer;
    this.setState(() => {
      this.isFirstLoad = false;
      this.page = page;
      this.courses = [...this.courses, ...a.learns];
      this.introductions = [...a.introductions];
      this.pageCount = readPageCount(a.totalPage);
    });
  }

  /** The list reached its bottom edge. */
  reachedBottom(): void {
    if (this.courses.length === 0) return;
    void this.loadData(this.page + 1);
  }

  openVideo(video: Video): void {
    if (video.id === null) return;
    if (this.props.isAvailable(video.period_id ?? 0, video.is_have_class)) this.props.openPractice(video.id);
  }

  openCourse(course: Learn): void {
    this.props.openCourse(course.id ?? 0, course.names ?? '');
  }

  openGuide(): void {
    this.props.openGuide(this.introductions[0] ?? '', this.introductions[1] ?? '');
  }
}
