import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import type { VideoPage } from '@/api/ops/library';
import type { SubtitleLearningVideoInfo } from '@/api/records/selfStudy';
import type { Tag } from '@/api/records/shared';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { hasMorePages, isPastLastPage, readPageCount, readTotal } from './paging';

export type LearningSearchApi = Pick<
  ReturnType<typeof HttpUtil>,
  'learningTagList' | 'searchLearningWithSubtitle'
>;

export interface LearningSearchDeps {
  api?: LearningSearchApi;
  isAvailable: (periodId: number, haveClass: number | null) => boolean;
  openPractice: (videoId: number) => void;
  openTag: (tagId: number, title: string) => void;
}

/**
 * The search page: the tag list, and the subtitle search page by page. A new search drops the
 * answers of the one before; one page is asked for at a time.
 */
export class LearningSearchPageState extends PageState<LearningSearchDeps> {
  /** 0 the tag tab, 1 the word tab. */
  tabIndex = 0;
  text = '';
  results: SubtitleLearningVideoInfo[] = [];
  totalCount = 0;
  page = 1;
  pageCount: number | null = 1;
  isTagsExpanded = false;
  tags: Tag[] = [];
  /** The tag list could not be loaded; `loadData` tries again. */
  tagsFailed = false;
  private search = 0;
  private running = false;
  /** The text the current results were searched with. */
  private searchedText = '';

  private get api(): LearningSearchApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.tagsFailed) this.setState(() => (this.tagsFailed = false));
    let answer: Tag[] | null = null;
    try {
      answer = await this.api.learningTagList();
    } catch (e) {
      logger.error('tag list failed', e);
    }
    if (this.disposed) return;
    const tags = answer;
    this.setState(() => {
      this.tagsFailed = tags === null;
      if (tags) this.tags = tags;
    });
  }

  setText(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  /** The cancel icon: the field empties, the results stay. */
  clearText(): void {
    this.setText('');
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  expandTags(): void {
    this.setState(() => {
      this.isTagsExpanded = true;
    });
  }

  /** The keyboard's done action: to the word tab, the earlier rows gone, page 1 of the new text. */
  submit(): void {
    this.search += 1;
    this.running = false;
    this.searchedText = this.text;
    this.setState(() => {
      this.tabIndex = 1;
      this.results = [];
    });
    void this.searchWithTitle(1);
  }

  get showLoadingRow(): boolean {
    return this.results.length > 0 && hasMorePages(this.page, this.pageCount);
  }

  /** The loading row is in view: the next page. */
  loadMore(): void {
    if (this.showLoadingRow) void this.searchWithTitle(this.page + 1);
  }

  async searchWithTitle(page: number): Promise<void> {
    if (this.running) return;
    if (page > 1 && isPastLastPage(page, this.pageCount, this.page)) return;
    const search = this.search;
    this.running = true;
    let answer: VideoPage<SubtitleLearningVideoInfo> | null = null;
    try {
      answer = await this.api.searchLearningWithSubtitle(this.searchedText, page);
    } catch (e) {
      logger.error('subtitle search failed', e);
    }
    // An answer to an earlier search is dropped.
    if (search !== this.search) return;
    this.running = false;
    if (this.disposed || !answer) return;
    const a = answer;
    this.setState(() => {
      this.page = page;
      this.results = [...this.results, ...a.videos];
      this.totalCount = readTotal(a.totalCount);
      this.pageCount = readPageCount(a.totalPage);
    });
  }

  openTag(tag: Tag): void {
    this.props.openTag(tag.id ?? 0, tag.name ?? '');
  }

  openVideo(video: SubtitleLearningVideoInfo): void {
    if (video.id === null) return;
    if (this.props.isAvailable(video.period_id ?? 0, video.is_have_class)) this.props.openPractice(video.id);
  }
}
