import { useState } from 'react';
import { type CouponInfo, HttpUtil } from '@/api';
import { couponState } from '@/api/records/wallet';
import '@/api/ops/wallet';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { Loading } from '@/widgets/Loading';
import { ListEnd } from '@/widgets/list/ListEnd';
import { PagedList } from '@/widgets/list/PagedList';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';

type Api = Pick<ReturnType<typeof HttpUtil>, 'couponList'>;

export class CouponListPageState extends PageState {
  readonly list: PagedList<CouponInfo>;

  constructor(api: Api = HttpUtil()) {
    super();
    this.list = new PagedList<CouponInfo>({
      fetch: async (page) => {
        const r = await api.couponList(page);
        return r && { items: r.coupons, pageCount: r.totalPage };
      },
      update: (change) => this.setState(change),
      onError: (e) => logger.error('coupon list failed', e),
    });
  }

  override initState(): void {
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }
}

/** The outline of a coupon card: notches of radius 12 in both sides, centred 100 below the top. */
const NOTCHES =
  'radial-gradient(circle at 0 calc(var(--u) * 100), transparent calc(var(--u) * 12), #000 calc(var(--u) * 12 + 0.5px)) left / 51% 100% no-repeat,' +
  'radial-gradient(circle at 100% calc(var(--u) * 100), transparent calc(var(--u) * 12), #000 calc(var(--u) * 12 + 0.5px)) right / 51% 100% no-repeat';

function CouponItem({ coupon }: { coupon: CouponInfo }) {
  const s = useS();
  const navigator = useNavigator();
  const [tipsOpen, setTipsOpen] = useState(false);
  // A used or expired coupon is shown as spent: greyed, and without the way to use it.
  const state = couponState(coupon);
  const usable = state === 'usable';
  return (
    <div
      data-testid="coupon-card"
      data-state={state}
      style={{ filter: 'drop-shadow(0 1px 4px rgba(0,0,0,0.1))', opacity: usable ? 1 : 0.6 }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: 'calc(var(--u) * 10) calc(var(--u) * 10) 0 0',
          padding: 'calc(var(--u) * 16) calc(var(--u) * 24)',
          minHeight: 'calc(var(--u) * 130)',
          boxSizing: 'border-box',
          mask: NOTCHES,
          WebkitMask: NOTCHES,
        }}
      >
        <div className={mine.between}>
          <span style={{ fontSize: 'var(--f18)' }} data-testid="coupon-name">
            {textOf(coupon.names)}
          </span>
          {usable && (
            <button
              type="button"
              className={mine.smallButton}
              style={{ background: '#e3f5ee', color: Colors.primary }}
              data-testid="coupon-use"
              onClick={() => openPage(navigator, 'CourseTicketPurchasePage', {})}
            >
              {s.useRightAway}
            </button>
          )}
        </div>
        <div className={mine.small}>{textOf(coupon.valid_date)}</div>
        <div className={mine.between} style={{ marginTop: 'calc(var(--u) * 40)' }}>
          <button
            type="button"
            className={`${mine.plain} ${mine.green}`}
            data-testid="coupon-notice"
            aria-expanded={tipsOpen}
            onClick={() => setTipsOpen((o) => !o)}
          >
            {s.couponNotice} {tipsOpen ? '▲' : '▼'}
          </button>
          <span
            className={usable ? mine.orange : mine.grey}
            style={{ fontSize: 'var(--f22)' }}
            data-testid="coupon-discount"
          >
            {textOf(coupon.discount_number)}
          </span>
        </div>
      </div>
      {tipsOpen && (
        <div
          data-testid="coupon-tips"
          style={{
            background: '#f9f9f9',
            borderRadius: '0 0 calc(var(--u) * 5) calc(var(--u) * 5)',
            padding: 'calc(var(--u) * 12) calc(var(--u) * 24)',
            fontSize: 'var(--f12)',
          }}
        >
          {(
            [
              [s.benefitsApplied, coupon.max_money, ''],
              [s.minPaymentAmount, coupon.condition, ''],
              [s.validity, coupon.valid_date, mine.orange],
            ] as const
          ).map(([label, value, cls]) => (
            <div key={label} className={mine.row}>
              <span style={{ width: 'calc(var(--u) * 80)', flex: 'none' }}>{label}</span>
              <span className={`${mine.ellipsis} ${cls}`}>{textOf(value)}</span>
            </div>
          ))}
          <div className={mine.grey} style={{ whiteSpace: 'pre-line', marginTop: 'calc(var(--u) * 8)' }}>
            {coupon.tips.join('\n')}
          </div>
        </div>
      )}
    </div>
  );
}

/** The learner's coupons, page by page as the list is scrolled to its end. */
export function CouponListPage() {
  const s = useS();
  const state = usePageState(() => new CouponListPageState());
  const list = state.list;
  let body: React.ReactNode;
  if (!list.answered && !list.failed) body = <Loading />;
  else if (list.answered && list.items.length === 0)
    body = (
      <div className={mine.center} style={{ height: '100%' }} data-testid="no-coupons">
        {s.noCoupons}
      </div>
    );
  else
    body = (
      <div className={mine.scroll} data-testid="coupon-list">
        <div className={mine.column}>
          {list.items.map((c, i) => (
            <CouponItem key={`${c.id ?? 'x'}-${i}`} coupon={c} />
          ))}
          <ListEnd list={list} testId="coupon-more" spinnerSize={20} />
        </div>
      </div>
    );
  return (
    <TitledPage testId="coupon-list-page" bar={<AppBar title={s.couponInformation} />}>
      {body}
    </TitledPage>
  );
}
