import { useMemo } from 'react';
import { type HelpInfo, type HelpListResult, HttpUtil, type Tag } from '@/api';
import '@/api/ops/profile';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { idleControl } from '@/widgets/common/idle';
import { ListEnd } from '@/widgets/list/ListEnd';
import { type Page, PagedList } from '@/widgets/list/PagedList';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';
import { TagChips } from './helpLists';

type Api = Pick<ReturnType<typeof HttpUtil>, 'helpList'>;

export class FaqPageState extends PageState {
  search = '';
  tags: Tag[] = [];
  selectedTagIndex = -1;
  url: string | null = null;
  readonly list: PagedList<HelpInfo, Page<HelpInfo> & Pick<HelpListResult, 'tags' | 'url'>>;

  constructor(api: Api) {
    super();
    this.list = new PagedList<HelpInfo, Page<HelpInfo> & Pick<HelpListResult, 'tags' | 'url'>>({
      fetch: async (page) => {
        const r = await api.helpList(this.search, page, this.tagId);
        return r && { items: r.helps, pageCount: r.pageNumber, tags: r.tags, url: r.url };
      },
      update: (change) => this.setState(change),
      onPage: (r) => {
        this.tags = r.tags;
        this.url = typeof r.url === 'string' ? r.url : this.url;
      },
      onError: (e) => logger.error('help list failed', e),
    });
  }

  get tagId(): number {
    return this.tags[this.selectedTagIndex]?.id ?? -1;
  }

  override initState(): void {
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.search = text;
    });
  }

  submitSearch(): void {
    void this.list.restart();
  }

  chooseTag(index: number): void {
    this.setState(() => {
      this.selectedTagIndex = index;
    });
    void this.list.restart();
  }
}

/** Questions and answers: search, tags, and the paged list; a question opens its answer page. */
export function FaqPage() {
  const s = useS();
  const navigator = useNavigator();
  const api = useMemo(() => HttpUtil(), []);
  const state = usePageState(() => new FaqPageState(api));
  return (
    <TitledPage testId="faq-page" bar={<AppBar title={s.faq} />}>
      <div className={mine.scroll}>
        <div className={mine.column}>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              state.submitSearch();
            }}
          >
            <input
              className={mine.input}
              type="search"
              enterKeyHint="search"
              data-testid="faq-search"
              placeholder={`🔍 ${s.enterQuestionTips}`}
              value={state.search}
              onChange={(e) => state.setSearch(e.target.value)}
            />
          </form>
          <TagChips tags={state.tags} selected={state.selectedTagIndex} onTap={(i) => state.chooseTag(i)} />
          <div data-testid="faq-list">
            {state.list.items.map((h, i) => (
              <button
                key={`${h.id ?? 'x'}-${i}`}
                type="button"
                className={`${mine.plain} ${mine.listRow}`}
                data-testid="faq-item"
                // The answers' address comes with the list; without it an item has nowhere to go.
                {...idleControl(state.url === null)}
                onClick={() => {
                  if (state.url !== null)
                    openPage(navigator, 'WebContetPage', { title: s.faq, url: `${state.url}${h.id ?? ''}` });
                }}
              >
                <span className={mine.grow}>
                  <span className={mine.small} style={{ display: 'block' }}>
                    {textOf(h.tag_names)}
                  </span>
                  <span className={mine.clamp2}>{textOf(h.names)}</span>
                </span>
                <span aria-hidden="true">›</span>
              </button>
            ))}
            <ListEnd list={state.list} testId="help-more" />
          </div>
        </div>
      </div>
    </TitledPage>
  );
}
