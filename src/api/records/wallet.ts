/** Records of course tickets, coupons, points, the ticket shop and checkout. */

import { logger } from '@/platform/log';
import type { AnswerObject } from '../readers';
import { parseDateTime } from './dateTime';

/** One course ticket of the learner's ticket list. */
export interface CourseTicket {
  id: number | null;
  type: string | null;
  end_time: string | null;
  day: number | null;
  sum_number: number;
  use_number: number;
  remaining_number: string;
  is_extend: number | null;
  price_order_type: number | null;
  sum_day: number;
  extend_day: number;
}

export function readCourseTicket(o: AnswerObject): CourseTicket {
  return o.fields({
    id: 'int',
    type: 'text',
    end_time: 'text',
    day: 'int',
    sum_number: 'number',
    use_number: 'number',
    remaining_number: 'asText',
    is_extend: 'int',
    price_order_type: 'int',
    sum_day: 'number',
    extend_day: 'number',
  });
}

/** One purchase of the ticket history. */
export interface CourseTicketDetail {
  name: string | null;
  start_time: string | null;
  end_time: string | null;
  money: string | null;
  pay_time: string | null;
}

export function readCourseTicketDetail(o: AnswerObject): CourseTicketDetail {
  return o.fields({ name: 'text', start_time: 'text', end_time: 'text', money: 'text', pay_time: 'text' });
}

/** One coupon of the coupon list. */
export interface CouponInfo {
  id: number | null;
  names: string | null;
  type: number | null;
  discount_number: string | null;
  max_money: string | null;
  valid_date: string | null;
  condition: string | null;
  tips: string[];
  /** "status": 1 used, 2 expired; 0 or absent, usable. */
  status: number | null;
}

/** Whether a coupon can still be spent, or was used, or has expired, by its "status". */
export function couponState(coupon: Pick<CouponInfo, 'status'>): 'usable' | 'used' | 'expired' {
  if (coupon.status === 1) return 'used';
  if (coupon.status === 2) return 'expired';
  return 'usable';
}

export function readCouponInfo(o: AnswerObject): CouponInfo {
  return o.fields({
    id: 'int',
    names: 'text',
    type: 'int',
    discount_number: 'text',
    max_money: 'text',
    valid_date: 'text',
    condition: 'text',
    tips: 'texts',
    status: 'int',
  });
}

/** A product of the points shop. */
export interface IntegralProduct {
  id: number | null;
  name: string | null;
  day: number | null;
  integral_value: number | null;
}

export function readIntegralProduct(o: AnswerObject): IntegralProduct {
  o.check({ integral_exchanges: 'int' });
  return o.fields({ id: 'int', name: 'text', day: 'int', integral_value: 'int' });
}

/** One line of the point history. */
export class IntegralUsageRecord {
  constructor(
    readonly id: number | null,
    readonly integral_change: number | null,
    readonly note: string | null,
    readonly creat_time: string | null,
    /** When the gained points expire, as a date-time text. */
    readonly end_time: string | null,
  ) {}

  /**
   * Whether the points of this line have expired: true without an end time, true when the end time
   * lies strictly before `now`, and true (with a log line) when it is not a date-time text.
   */
  isExpired(now: Date = new Date()): boolean {
    if (this.end_time === null || this.end_time === '') return true;
    const end = parseDateTime(this.end_time);
    if (end === null) {
      logger.log(`err: not a date-time: ${this.end_time}`);
      return true;
    }
    return end.getTime() < now.getTime();
  }
}

export function readIntegralUsageRecord(o: AnswerObject): IntegralUsageRecord {
  return new IntegralUsageRecord(
    o.int('id'),
    o.int('integral_change'),
    o.text('note'),
    o.text('creat_time'),
    o.text('end_time'),
  );
}

/** One package of a shop category; its label keys become three lists of fixed length. */
export interface PricePackage {
  id: number | null;
  /** "title1_1" to "title1_3". */
  title1: [string | null, string | null, string | null];
  /** "title2_1", "title2_2". */
  title2: [string | null, string | null];
  /** "title3_1" to "title3_4". */
  title3: [string | null, string | null, string | null, string | null];
}

export function readPricePackage(o: AnswerObject): PricePackage {
  return {
    id: o.int('id'),
    title1: [o.text('title1_1'), o.text('title1_2'), o.text('title1_3')],
    title2: [o.text('title2_1'), o.text('title2_2')],
    title3: [o.text('title3_1'), o.text('title3_2'), o.text('title3_3'), o.text('title3_4')],
  };
}

/** One category of the ticket shop. */
export interface PriceCategory {
  title1: string | null;
  title2: string | null;
  list: PricePackage[];
}

export function readPriceCategory(o: AnswerObject): PriceCategory {
  return { title1: o.text('title1'), title2: o.text('title2'), list: o.objects('list', readPricePackage) };
}

/** The ticket shop. */
export interface CurrencyPackageInfo {
  banner_img: string | null;
  list: PriceCategory[];
  /** The "content" of each element of the answer's "tips". */
  tips: (string | null)[];
}

export function readCurrencyPackageInfo(o: AnswerObject): CurrencyPackageInfo {
  o.check({ pecuniary_unit: 'text' });
  return {
    banner_img: o.text('banner_img'),
    list: o.objects('list', readPriceCategory),
    tips: o.objects('tips', (t) => t.text('content')),
  };
}

/** The price block of the checkout page. */
export interface PricePackageDisplayInfo {
  title_mon: string;
  title_month: string;
  title_sum: string;
  title_time: string | null;
  money: string | null;
  discount_money: string | null;
  true_money: string;
  show_true_money: string | null;
}

export function readPricePackageDisplayInfo(o: AnswerObject): PricePackageDisplayInfo {
  o.check({ is_coupon: 'flag' });
  return o.fields({
    title_mon: 'asText',
    title_month: 'asText',
    title_sum: 'asText',
    title_time: 'text',
    money: 'text',
    discount_money: 'text',
    true_money: 'asText',
    show_true_money: 'text',
  });
}

/** A payment route of the checkout page. */
export interface PaymentType {
  id: number | null;
  name: string | null;
}

export function readPaymentType(o: AnswerObject): PaymentType {
  return o.fields({ id: 'int', name: 'text' });
}

/** A coupon offered at checkout. */
export interface PaymentCouponInfo {
  id: number | null;
  names: string | null;
  type: number | null;
}

export function readPaymentCouponInfo(o: AnswerObject): PaymentCouponInfo {
  o.check({ percentage: 'int', end_time: 'int', is_pay_type: 'text' });
  return o.fields({ id: 'int', names: 'text', type: 'int' });
}

/** The bank-transfer and QR-code payment page. */
export interface PaymentInfo {
  price_title: string | null;
  price: string | null;
  bank_time_content: string | null;
  price_img: string | null;
  /** The "content" of each element of the answer's "content". */
  content: (string | null)[];
}

export function readPaymentInfo(o: AnswerObject): PaymentInfo {
  o.check({
    title: 'text',
    price_content: 'text',
    bank_title: 'text',
    bank_title_content: 'text',
    bank_name: 'text',
    bank_name_content: 'text',
    bank_time: 'text',
  });
  return {
    ...o.fields({ price_title: 'text', price: 'text', bank_time_content: 'text', price_img: 'text' }),
    content: o.objects('content', (c) => c.text('content')),
  };
}
