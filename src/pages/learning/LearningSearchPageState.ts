import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import { withServiceWord } from '@/api';
import { readTotal } from '@/api/ops/paging';
import type { SubtitleLearningVideoInfo } from '@/api/records/selfStudy';
import type { Tag } from '@/api/records/shared';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';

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
 * answers of the one before; one page is asked for at a time, when the end row comes into view.
 */
export class LearningSearchPageState extends PageState<LearningSearchDeps> {
  /** 0 the tag tab, 1 the word tab. */
  tabIndex = 0;
  text = '';
  totalCount = 0;
  isTagsExpanded = false;
  tags: Tag[] = [];
  /** The tag list could not be loaded; `loadData` tries again. */
  tagsFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  /** Whether a search has been submitted; until then the word tab asks for nothing. */
  searched = false;
  /** The last submit had no word to search for: the word tab asks for one. */
  wordMissing = false;
  /** The text the current results were searched with. */
  private searchedText = '';
  readonly list = new PagedList<
    SubtitleLearningVideoInfo,
    Page<SubtitleLearningVideoInfo> & { totalCount: unknown }
  >({
    fetch: async (page) => {
      const a = await this.api.searchLearningWithSubtitle(this.searchedText, page);
      return a && { items: a.videos, pageCount: a.totalPage, totalCount: a.totalCount };
    },
    update: (change) => this.setState(change),
    onPage: (a) => {
      this.totalCount = readTotal(a.totalCount);
    },
    onError: (e) => logger.error('subtitle search failed', e),
  });

  private get api(): LearningSearchApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    void this.loadData();
  }

  override dispose(): void {
    this.list.stop();
  }

  async loadData(): Promise<void> {
    if (this.tagsFailed) this.setState(() => (this.tagsFailed = false));
    let answer: Tag[] | null = null;
    let word: string | null = null;
    try {
      ({ value: answer, word } = await withServiceWord(() => this.api.learningTagList()));
    } catch (e) {
      logger.error('tag list failed', e);
    }
    if (this.disposed) return;
    const tags = answer;
    this.setState(() => {
      this.tagsFailed = tags === null;
      this.failureWord = word;
      if (tags) this.tags = tags;
    });
  }

  setText(text: string): void {
    this.setState(() => {
      this.text = text;
      this.wordMissing = false;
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

  /**
   * The keyboard's done action: to the word tab, the earlier rows gone, page 1 of the new text. A
   * field of blanks searches nothing (every video would come, with no sentence to open): the tab
   * asks for a word, and the results shown stay.
   */
  submit(): void {
    if (this.text.trim() === '') {
      this.setState(() => {
        this.tabIndex = 1;
        this.wordMissing = true;
      });
      return;
    }
    this.searchedText = this.text;
    this.setState(() => {
      this.tabIndex = 1;
      this.searched = true;
      this.wordMissing = false;
    });
    void this.list.restart();
  }

  get results(): readonly SubtitleLearningVideoInfo[] {
    return this.list.items;
  }

  openTag(tag: Tag): void {
    this.props.openTag(tag.id ?? 0, tag.name ?? '');
  }

  openVideo(video: SubtitleLearningVideoInfo): void {
    if (video.id === null) return;
    if (this.props.isAvailable(video.period_id ?? 0, video.is_have_class)) this.props.openPractice(video.id);
  }
}
