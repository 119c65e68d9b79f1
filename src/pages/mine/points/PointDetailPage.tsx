import { HttpUtil, type IntegralUsageRecord } from '@/api';
import '@/api/ops/wallet';
import { useS } from '@/l10n';
import { PageState, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';
import { groupRecords, signedChange } from './pointRecords';

type Api = Pick<ReturnType<typeof HttpUtil>, 'integralUsageRecordList'>;

export class PointDetailPageState extends PageState {
  integralNumber = 0;
  recordGroups = new Map<string, IntegralUsageRecord[]>();

  constructor(
    private readonly api: Api = HttpUtil(),
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override initState(): void {
    void this.api.integralUsageRecordList().then((r) => {
      if (this.disposed || !r) return;
      this.setState(() => {
        const n = Number(r.integralNumber);
        this.integralNumber = Number.isFinite(n) ? n : 0;
        this.recordGroups = groupRecords(r.records);
      });
    });
  }
}

function PointRecrodItem({ record, now }: { record: IntegralUsageRecord; now: Date }) {
  const expired = record.isExpired(now);
  const change = record.integral_change ?? 0;
  const light = '#c8c8c8';
  const amountColor = expired || change < 0 ? light : '#21a776';
  return (
    <div className={mine.card} data-testid="point-record-item" data-expired={expired}>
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

/** The learner's points movements, grouped by their creation time. */
export function PointDetailPage() {
  const s = useS();
  const state = usePageState(() => new PointDetailPageState());
  const now = state.now();
  return (
    <TitledPage testId="point-detail-page" bar={<AppBar title={s.pointRecord} />}>
      <div className={mine.scroll}>
        <div className={mine.column}>
          <div className={mine.greyCard}>
            <span className={mine.coin} aria-hidden="true">
              P
            </span>
            <span style={{ fontSize: 'var(--f16)' }}>{s.myPoint}</span>
            <span style={{ fontSize: 'var(--f22)' }} data-testid="point-detail-total">
              {state.integralNumber !== 0 ? state.integralNumber : ''}
            </span>
          </div>
          {[...state.recordGroups].map(([time, records]) => (
            <section
              key={time}
              data-testid="point-group"
              style={{ display: 'grid', gap: 'calc(var(--u) * 8)' }}
            >
              <div className={mine.grey} style={{ fontSize: 'var(--f14)' }}>
                {time}
              </div>
              {records.map((r, i) => (
                <PointRecrodItem key={`${r.id ?? 'x'}-${i}`} record={r} now={now} />
              ))}
            </section>
          ))}
        </div>
      </div>
    </TitledPage>
  );
}
