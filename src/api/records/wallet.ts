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
  return {
    id: o.int('id'),
    type: o.text('type'),
    end_time: o.text('end_time'),
    day: o.int('day'),
    sum_number: o.number('sum_number'),
    use_number: o.number('use_number'),
    remaining_number: o.asText('remaining_number'),
    is_extend: o.int('is_extend'),
    price_order_type: o.int('price_order_type'),
    sum_day: o.number('sum_day'),
    extend_day: o.number('extend_day'),
  };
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
  return {
    name: o.text('name'),
    start_time: o.text('start_time'),
    end_time: o.text('end_time'),
    money: o.text('money'),
    pay_time: o.text('pay_time'),
  };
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
}

export function readCouponInfo(o: AnswerObject): CouponInfo {
  return {
    id: o.int('id'),
    names: o.text('names'),
    type: o.int('type'),
    discount_number: o.text('discount_number'),
    max_money: o.text('max_money'),
    valid_date: o.text('valid_date'),
    condition: o.text('condition'),
    tips: o.texts('tips'),
  };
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
  return {
    id: o.int('id'),
    name: o.text('name'),
    day: o.int('day'),
    integral_value: o.int('integral_value'),
  };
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
  return {
    title_mon: o.asText('title_mon'),
    title_month: o.asText('title_month'),
    title_sum: o.asText('title_sum'),
    title_time: o.text('title_time'),
    money: o.text('money'),
    discount_money: o.text('discount_money'),
    true_money: o.asText('true_money'),
    show_true_money: o.text('show_true_money'),
  };
}

/** A payment route of the checkout page. */
export interface PaymentType {
  id: number | null;
  name: string | null;
}

export function readPaymentType(o: AnswerObject): PaymentType {
  return { id: o.int('id'), name: o.text('name') };
}

/** A coupon offered at checkout. */
export interface PaymentCouponInfo {
  id: number | null;
  names: string | null;
  type: number | null;
}

export function readPaymentCouponInfo(o: AnswerObject): PaymentCouponInfo {
  o.check({ percentage: 'int', end_time: 'int', is_pay_type: 'text' });
  return { id: o.int('id'), names: o.text('names'), type: o.int('type') };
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
    price_title: o.text('price_title'),
    price: o.text('price'),
    bank_time_content: o.text('bank_time_content'),
    price_img: o.text('price_img'),
    content: o.objects('content', (c) => c.text('content')),
  };
}
