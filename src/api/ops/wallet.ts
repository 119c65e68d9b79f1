/**
 * The learner's wallet: course tickets with their payment detail and extension, coupons, and points
 * (the points shop, the exchange and the history). The lists are paged: pages ask for page 1 and then
 * the next while `totalPage` says more remain (see `allPages`).
 */

import { HttpUtilClient } from '../HttpUtil';
import { type OrderTip, readOrderTip } from '../records/shared';
import {
  type CouponInfo,
  type CourseTicket,
  type CourseTicketDetail,
  type IntegralProduct,
  type IntegralUsageRecord,
  readCouponInfo,
  readCourseTicket,
  readCourseTicketDetail,
  readIntegralProduct,
  readIntegralUsageRecord,
} from '../records/wallet';
import { refreshFigures } from './figures';
import { shownText } from './results';

export interface CourseTicketListResult {
  /** "tips", or "" when the answer has none. */
  tips: unknown;
  orderTips: OrderTip[];
  tickets: CourseTicket[];
  /** "page_number", as it came. */
  totalPage: unknown;
}

export interface CouponListResult {
  coupons: CouponInfo[];
  totalPage: unknown;
}

export interface ProductListResult {
  products: IntegralProduct[];
  /** "sum_integral", the learner's points, as it came. */
  integralNumber: unknown;
  totalPage: unknown;
  tips: OrderTip[];
}

/**
 * The outcome of a wallet action (an extension, an exchange): the service's message either way; a
 * failed call has the empty text, so the page tells the learner in its own words.
 */
export type WalletActionResult = { success: true; msg: string } | { success: false; msg: string };

export interface IntegralRecordListResult {
  records: IntegralUsageRecord[];
  totalPage: unknown;
  integralNumber: unknown;
  /** "img", as it came. */
  image: unknown;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** One page of the learner's tickets (from 1; the first page when not given). */
    courseTicketList(page?: number): Promise<CourseTicketListResult | null>;
    /** The payment detail of one ticket, by the ticket's id. */
    courseTicketDetail(priceOrderId: number | null): Promise<CourseTicketDetail | null>;
    /** Extends a ticket once. */
    extendCourseTicket(priceOrderId: number | null): Promise<WalletActionResult>;
    /** One page of the learner's coupons, from 1. */
    couponList(page: number): Promise<CouponListResult | null>;
    /** One page of the points shop (from 1; the first page when not given). */
    productList(page?: number): Promise<ProductListResult | null>;
    /** Exchanges points for a product. */
    exchangeProduct(productId: number | null): Promise<WalletActionResult>;
    /** One page of the points history (from 1; the first page when not given). */
    integralUsageRecordList(page?: number): Promise<IntegralRecordListResult | null>;
  }
}

HttpUtilClient.prototype.courseTicketList = async function (this: HttpUtilClient, page = 1) {
  const out = await this.post('PersonalCente_Index.Price_order_list', { type: 0, page }, (data) => {
    const d = data.object();
    const tips = d.get('tips');
    return {
      tips: tips.isMissing ? '' : tips.plain(),
      orderTips: d.objects('price_order_tips', readOrderTip),
      tickets: d.objects('list', readCourseTicket),
      totalPage: d.plain('page_number'),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.courseTicketDetail = async function (this: HttpUtilClient, priceOrderId) {
  const out = await this.post(
    'PersonalCente_Index.Price_order_detail',
    { price_order_id: priceOrderId },
    (data) => readCourseTicketDetail(data.object().object('price_order')),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.extendCourseTicket = async function (this: HttpUtilClient, priceOrderId) {
  this.logger.log(`extend course ticket detail: ${priceOrderId}`);
  const out = await this.post(
    'PersonalCente_Index.Price_order_extend',
    { price_order_id: priceOrderId },
    (data) => shownText(data.object().get('msg')),
  );
  refreshFigures(this);
  return actionResult(out);
};

HttpUtilClient.prototype.couponList = async function (this: HttpUtilClient, page) {
  const out = await this.post('PersonalCente_Index.Student_coupon', { page }, (data) => {
    const d = data.object();
    return { coupons: d.objects('list', readCouponInfo), totalPage: d.plain('page_number') };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.productList = async function (this: HttpUtilClient, page = 1) {
  const out = await this.post('PersonalCente_Index.Integral_store', { page }, (data) => {
    const d = data.object();
    return {
      products: d.objects('list', readIntegralProduct),
      integralNumber: d.plain('sum_integral'),
      totalPage: d.plain('page_number'),
      tips: d.objects('tips', readOrderTip),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.exchangeProduct = async function (this: HttpUtilClient, productId) {
  const out = await this.post('PersonalCente_Index.Integral_exchange', { price_id: productId }, (data) =>
    shownText(data.object().get('msg')),
  );
  refreshFigures(this);
  return actionResult(out);
};

function actionResult(
  out: { kind: 'ok'; value: string } | { kind: 'refused'; msg: string } | { kind: 'failed' },
): WalletActionResult {
  if (out.kind === 'ok') return { success: true, msg: out.value };
  return { success: false, msg: out.kind === 'refused' ? out.msg : '' };
}

HttpUtilClient.prototype.integralUsageRecordList = async function (this: HttpUtilClient, page = 1) {
  const out = await this.post('PersonalCente_Index.Integral_list', { page }, (data) => {
    const d = data.object();
    return {
      records: d.objects('list', readIntegralUsageRecord),
      totalPage: d.plain('page_number'),
      integralNumber: d.plain('sum_integral'),
      image: d.plain('img'),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};
