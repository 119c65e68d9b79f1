/**
 * The ticket shop and checkout: the price packages of a currency tab (type 1 RMB, 2 general), the
 * checkout data of one package, the coupon check and the purchase order.
 */

import { BASE_PARAMETERS, HttpUtilClient } from '../HttpUtil';
import {
  type CurrencyPackageInfo,
  type PaymentCouponInfo,
  type PaymentInfo,
  type PaymentType,
  type PricePackageDisplayInfo,
  readCurrencyPackageInfo,
  readPaymentCouponInfo,
  readPaymentInfo,
  readPaymentType,
  readPricePackageDisplayInfo,
} from '../records/wallet';
import { couponAmount, WEB_PAY_TYPES } from './shopRules';

export { couponAmount, WEB_PAY_TYPES };

export interface CheckoutData {
  /** "pecuniary_unit", as it came; the checkout shows a unit of its own. */
  priceUnit: unknown;
  pricePackageInfo: PricePackageDisplayInfo;
  coupons: PaymentCouponInfo[];
  payTypes: PaymentType[];
}

export type CouponCheckResult =
  | { success: true; id: unknown; actualPrice: unknown; reducedPrice: unknown }
  | { success: false; message: unknown };

/** Pay type ids 1 (web payment) and 3 (PayPal) continue on a web page; the others show `pay`. */
export type PurchaseResult = { type: unknown; url: unknown } | { type: unknown; pay: PaymentInfo };

/** The service refused the purchase; `message` is its reason as it gave it (possibly empty). */
export interface PurchaseRefusal {
  refused: true;
  message: string;
}

/**
 * Where an order stands once the provider has sent the learner back: "paid" (the service has the
 * provider's confirmation), "pending" (not confirmed yet), "cancelled" or "expired"; `msg` is the
 * service's word for it.
 */
export interface PaymentStanding {
  status: string;
  msg: string;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /**
     * Asks the service where the order of a payment return stands. `returnAddress` is the address
     * the provider sent the learner to; its query names the order. Null when there is no answer.
     */
    paymentStanding(returnAddress: string): Promise<PaymentStanding | null>;
    /** The shop's packages of a price type (1 RMB payment, 2 general payment). */
    pricePackageList(type: number): Promise<CurrencyPackageInfo | null>;
    /** The checkout data of one package. */
    buyCourseTicket(priceId: number | null, type: number): Promise<CheckoutData | null>;
    /**
     * Checks a coupon against the checkout. `money` is the checkout's "true_money" (text or number),
     * sent as a whole number; when it is no number nothing is sent and the result is null. A refused
     * coupon gives `success` false with the service's message, so the checkout can show it.
     */
    usecoupon(
      code: string,
      type: number,
      money: number | string,
      couponType: number,
      payId: number | null | undefined,
    ): Promise<CouponCheckResult | null>;
    /**
     * Places the purchase; `payerName`, `code` and `couponType` are sent only when given. A refusal
     * carries the service's message; null is no answer.
     */
    buyPackage(
      priceId: number | null,
      payTypeId: number | null,
      payerName?: string | null,
      code?: string | null,
      couponType?: number | null,
    ): Promise<PurchaseResult | PurchaseRefusal | null>;
  }
}

HttpUtilClient.prototype.pricePackageList = async function (this: HttpUtilClient, type) {
  const out = await this.post('PersonalCente_Index.Price_list', { type }, (data) =>
    readCurrencyPackageInfo(data.object()),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.buyCourseTicket = async function (this: HttpUtilClient, priceId, type) {
  const out = await this.post('PersonalCente_Index.Student_price', { price_id: priceId, type }, (data) => {
    const d = data.object();
    return {
      priceUnit: d.plain('pecuniary_unit'),
      pricePackageInfo: readPricePackageDisplayInfo(d.object('price')),
      coupons: d.objects('list', readPaymentCouponInfo),
      payTypes: d.objects('pay_list', readPaymentType),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.usecoupon = async function (
  this: HttpUtilClient,
  code,
  type,
  money,
  couponType,
  payId,
) {
  const amount = couponAmount(money);
  if (amount === null) {
    this.logger.error('coupon check: the amount is no number', money);
    return null;
  }
  const out = await this.post(
    'PersonalCente_Index.Find_coupon',
    // "pay_id" goes out also when no pay type is chosen.
    { code, type, money: amount, coupon_type: couponType, pay_id: payId ?? null },
    (data) => {
      const d = data.object();
      return {
        success: true as const,
        id: d.plain('id'),
        actualPrice: d.plain('true_money'),
        reducedPrice: d.plain('reduce_money'),
      };
    },
  );
  if (out.kind === 'ok') return out.value;
  return out.kind === 'refused' ? { success: false, message: out.msg } : null;
};

HttpUtilClient.prototype.buyPackage = async function (
  this: HttpUtilClient,
  priceId,
  payTypeId,
  payerName,
  code,
  couponType,
) {
  const out = await this.post(
    'PersonalCente_Index.Add_price',
    {
      price_id: priceId,
      type: payTypeId,
      payer_name: payerName ?? undefined,
      code: code ?? undefined,
      coupon_type: couponType ?? undefined,
    },
    (data): PurchaseResult => {
      const d = data.object();
      // The route follows the pay type that was sent, never the answer's "type".
      if (payTypeId !== null && WEB_PAY_TYPES.includes(payTypeId))
        return { type: d.plain('type'), url: d.plain('url') };
      return { type: d.plain('type'), pay: readPaymentInfo(d.object('pay')) };
    },
  );
  if (out.kind === 'ok') return out.value;
  return out.kind === 'refused' ? { refused: true, message: out.msg } : null;
};

HttpUtilClient.prototype.paymentStanding = async function (this: HttpUtilClient, returnAddress) {
  const fields: Record<string, string> = {};
  // The provider's words about the order go as they came; never in place of the request's own keys.
  const own = new Set<string>(['s', ...BASE_PARAMETERS]);
  try {
    for (const [key, value] of new URL(returnAddress).searchParams) if (!own.has(key)) fields[key] = value;
  } catch {
    return null;
  }
  const out = await this.post('PersonalCente_pay.Return_url', fields, (data) => {
    const d = data.object();
    return { status: d.requiredText('status'), msg: d.text('msg') ?? '' };
  });
  return out.kind === 'ok' ? out.value : null;
};
