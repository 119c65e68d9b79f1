import type {
  CheckoutData,
  HttpUtil,
  PaymentCouponInfo,
  PaymentType,
  PricePackageDisplayInfo,
  PurchaseRefusal,
  PurchaseResult,
} from '@/api';
import '@/api/ops/shop';
import { withServiceWord } from '@/api';
import { PageState } from '@/platform/screen';
import { failureText, OutcomeWord } from '@/widgets/requestAction';
import { textOf } from '@/widgets/textOf';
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

/** The longest payer's name a bank transfer takes: the service keeps a name, no more. */
export const PAYER_NAME_MAX_CHARS = 50;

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
  /** Told when a purchase was refused without a reason, or got no answer. */
  purchaseFailedText(): string;
}

/** A unit as it stands after a figure: a word ("won", "yuan") after a space, a sign ("원", "元") right after. */
export function unitAfterFigure(unit: string): string {
  const u = unit.trim();
  return /^[A-Za-z]/.test(u) ? ` ${u}` : u;
}

/**
 * The unit after every amount. The package's own currency (the answer's unit) decides it. Without
 * one, 元 for RMB payment; the general payment is in won, as each language writes it.
 */
export function currencyUnit(type: number, language: string | null, packageUnit?: string | null): string {
  const unit = unitAfterFigure(packageUnit ?? '');
  if (unit !== '') return unit;
  if (type === 1) return '元';
  return language === 'en' ? ' won' : language === 'zh' ? '韩元' : '원';
}

/**
 * The checkout of one package. The coupon Pay sends is always the one whose check the amounts show:
 * the newest check wins, a refused coupon is unchosen, and a change of pay method checks it again.
 * One purchase runs at a time, and only with the terms accepted.
 */
export class CheckoutState extends PageState<CheckoutProps> {
  info: PricePackageDisplayInfo | null = null;
  /** The package's currency unit as the service names it; '' when it names none. */
  priceUnit = '';
  coupons: PaymentCouponInfo[] = [];
  payTypes: PaymentType[] = [];
  payIndex = 0;
  couponIndex = -1;
  couponCode = '';
  couponReduction = '0';
  shownAmount = '';
  termsAccepted = true;
  buying = false;
  /** The load got no answer: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on that failure. */
  failureWord: string | null = null;
  private applied: AppliedCoupon | null = null;
  /** The coupon whose check is running or was last asked for. */
  private pending: AppliedCoupon | null = null;
  private checkSeq = 0;
  /** The last refused coupon's toast, which a coupon that takes puts away. */
  private readonly couponWord = new OutcomeWord();

  constructor(
    props: CheckoutProps,
    private readonly deps: CheckoutDeps,
  ) {
    super(props);
  }

  override initState(): void {
    void this.load();
  }

  /** Loads the package; without an answer the page tells so rather than spin on. */
  async load(): Promise<void> {
    if (this.failed) this.setState(() => (this.failed = false));
    const { value: data, word } = await withServiceWord<CheckoutData | null>(() =>
      this.deps.api.buyCourseTicket(this.props.priceId, this.props.type),
    );
    if (this.disposed) return;
    if (!data) {
      this.setState(() => {
        this.failed = true;
        this.failureWord = word;
      });
      return;
    }
    this.setState(() => {
      this.info = data.pricePackageInfo;
      this.priceUnit = typeof data.priceUnit === 'string' ? data.priceUnit : '';
      this.coupons = data.coupons;
      this.payTypes = data.payTypes;
      this.shownAmount = data.pricePackageInfo.show_true_money ?? '';
    });
  }

  get unit(): string {
    return currencyUnit(this.props.type, this.deps.language(), this.priceUnit);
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

  /**
   * A typed code: checked, and once accepted it takes the place of the listed coupon. Until then the
   * coupon chosen before stays, and a refused code leaves it as it was. True once the code is
   * accepted: until then the dialog keeps what the learner typed, to mend or send again.
   */
  async submitCode(code: string): Promise<boolean> {
    if (code === '') return false;
    return (await this.check({ code, couponType: 2 }, this.pending)) === 'accepted';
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

  /**
   * `before`: a check this one overtakes, asked again when this one is a typed code that fails. A
   * refusal is told in the service's words, a check without an answer in the app's.
   */
  private async check(
    coupon: AppliedCoupon,
    before: AppliedCoupon | null = null,
  ): Promise<'accepted' | 'refused' | 'overtaken'> {
    const info = this.info;
    if (!info) return 'refused';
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
    if (this.disposed || seq !== this.checkSeq) return 'overtaken';
    this.pending = null;
    if (result === null || !result.success) {
      this.couponWord.tell(() =>
        this.deps.showToast(failureText(result === null ? '' : textOf(result.message))),
      );
    }
    if (coupon.couponType === 2 && coupon !== this.applied && (result === null || !result.success)) {
      // A new typed code that did not take leaves the coupon chosen before it as it was.
      if (before) void this.check(before);
      else this.setState();
      return 'refused';
    }
    if (result === null) {
      // No answer: nothing is known of this coupon, so it is not sent.
      this.setState(() => this.unchoose(coupon));
      return 'refused';
    }
    if (result.success) {
      this.couponWord.settle();
      this.setState(() => {
        this.applied = coupon;
        this.shownAmount = textOf(result.actualPrice);
        this.couponReduction = textOf(result.reducedPrice) || '0';
        this.couponCode = coupon.couponType === 2 ? coupon.code : '';
        if (coupon.couponType === 2) this.couponIndex = -1;
      });
      return 'accepted';
    }
    this.setState(() => this.unchoose(coupon));
    return 'refused';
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
      if (this.disposed) return;
      if (result === null || isRefusal(result)) {
        // The learner stays on the checkout, told why.
        const reason = result === null ? '' : result.message.trim();
        this.deps.showToast(reason !== '' ? reason : this.deps.purchaseFailedText());
        return;
      }
      this.deps.openPayment(channelOf(payType.id), result);
    } finally {
      this.buying = false;
      this.setState();
    }
  }
}

function isRefusal(v: PurchaseResult | PurchaseRefusal): v is PurchaseRefusal {
  return 'refused' in v && v.refused === true;
}
