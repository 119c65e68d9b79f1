import { type ReactNode, useMemo } from 'react';
import { HttpUtil, type PricePackageDisplayInfo } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { showCustomTextEditingDialog } from '@/widgets/dialogs/CustomTextEditingDialog';
import { showPaymentOptionListDialog } from '@/widgets/dialogs/PaymentOptionListDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { Util } from '@/widgets/Util';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';
import { type CheckoutDeps, type CheckoutProps, CheckoutState, PAYER_NAME_MAX_CHARS } from './CheckoutState';
import { CouponIcon, PayIcon, type PayIconName } from './PayIcons';
import { paymentStarted } from './paymentOutcome';

function Panel({ children, padding, testId }: { children: ReactNode; padding?: string; testId?: string }) {
  return (
    <div
      className={mine.card}
      data-testid={testId}
      style={{
        padding: padding ?? 'calc(var(--u) * 18) calc(var(--u) * 24)',
        borderRadius: 'calc(var(--u) * 10)',
      }}
    >
      {children}
    </div>
  );
}

function HistoryOrderItem({ info }: { info: PricePackageDisplayInfo }) {
  const s = useS();
  const green = { color: Colors.primary };
  const dark = { color: '#222', fontSize: 'var(--f16)' };
  return (
    <div data-testid="checkout-summary">
      <div style={{ fontSize: 'var(--f20)', color: '#888' }}>
        {s.month !== '' && `${s.month} `}
        <span style={green}>{textOf(info.title_mon)}</span> {s.times} {s.x}{' '}
        <span style={green}>{textOf(info.title_month)}</span> {s.months} <span style={dark}>{s.total}</span>{' '}
        <span className={mine.orange} style={{ fontSize: 'calc(var(--u) * 32)' }}>
          {textOf(info.title_sum)}
        </span>{' '}
        <span style={dark}>{s.credit}</span>
      </div>
      <div style={{ color: '#bbb', fontSize: 'var(--f12)' }}>{textOf(info.title_time)}</div>
    </div>
  );
}

function payIcon(state: CheckoutState, type: number): PayIconName {
  const id = state.payType?.id;
  if (type === 1) return state.payIndex === 0 ? 'alipay' : 'wechatpay';
  if (id === 3) return 'paypal';
  if (id === 1) return 'card';
  return 'kdollor';
}

function appCheckoutDeps(navigator: ScreenNavigator): CheckoutDeps {
  return {
    api: HttpUtil(),
    showToast: (t) => Util.showToast(t),
    language: () => HttpUtil().appLanguage,
    termsText: () => S.of().payTermsRequired,
    purchaseFailedText: () => S.of().purchaseFailed,
    openPayment: (channel, result) => {
      paymentStarted();
      openPage(navigator, 'QrCodePayPage', {
        channel,
        url: 'url' in result ? textOf(result.url) : null,
        paymentInfo: 'pay' in result ? result.pay : null,
      });
    },
    askPayerName: async () => {
      const s = S.of();
      let name: string | null = null;
      await showCustomTextEditingDialog({
        title: s.text('newInputPayerName', '무통장 입금'),
        hint: s.text('newInputCouponCodeTips', '입금자 성명'),
        note: `* ${s.text('newInputCouponCodeTipsDesc', '입금자 성명을 입력해주세요.')}`,
        buttonText: s.text('newConfirm', '확인'),
        maxLength: PAYER_NAME_MAX_CHARS,
        onSubmit: (text, close) => {
          // A name of blanks only names nobody: the dialog stays open and says what it needs.
          if (text.trim() === '') return S.of().inputPayerName;
          name = text.trim();
          close();
        },
      });
      return name;
    },
  };
}

