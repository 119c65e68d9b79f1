import { useMemo } from 'react';
import { HttpUtil, type IntegralRecordListResult, type IntegralUsageRecord } from '@/api';
import '@/api/ops/wallet';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { ListEnd } from '@/widgets/list/ListEnd';
import { type Page, PagedList } from '@/widgets/list/PagedList';
import { WindowedList } from '@/widgets/list/WindowedList';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';
import { groupRecords, pointsText, pointsTotal, signedChange } from './pointRecords';

type Api = Pick<ReturnType<typeof HttpUtil>, 'integralUsageRecordList'>;

type HistoryPage = Page<IntegralUsageRecord> & Pick<IntegralRecordListResult, 'integralNumber'>;

export class PointDetailPageState extends PageState {
  /** The learner's points; null until an answer gave them. */
  integralNumber: number | null = null;
  recordGroups = new Map<string, IntegralUsageRecord[]>();
  readonly list: PagedList<IntegralUsageRecord, HistoryPage>;

  constructor(
    private readonly api: Api = HttpUtil(),
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.list = new PagedList<IntegralUsageRecord, HistoryPage>({
      fetch: async (page) => {
        const r = await this.api.integralUsageRecordList(page);
        return r && { items: r.records, pageCount: r.totalPage, integralNumber: r.integralNumber };
      },
      update: (change) => this.setState(change),
      onPage: (r, page) => {
        if (page === 1) this.integralNumber = pointsTotal(r.integralNumber);
        // A time that goes on from one page to the next stays one group.
        this.recordGroups = groupRecords(this.list.items);
      },
      onError: (e) => logger.error('points history failed', e),
    });
  }

  override initState(): void {
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }
}

/** The rows of the windowed history: the header, each group's time and its records, the end. */
type HistoryRow =
  | { kind: 'header' }
  | { kind: 'time'; time: string }
  | { kind: 'record'; record: IntegralUsageRecord; key: string }
  | { kind: 'end' };

function historyRows(groups: Map<string, IntegralUsageRecord[]>): HistoryRow[] {
  const rows: HistoryRow[] = [{ kind: 'header' }];
  for (const [time, records] of groups) {
    rows.push({ kind: 'time', time });
    records.forEach((record, i) => {
      rows.push({ kind: 'record', record, key: `${time}|${record.id ?? 'x'}-${i}` });
    });
  }
  rows.push({ kind: 'end' });
  return rows;
}

const ROW_GUESS: Record<HistoryRow['kind'], number> = { header: 80, time: 28, record: 76, end: 56 };

function PointRecrodItem({ record, now }: { record: IntegralUsageRecord; now: Date }) {
  const expired = record.isExpired(now);
  const change = record.integral_change ?? 0;
  const light = '#c8c8c8';
  const amountColor = expired || change < 0 ? light : '#21a776';
  return (
    <div
      className={mine.card}
      data-testid="point-record-item"
      data-expired={expired}
      data-record-id={record.id ?? ''}
    >
      <div className={mine.row}>
        <span className={mine.coin} aria-hidden="true">
          P
        </span>
        <div className={mine.grow}>
          <div style={{ fontWeight: 500, fontSize: 'var(--f16)', color: expired ? light : '#222' }}>
            {textOf(record.note)}
          </div>
          <div style={{ fontSize: 'var(--f12)', color: expired ? light : '#8a8a8a' }}>
            {textOf(record.end_time)}
          </div>
        </div>
        <span
          style={{ fontWeight: 500, fontSize: 'var(--f18)', color: amountColor }}
          data-testid="point-record-change"
        >
          {signedChange(change)}
        </span>
      </div>
    </div>
  );
}

/** The learner's points movements, grouped by their creation time; every page, drawn windowed. */
export function PointDetailPage() {
  const s = useS();
  const state = usePageState(() => new PointDetailPageState());
  const now = state.now();
  const rows = useMemo(() => historyRows(state.recordGroups), [state.recordGroups]);
  const renderRow = (row: HistoryRow) => {
    switch (row.kind) {
      case 'header':
        return (
          <div className={mine.greyCard}>
            <span className={mine.coin} aria-hidden="true">
              P
            </span>
            <span style={{ fontSize: 'var(--f16)' }}>{s.myPoint}</span>
            <span style={{ fontSize: 'var(--f22)' }} data-testid="point-detail-total">
              {pointsText(state.integralNumber)}
            </span>
          </div>
        );
      case 'time':
        return (
          <div className={mine.grey} style={{ fontSize: 'var(--f14)' }} data-testid="point-group">
            {row.time}
          </div>
        );
      case 'record':
        return <PointRecrodItem record={row.record} now={now} />;
      case 'end':
        return <ListEnd list={state.list} testId="point-record-more" />;
    }
  };
  return (
    <TitledPage testId="point-detail-page" bar={<AppBar title={s.pointRecord} />}>
      <WindowedList
        rows={rows}
        rowKey={(row, i) =>
          row.kind === 'record' ? row.key : row.kind === 'time' ? `t${row.time}` : `${row.kind}${i}`
        }
        estimate={(row) => ROW_GUESS[row.kind]}
        renderRow={renderRow}
        className={mine.scroll}
        rowClassName={mine.windowRow}
        testId="point-record-list"
      />
    </TitledPage>
  );
}
