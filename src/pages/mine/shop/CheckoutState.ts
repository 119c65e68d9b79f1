import type {
  CheckoutData,
  HttpUtil,
  PaymentCouponInfo,
  PaymentType,
  PricePackageDisplayInfo,
  PurchaseResult,
} from '@/api';
import '@/api/ops/shop';
import { PageState } from '@/platform/screen';
import { channelOf, type PayChannel } from './PayChannel';

type Api = Pick<ReturnType<typeof HttpUtil>, 'buyCourseTicket' | 'usecoupon' | 'buyPackage'>;

export interface CheckoutProps {
  priceId: number | null;
  /** 1 RMB payment, 2 general payment. */
  type: number;
}

/** A coupon the service accepted: what Pay sends, and what the amounts show. */
interface AppliedCoupon {
  code: string;
  couponType: 1 | 2;
}

export interface CheckoutDeps {
  api: Api;
  showToast(text: string): void;
  /** The interface language ("zh", "ko", "en"), for the currency unit. */
  language(): string | null;
  /** Opens the payment request page of an accepted order. */
  openPayment(channel: PayChannel, result: PurchaseResult): void;
  /** Asks the payer's name for a bank transfer; null when the learner closed the dialog. */
  askPayerName(): Promise<string | null>;
  termsText(): string;
}

/** The currency unit after every amount: 元 for RMB payment, else " USD" in English and 원 otherwise. */
export function currencyUnit(type: number, language: string | null): string {
  if (type === 1) return '元';
  return language === 'en' ? ' USD' : '원';
}

/**
 * The checkout of one package. The coupon Pay sends is always the one whose check the amounts show:
 * the newest check wins, a refused coupon is unchosen, and a change of pay method checks it again.
 * One purchase runs at a time, and only with the terms accepted.
 */
export class CheckoutState extends PageState<CheckoutProps> {
  info: PricePackageDisplayInfo | null = null;
  coupons: PaymentCouponInfo[] = [];
  payTypes: PaymentType[] = [];
  payIndex = 0;
  couponIndex = -1;
  couponCode = '';
  couponReduction = '0';
  shownAmount = '';
  termsAccepted = true;
  buying = false;
  private applied: AppliedCoupon | null = null;
  /** The coupon whose check is running or was last asked for. */
  private pending: AppliedCoupon | null = null;
  private checkSeq = 0;

  constructor(
    props: CheckoutProps,
    private readonly deps: CheckoutDeps,
  ) {
    super(props);
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const data: CheckoutData | null = await this.deps.api.buyCourseTicket(
      this.props.priceId,
      this.props.type,
    );
    if (this.disposed || !data) return;
    this.setState(() => {
      this.info = data.pricePackageInfo;
      this.coupons = data.coupons;
      this.payTypes = data.payTypes;
      this.shownAmount = data.pricePackageInfo.show_true_money ?? '';
    });
  }

  get unit(): string {
    return currencyUnit(this.props.type, this.deps.language());
  }

  get payType(): PaymentType | null {
    return this.payTypes[this.payIndex] ?? null;
  }

  get checking(): boolean {
    return this.pending !== null;
  }

  chooseCoupon(index: number): void {
    const coupon = this.coupons[index];
    if (!coupon) return;
    this.setState(() => {
      this.couponIndex = index;
    });
    void this.check({ code: String(coupon.id ?? ''), couponType: 1 });
  }

  /** A typed code: checked, and applied only when no listed coupon is chosen. */
  submitCode(code: string): void {
    if (code === '') return;
    this.setState(() => {
      this.couponIndex = -1;
    });
    void this.check({ code, couponType: 2 });
  }

  choosePayMethod(index: number): void {
    if (index === this.payIndex) return;
    this.setState(() => {
      this.payIndex = index;
    });
    // The coupon's terms may depend on the pay method: check it again for the new one.
    const again = this.pending ?? this.applied;
    if (again) void this.check(again);
  }

  setTerms(accepted: boolean): void {
    this.setState(() => {
      this.termsAccepted = accepted;
    });
  }

  private async check(coupon: AppliedCoupon): Promise<void> {
    const info = this.info;
    if (!info) return;
    const seq = ++this.checkSeq;
    this.pending = coupon;
    this.setState();
    const result = await this.deps.api.usecoupon(
      coupon.code,
      this.props.type,
      info.true_money,
      coupon.couponType,
      this.payType?.id,
    );
    if (this.disposed || seq !== this.checkSeq) return;
    this.pending = null;
    if (result === null) {
      // No answer: nothing is known of this coupon, so it is not sent.
      this.setState(() => this.unchoose(coupon));
      return;
    }
    if (result.success) {
      this.setState(() => {
        this.applied = coupon;
        this.shownAmount = textOf(result.actualPrice);
        this.couponReduction = textOf(result.reducedPrice) || '0';
        this.couponCode = coupon.couponType === 2 ? coupon.code : '';
      });
    } else {
      this.deps.showToast(textOf(result.message));
      this.setState(() => this.unchoose(coupon));
    }
  }

  /** Back to no coupon: the amounts and the choice show the package's own price again. */
  private unchoose(_coupon: AppliedCoupon): void {
    this.applied = null;
    this.couponIndex = -1;
    this.couponCode = '';
    this.couponReduction = '0';
    this.shownAmount = this.info?.show_true_money ?? '';
  }

  /** The Pay button. */
  async pay(): Promise<void> {
    const payType = this.payType;
    if (this.buying || this.checking || !payType) return;
    if (!this.termsAccepted) {
      this.deps.showToast(this.deps.termsText());
      return;
    }
    this.buying = true;
    this.setState();
    try {
      let payer: string | null = null;
      if (payType.id === 2) {
        payer = await this.deps.askPayerName();
        if (payer === null || this.disposed) return;
      }
      const coupon = this.applied;
      const result = await this.deps.api.buyPackage(
        this.props.priceId,
        payType.id,
        payType.id === 2 ? payer : null,
        coupon?.code ?? null,
        coupon?.couponType ?? null,
      );
      if (this.disposed || !result) return;
      this.deps.openPayment(channelOf(payType.id), result);
    } finally {
      this.buying = false;
      this.setState();
    }
  }
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
