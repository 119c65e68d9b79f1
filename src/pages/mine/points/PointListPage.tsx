import { useMemo } from 'react';
import type { IntegralProduct } from '@/api';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { ListEnd } from '@/widgets/list/ListEnd';
import { Util } from '@/widgets/Util';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';
import { PointListPageState, pointProgress } from './PointListPageState';
import { pointsText } from './pointRecords';

function PointItem({
  product,
  progress,
  onTap,
}: {
  product: IntegralProduct;
  progress: number;
  onTap: () => void;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={`${mine.card} ${mine.plain}`}
      data-testid="point-product"
      onClick={onTap}
    >
      <div className={mine.small} style={{ fontSize: 'var(--f10)' }}>
        {s.expiredDayFormat(product.day ?? 0)}
      </div>
      <div className={mine.title}>{textOf(product.name)}</div>
      <div className={mine.row} style={{ justifyContent: 'center', margin: 'calc(var(--u) * 6) 0' }}>
        <span className={mine.coin} aria-hidden="true">
          P
        </span>
        <span className={mine.green} style={{ fontSize: 'var(--f12)' }}>
          {textOf(product.integral_value)}
        </span>
      </div>
      <div className={mine.bar}>
        <div className={mine.barFill} style={{ width: `${progress * 100}%` }} />
      </div>
    </button>
  );
}

/** The points shop: the learner's points, the history, the rules and the products. */
export function PointListPage() {
  const s = useS();
  const navigator = useNavigator();
  const columns = useAppStyle((a) => a.scoreMarketCount);
  const deps = useMemo(
    () => ({
      api: HttpUtil(),
      showToast: (t: string) => Util.showToast(t),
      notEnoughText: () => S.of().pointNotEnoughTips,
      confirm: async () => {
        const t = S.of();
        let confirmed = false;
        await showConfirmDialog({
          title: t.usePointTips,
          content: t.usePointTipsDesc,
          confirmText: t.usePoint,
          cancelText: t.cancel,
          onConfirm: () => {
            confirmed = true;
          },
          onCancel: () => {},
        });
        return confirmed;
      },
    }),
    [],
  );
  const state = usePageState(() => new PointListPageState(deps));
  return (
    <TitledPage testId="point-list-page" bar={<AppBar title={s.pointInformation} />}>
      <div className={mine.scroll}>
        <div className={mine.column}>
          <div className={mine.greyCard}>
            <span className={mine.coin} aria-hidden="true">
              P
            </span>
            <b style={{ fontSize: 'var(--f22)' }} data-testid="point-total">
              {pointsText(state.integralNumber)}
            </b>
            <span className={mine.grow} />
            <button
              type="button"
              className={mine.smallButton}
              data-testid="point-record"
              onClick={() => openPage(navigator, 'PointDetailPage', {})}
            >
              {s.pointRecord}
            </button>
            <button
              type="button"
              className={mine.plain}
              aria-label={s.help}
              data-testid="point-rules"
              onClick={() => void ExtendedTipsDialog.showTipsDialog(state.tips, navigator, { height: 279 })}
            >
              ⓘ
            </button>
          </div>
          <h2 className={mine.heading}>{s.pointMall}</h2>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: 'calc(var(--u) * 10)',
            }}
            data-testid="point-grid"
          >
            {state.products.map((p, i) => (
              <PointItem
                key={`${p.id ?? 'x'}-${i}`}
                product={p}
                progress={pointProgress(state.integralNumber ?? 0, p.integral_value)}
                onTap={() => void state.tapProduct(p)}
              />
            ))}
          </div>
          <ListEnd list={state.list} testId="point-more" />
        </div>
      </div>
    </TitledPage>
  );
}
