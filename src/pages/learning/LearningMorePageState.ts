import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import { readTotal } from '@/api/ops/paging';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { IVideo } from '@/widgets/IVideo';
import { PagedList } from '@/widgets/list/PagedList';
import { LoadMode } from './LoadMode';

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
  items: IVideo[];
  pageCount: unknown;
  totalCount: unknown;
}

/**
 * The videos of one course or one tag, a page per tap on More. Only one page is asked for at a
 * time; a page that brings no answer offers a retry, the first one included.
 */
export class LearningMorePageState extends PageState<LearningMorePageProps & LearningMoreDeps> {
  totalCount = 0;
  readonly list = new PagedList<IVideo, VideoAnswer>({
    fetch: (page) =>
      this.props.mode === LoadMode.tagSearch ? this.loadTagSearchData(page) : this.loadCourseData(page),
    update: (change) => this.setState(change),
    onPage: (a) => {
      this.totalCount = readTotal(a.totalCount);
    },
    onError: (e) => logger.error('video list failed', e),
  });

  private get api(): LearningMoreApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }

  /** The full-page loading box shows until the first answer (a failed first page offers a retry). */
  get isLoading(): boolean {
    return !this.list.answered && !this.list.failed;
  }

  get videos(): readonly IVideo[] {
    return this.list.items;
  }

  private async loadCourseData(page: number): Promise<VideoAnswer | null> {
    const a = await this.api.courseLearningList(this.props.courseId ?? 0, page);
    return (
      a && { items: a.learnings.map(IVideo.fromCourse), pageCount: a.totalPage, totalCount: a.totalCount }
    );
  }

  private async loadTagSearchData(page: number): Promise<VideoAnswer | null> {
    const a = await this.api.searchLearningWithTag(this.props.tagId ?? 0, page);
    return (
      a && {
        items: a.videos.map(IVideo.fromTagLearningVideoInfo),
        pageCount: a.totalPage,
        totalCount: a.totalCount,
      }
    );
  }

  openVideo(video: IVideo): void {
    if (video.id === null) return;
    if (this.props.isAvailable(video.period_id ?? 0, video.is_have_class)) this.props.openPractice(video.id);
  }
}
