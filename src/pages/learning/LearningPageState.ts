import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import type { Learn, Video } from '@/api/records/selfStudy';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';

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
 * The learning tab: courses page by page (the next one when the list's end row comes into view),
 * each with its first videos. A failed page, the first one included, offers a retry.
 */
export class LearningPageState extends PageState<LearningPageProps> {
  introductions: (string | null)[] = [];
  readonly list = new PagedList<Learn, Page<Learn> & { introductions: (string | null)[] }>({
    fetch: async (page) => {
      const a = await this.api.learnList(page);
      return a && { items: a.learns, pageCount: a.totalPage, introductions: a.introductions };
    },
    update: (change) => this.setState(change),
    onPage: (a) => {
      this.introductions = [...a.introductions];
    },
    onError: (e) => logger.error('learn list failed', e),
  });

  private get api(): LearningApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }

  get courses(): readonly Learn[] {
    return this.list.items;
  }

  /** Until the first answer the tab shows its loading box (or, when that page failed, the retry). */
  get isFirstLoad(): boolean {
    return !this.list.answered;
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
