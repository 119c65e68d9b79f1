import type { PricePackage } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { NetImage } from '@/widgets/NetImage';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';
import { unitAfterFigure } from './CheckoutState';
import { CourseTicketPurchasePageState } from './CourseTicketPurchasePageState';

function PricePackageItem({ item, first, onTap }: { item: PricePackage; first: boolean; onTap: () => void }) {
  const s = useS();
  const [t11, t12, t13] = item.title1;
  const [t21, t22] = item.title2;
  const [t31, t32, t33, t34] = item.title3;
  return (
    <button
      type="button"
      className={mine.plain}
      data-testid="price-package"
      onClick={onTap}
      style={{
        position: 'relative',
        border: '1px solid #e5e5e5',
        borderRadius: 'calc(var(--u) * 10)',
        boxShadow: '0 1px 6px rgba(0,0,0,0.06)',
        background: '#fff',
        textAlign: 'center',
        overflow: 'visible',
        width: '100%',
      }}
    >
      {first && (
        <span
          data-testid="price-package-best"
          style={{
            position: 'absolute',
            top: 'calc(var(--u) * -10)',
            left: 'calc(var(--u) * -6)',
            width: 'calc(var(--u) * 36)',
            height: 'calc(var(--u) * 36)',
            borderRadius: '50%',
            background: '#ff7a1a',
            color: '#fff',
            display: 'grid',
            placeItems: 'center',
            fontSize: 'var(--f10)',
          }}
        >
          {s.best}
        </span>
      )}
      <div style={{ padding: 'calc(var(--u) * 12) 0 calc(var(--u) * 4)' }}>
        {textOf(t11)} X <b>{textOf(t12)}</b> | {textOf(t13)}
      </div>
      <div
        style={{ color: first ? Colors.primary : '#222', paddingBottom: 'calc(var(--u) * 8)' }}
        data-testid="price-package-amount"
      >
        <b style={{ fontSize: 'var(--f24)' }} data-testid="price-package-price">
          {textOf(t21)}
        </b>
        <span style={{ fontSize: 'var(--f20)' }}>{unitAfterFigure(textOf(t22))}</span>
      </div>
      <div
        className={mine.row}
        style={{
          justifyContent: 'center',
          background: '#eef8f3',
          padding: 'calc(var(--u) * 6)',
          borderRadius: '0 0 calc(var(--u) * 10) calc(var(--u) * 10)',
          flexWrap: 'wrap',
        }}
      >
        <span className={mine.badge} style={{ background: '#ff7a1a', color: '#fff', minWidth: '1em' }}>
          {textOf(t31)}
        </span>
        <s style={{ color: '#bbb' }}>{textOf(t32)}</s>
        <span style={{ color: '#1f6f6f', fontSize: 'var(--f12)' }}>{textOf(t33)}</span>
        <span style={{ fontSize: 'var(--f10)' }}>{textOf(t34)}</span>
      </div>
    </button>
  );
}

/** The ticket shop: currency tabs, the server's categories and their packages, and the notes. */
export function CourseTicketPurchasePage() {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState(() => new CourseTicketPurchasePageState());
  const isPad = useAppStyle((a) => a.isPad);
  const coverHeight = useAppStyle((a) => a.buyCoverHeight);
  const info = state.info;
  const bar = <AppBar title={s.purchaseCourseTicket} elevation={0} />;
  if (!info) {
    return (
      <TitledPage testId="ticket-shop-page" bar={bar}>
        {state.failed ? <LoadFailed word={state.failureWord} onRetry={() => state.retry()} /> : <Loading />}
      </TitledPage>
    );
  }
  const currencies = [s.rmbPayment, s.generalPayment];
  return (
    <TitledPage testId="ticket-shop-page" bar={bar}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" className={mine.row} style={{ justifyContent: 'space-around', flex: 'none' }}>
          {currencies.map((caption, i) => (
            <button
              key={caption}
              type="button"
              role="tab"
              aria-selected={state.currencyTab === i}
              data-testid={`shop-currency-${i}`}
              className={mine.plain}
              onClick={() => state.chooseCurrency(i)}
              style={{
                padding: 'calc(var(--u) * 10)',
                color: state.currencyTab === i ? '#000' : '#999',
                borderBottom: `2px solid ${state.currencyTab === i ? Colors.primary : 'transparent'}`,
              }}
            >
              {caption}
            </button>
          ))}
        </div>
        {state.failed ? (
          // The packages held are another currency's: not shown under this tab.
          <LoadFailed word={state.failureWord} onRetry={() => state.retry()} />
        ) : (
          <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
            {!isPad && (
              <div style={{ height: coverHeight, background: '#f4f4f4' }}>
                {info.banner_img && (
                  <NetImage
                    src={info.banner_img}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                )}
              </div>
            )}
            <div className={mine.column}>
              <b style={{ fontSize: 'var(--f18)' }}>{s.courseTicketGuide}</b>
              <div className={mine.small}>{s.courseTicketGuideDesc}</div>
              <div role="tablist" className={mine.chips}>
                {info.list.map((c, i) => {
                  const on = state.categoryTab === i;
                  return (
                    <button
                      key={i}
                      type="button"
                      role="tab"
                      aria-selected={on}
                      data-testid={`shop-category-${i}`}
                      onClick={() => state.chooseCategory(i)}
                      style={{
                        border: `${on ? 2 : 1}px solid ${on ? Colors.primary : '#ccc'}`,
                        color: on ? Colors.primary : '#999',
                        background: '#fff',
                        borderRadius: 'calc(var(--u) * 6)',
                        padding: 'calc(var(--u) * 6) calc(var(--u) * 12)',
                        flex: 'none',
                      }}
                    >
                      <div>{textOf(c.title1)}</div>
                      <div style={{ fontSize: 'var(--f12)' }}>{textOf(c.title2)}</div>
                    </button>
                  );
                })}
              </div>
              <div className={mine.small} data-testid="shop-class-length">
                {s.courseTicketTimeTips}
              </div>
              {state.packages.map((p, i) => (
                <div key={`${p.id ?? 'x'}-${i}`} style={{ display: 'grid', gap: 'calc(var(--u) * 10)' }}>
                  {i === 1 && <div className={mine.small}>{s.courseTicketTimesTips}</div>}
                  <PricePackageItem
                    item={p}
                    first={i === 0}
                    onTap={() =>
                      openPage(navigator, 'CourseTicketPurchaseDetailPage', {
                        priceId: p.id,
                        type: state.payType,
                      })
                    }
                  />
                </div>
              ))}
            </div>
            <div style={{ background: '#f6f6f6', padding: 'calc(var(--u) * 16)' }} data-testid="shop-notes">
              <b>{s.purchaseNote}</b>
              <div className={mine.grey} style={{ whiteSpace: 'pre-line', fontSize: 'var(--f12)' }}>
                {info.tips.map((t) => textOf(t)).join('\n')}
              </div>
            </div>
          </div>
        )}
      </div>
    </TitledPage>
  );
}
