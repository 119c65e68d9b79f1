import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { IVideo } from '@/widgets/IVideo';
import { LoadMode } from './LoadMode';
import { hasMorePages, isPastLastPage, readPageCount, readTotal } from './paging';

export type LearningMoreApi = Pick<
  ReturnType<typeof HttpUtil>,
  'courseLearningList' | 'searchLearningWithTag'
>;

export interface LearningMorePageProps {
  mode: LoadMode;
  courseId?: number;
  tagId?: number;
  title?: string | null;
}

export interface LearningMoreDeps {
  api?: LearningMoreApi;
  isAvailable: (periodId: number, haveClass: number | null) => boolean;
  openPractice: (videoId: number) => void;
}

interface VideoAnswer {
  videos: IVideo[];
  totalPage: unknown;
  totalCount: unknown;
}

/**
 * The videos of one course or one tag, a page per tap on More. Only one page is asked for at a
 * time; a page that brings no answer gives the More button back, so the learner can ask again.
 */
export class LearningMorePageState extends PageState<LearningMorePageProps & LearningMoreDeps> {
  isLoading = true;
  isLoadingMore = false;
  page = 1;
  pageCount: number | null = 1;
  totalCount = 0;
  videos: IVideo[] = [];
  private running = false;

  private get api(): LearningMoreApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  /** The last row (More, or its loading indicator) shows while pages remain. */
  get showLastRow(): boolean {
    return this.videos.length > 0 && hasMorePages(this.page, this.pageCount);
  }

  async loadData(page = 1): Promise<boolean> {
    if (this.running) return false;
    if (!this.isLoading && isPastLastPage(page, this.pageCount, this.page)) return false;
    this.running = true;
    let answer: VideoAnswer | null = null;
    try {
      answer =
        this.props.mode === LoadMode.tagSearch
          ? await this.loadTagSearchData(page)
          : await this.loadCourseData(page);
    } catch (e) {
      logger.error('video list failed', e);
    }
    this.running = false;
    if (this.disposed || !answer) return false;
    const a = answer;
    this.setState(() => {
      this.page = page;
      this.isLoading = false;
      this.isLoadingMore = false;
      this.pageCount = readPageCount(a.totalPage);
      this.totalCount = readTotal(a.totalCount);
      this.videos = [...this.videos, ...a.videos];
    });
    return true;
  }

  private async loadCourseData(page: number): Promise<VideoAnswer | null> {
    const a = await this.api.courseLearningList(this.props.courseId ?? 0, page);
    return a && { ...a, videos: a.learnings.map(IVideo.fromCourse) };
  }

  private async loadTagSearchData(page: number): Promise<VideoAnswer | null> {
    const a = await this.api.searchLearningWithTag(this.props.tagId ?? 0, page);
    return a && { ...a, videos: a.videos.map(IVideo.fromTagLearningVideoInfo) };
  }

  /** The More button: the next page; on no answer the button comes back. */
  async more(): Promise<void> {
    if (this.isLoadingMore) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    const ok = await this.loadData(this.page + 1);
    if (!ok && !this.disposed)
      this.setState(() => {
        this.isLoadingMore = false;
      });
  }

  openVideo(video: IVideo): void {
    if (video.id === null) return;
    if (this.props.isAvailable(video.period_id ?? 0, video.is_have_class)) this.props.openPractice(video.id);
  }
}