/** The checkout of one package: summary, coupon, amounts, pay method, terms and Pay. */
export function CourseTicketPurchaseDetailPage(props: CheckoutProps) {
  const s = useS();
  const navigator = useNavigator();
  const deps = useMemo(() => appCheckoutDeps(navigator), [navigator]);
  const state = usePageState((p) => new CheckoutState(p, deps), props);
  const pad = useAppStyle((a) => a.minepagePadding);
  const info = state.info;
  const bar = <AppBar title={s.buyCourseTicket} />;
  if (!info) {
    return (
      <TitledPage testId="checkout-page" bar={bar}>
        {state.failed ? (
          <LoadFailed word={state.failureWord} onRetry={() => void state.load()} />
        ) : (
          <Loading />
        )}
      </TitledPage>
    );
  }
  const unit = state.unit;
  const coupon = state.coupons[state.couponIndex];
  const openCoupons = () => {
    if (state.coupons.length === 0) return;
    void showPaymentOptionListDialog({
      title: s.selectCoupon,
      options: state.coupons.map((c) => textOf(c.names)),
      value: state.couponIndex,
      onSelected: (i) => state.chooseCoupon(i),
    });
  };
  const openCode = () =>
    void showCustomTextEditingDialog({
      title: s.inputCouponCodeTips,
      hint: s.inputCouponCodeTipsDesc,
      note: `* ${s.inputCouponCodeTipsDesc}`,
      buttonText: '',
      onSubmit: (text, close) => {
        if (text.trim() === '') return s.inputCouponCodeTipsDesc;
        // The dialog keeps the code until the service takes it: a refused or unanswered one can be
        // mended or sent again.
        void state.submitCode(text).then((accepted) => {
          if (accepted) close();
        });
      },
    });
  const openPayTypes = () =>
    void showPaymentOptionListDialog({
      title: s.selectPaymentMethod,
      options: state.payTypes.map((t) => textOf(t.name)),
      value: state.payIndex,
      onSelected: (i) => state.choosePayMethod(i),
    });
  const line = (label: string, value: ReactNode, testId: string) => (
    <div className={mine.between} style={{ padding: 'calc(var(--u) * 6) calc(var(--u) * 24)' }}>
      <span>{label}</span>
      <span data-testid={testId}>
        {value}
        {unit}
      </span>
    </div>
  );
  return (
    <TitledPage testId="checkout-page" bar={bar}>
      <div className={mine.scroll}>
        <div className={mine.column} style={{ paddingInline: `calc(var(--u) * 16 + ${pad}px)` }}>
          <h3 className={mine.heading}>{s.orderHistory}</h3>
          <HistoryOrderItem info={info} />
          <h3 className={mine.heading}>{s.pickDiscount}</h3>
          <Panel testId="checkout-coupon-panel">
            <div className={mine.between}>
              <span className={mine.row}>
                <CouponIcon size="calc(var(--u) * 22)" />
                {s.myCoupon}
              </span>
              <button
                type="button"
                className={`${mine.plain} ${mine.grey}`}
                data-testid="checkout-code"
                onClick={openCode}
              >
                {s.inputCouponCode}
              </button>
            </div>
            <button
              type="button"
              className={mine.plain}
              data-testid="checkout-coupon"
              onClick={openCoupons}
              style={{
                width: '100%',
                marginTop: 'calc(var(--u) * 10)',
                padding: 'calc(var(--u) * 10)',
                background: '#f4f4f4',
                borderRadius: 'calc(var(--u) * 6)',
                display: 'flex',
                justifyContent: 'space-between',
              }}
            >
              <span>
                {coupon
                  ? textOf(coupon.names)
                  : state.couponCode !== ''
                    ? state.couponCode
                    : s.selectCouponTips}
              </span>
              <span aria-hidden="true">▾</span>
            </button>
          </Panel>
          <div className={mine.between}>
            <h3 className={mine.heading}>{s.payingAmount}</h3>
            <span>
              <span className={mine.green} style={{ fontSize: 'var(--f24)' }} data-testid="checkout-amount">
                {state.shownAmount}
              </span>
              <span style={{ fontSize: 'var(--f18)' }}>{unit}</span>
            </span>
          </div>
          <Panel padding="calc(var(--u) * 10) 0">
            {line(s.basicTuition, textOf(info.money), 'checkout-money')}
            {line(
              s.basicDiscount,
              <span className={mine.orange}>{textOf(info.discount_money)}</span>,
              'checkout-discount',
            )}
            {line(s.specialDiscount, state.couponReduction, 'checkout-reduction')}
          </Panel>
          <h3 className={mine.heading}>{s.payMethod}</h3>
          <Panel padding="calc(var(--u) * 10) calc(var(--u) * 24)" testId="checkout-pay-method">
            {state.payType ? (
              <button
                type="button"
                className={`${mine.plain} ${mine.between}`}
                style={{ width: '100%' }}
                onClick={openPayTypes}
              >
                <span className={mine.row}>
                  <PayIcon name={payIcon(state, props.type)} size="calc(var(--u) * 22)" />
                  <span data-testid="checkout-pay-name">{textOf(state.payType.name)}</span>
                </span>
                <span aria-hidden="true">›</span>
              </button>
            ) : (
              <span className={mine.grey} data-testid="checkout-no-pay-method">
                {s.noPayMethod}
              </span>
            )}
          </Panel>
          <label className={mine.row} style={{ fontSize: 'var(--f12)' }}>
            <input
              type="checkbox"
              checked={state.termsAccepted}
              data-testid="checkout-terms"
              onChange={(e) => state.setTerms(e.target.checked)}
              style={{ accentColor: Colors.primary }}
            />
            {s.payProtocol}
          </label>
          <button
            type="button"
            className={mine.greenButton}
            data-testid="checkout-pay"
            disabled={!state.payType}
            onClick={() => void state.pay()}
          >
            {s.payFormat}
          </button>
        </div>
      </div>
    </TitledPage>
  );
}
