import { useMemo } from 'react';
import { HttpUtil, type NoticeInfo, type Tag } from '@/api';
import '@/api/ops/notices';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, useNavigator, usePageState } from '@/platform/screen';
import { DateUtil } from '@/utils/DateUtil';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { ListEnd } from '@/widgets/list/ListEnd';
import { PagedList } from '@/widgets/list/PagedList';
import { NetImage } from '@/widgets/NetImage';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';
import { TagChips } from './helpLists';

type Api = Pick<ReturnType<typeof HttpUtil>, 'noticeClass' | 'noticeList'>;

export class NoticePageState extends PageState {
  tags: Tag[] = [];
  selectedTagIndex = -1;
  readonly list: PagedList<NoticeInfo>;

  constructor(private readonly api: Api) {
    super();
    this.list = new PagedList<NoticeInfo>({
      fetch: async (page) => {
        const r = await api.noticeList(this.classId, page);
        return r && { items: r.notices, pageCount: r.pageNumber };
      },
      update: (change) => this.setState(change),
      onError: (e) => logger.error('notice list failed', e),
    });
  }

  get classId(): number {
    return this.tags[this.selectedTagIndex]?.id ?? -1;
  }

  override initState(): void {
    void this.getClass();
  }

  override dispose(): void {
    this.list.stop();
  }

  /** The classes first (the first chosen), then the first page; without classes, every notice. */
  async getClass(): Promise<void> {
    const r = await this.api.noticeClass();
    if (this.disposed) return;
    this.setState(() => {
      this.tags = r?.tags ?? [];
      if (this.tags.length > 0) this.selectedTagIndex = 0;
    });
    await this.list.loadMore();
  }

  chooseTag(index: number): void {
    this.setState(() => {
      this.selectedTagIndex = index;
    });
    void this.list.restart();
  }
}

/** The status and period badges of a notice with a period: orange while it runs, grey after. */
export function noticeBadges(
  n: Pick<NoticeInfo, 'state' | 'start' | 'end'>,
): { ongoing: boolean; period: string } | null {
  if (!n.start || !n.end) return null;
  return {
    ongoing: n.state === 1,
    period: `${DateUtil.formatDateMs(n.start)}-${DateUtil.formatDateMs(n.end)}`,
  };
}

function NoticeRow({ notice, onTap }: { notice: NoticeInfo; onTap: () => void }) {
  const s = useS();
  const pad = useAppStyle((a) => a.minepagePadding);
  const badges = noticeBadges(notice);
  const look = badges?.ongoing
    ? { color: '#f0483e', background: '#fdeaea' }
    : { color: '#fff', background: '#bebebe' };
  return (
    <button
      type="button"
      className={`${mine.plain} ${mine.listRow}`}
      style={{ display: 'block' }}
      data-testid="notice-item"
      onClick={onTap}
    >
      {notice.cover && (
        <NetImage
          src={notice.cover}
          alt=""
          loading="lazy"
          decoding="async"
          style={{
            width: `calc(100vw - ${2 * pad}px - var(--u) * 32)`,
            aspectRatio: '360 / 154',
            objectFit: 'fill',
            display: 'block',
          }}
        />
      )}
      <div className={mine.row} style={{ marginTop: 'calc(var(--u) * 6)' }}>
        <span className={mine.small}>{textOf(notice.class_name)}</span>
        {badges && (
          <>
            <span className={mine.badge} style={look} data-testid="notice-status">
              {badges.ongoing ? s.onProcess : s.onFinished}
            </span>
            <span className={mine.badge} style={look}>
              {badges.period}
            </span>
          </>
        )}
      </div>
      <div className={mine.between}>
        <span className={mine.clamp2} data-testid="notice-title">
          {textOf(notice.title)}
        </span>
        <span aria-hidden="true">›</span>
      </div>
    </button>
  );
}

/** The service's notices by class, page by page; a notice opens its page. */
export function NoticePage() {
  const s = useS();
  const navigator = useNavigator();
  const api = useMemo(() => HttpUtil(), []);
  const state = usePageState(() => new NoticePageState(api));
  return (
    <TitledPage testId="notice-page" bar={<AppBar title={s.noticeCenter} />}>
      <div className={mine.scroll}>
        <div className={mine.column}>
          <TagChips tags={state.tags} selected={state.selectedTagIndex} onTap={(i) => state.chooseTag(i)} />
          <div data-testid="notice-list">
            {state.list.items.map((n, i) => (
              <NoticeRow
                key={`${n.id ?? 'x'}-${i}`}
                notice={n}
                onTap={() =>
                  openPage(navigator, 'WebContetPage', { title: textOf(n.title), url: textOf(n.url) })
                }
              />
            ))}
            {(state.list.answered || state.list.failed) && <ListEnd list={state.list} testId="help-more" />}
          </div>
        </div>
      </div>
    </TitledPage>
  );
}
