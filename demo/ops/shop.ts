import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { int, ok, refuse, text } from '../core/envelope.ts';
import { apiUrl } from '../core/pages.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { DemoAccount, OpModule } from '../core/types.ts';
import { postMessage } from './inbox.ts';
import {
  abs,
  DAY_MS,
  dateText,
  type Lang,
  type Localized,
  langOf,
  pick,
  withUser,
} from './learner/common.ts';
import { picture, say } from './learner/texts.ts';
import {
  addPoints,
  addTicketOrder,
  type Coupon,
  currencyUnit,
  money,
  spendCoupon,
  usableCoupons,
  wallet,
} from './wallet.ts';

/**
 * The ticket shop: price packages in two currencies (type 1 yuan, type 2 won), the checkout with its
 * coupon check, and purchases on five routes. Web and PayPal payments run on demo pages under
 * `/pages/pay/`, which finish the order through the provider's `/pages/pay/complete` (or cancel it) and
 * then go to the return address. A QR order's picture (`/pages/pay/qr.svg`) carries the address of its
 * web payment page, which the scanning phone opens; bank-transfer orders stay pending until
 * `/demo/pay/complete` (loopback only) is called for them, as the bank's word of the deposit.
 */

interface PackagesFixture {
  banner: Record<string, string>;
  perClass: Record<string, { list: number; byMonths: Record<string, number> }>;
  categories: { perWeek: number; perMonth: number; packages: { id: number; months: number }[] }[];
  payTypes: Record<string, { id: number; name: Localized }[]>;
  tips: Localized[];
}

interface Package {
  id: number;
  perWeek: number;
  perMonth: number;
  months: number;
  credits: number;
  price: number;
  listPrice: number;
  perClass: number;
  validDays: number;
}

export interface ShopOrder {
  id: number;
  /** Known only to the payment page of this order. */
  key: string;
  userId: number;
  packageId: number;
  currency: number;
  payType: number;
  amount: number;
  couponId: number | null;
  typedCode: string | null;
  payer: string | null;
  /** Only the provider's confirmation pays an order; a cancel at the provider ends it unpaid. */
  status: 'pending' | 'paid' | 'cancelled';
  createdAt: number;
  /** An unpaid order lapses here, and lets go of its coupon. */
  expiresAt: number;
}

/** The longest payer's name a transfer takes: a name, as the app's field allows it. */
export const PAYER_NAME_MAX_CHARS = 50;
/** Unpaid orders a learner may have open at once; more than anyone pays at a time. */
export const MAX_OPEN_ORDERS = 20;
/** Ended orders (lapsed, cancelled) and paid ones kept per learner for their pages to look up, the latest. */
export const ENDED_ORDERS_KEPT = 20;
export const PAID_ORDERS_KEPT = 100;

/** How long the provider waits for a web or QR payment; a transfer waits until its deposit deadline. */
const PAY_WINDOW_MS = 30 * 60_000;
const TRANSFER_WINDOW_MS = 3 * DAY_MS;

export type OrderState = 'pending' | 'paid' | 'cancelled' | 'expired';

export function orderState(order: ShopOrder, now: number): OrderState {
  if (order.status === 'pending' && now >= order.expiresAt) return 'expired';
  return order.status;
}

/** The learner's unpaid orders that hold a listed coupon or a typed code (a bank transfer among them). */
function holdersOf(store: DemoStore, userId: number, coupon: Coupon, typed: boolean): ShopOrder[] {
  const now = store.now();
  return shopOrders(store).orders.filter(
    (o) =>
      o.userId === userId &&
      orderState(o, now) === 'pending' &&
      (typed ? o.typedCode === coupon.code : o.typedCode === null && o.couponId === coupon.id),
  );
}

const packagesFixture = () => fixture<PackagesFixture>('wallet-packages');

function findPackage(id: number | null, currency: number): Package | null {
  const f = packagesFixture();
  const prices = f.perClass[String(currency)];
  if (!prices) return null;
  for (const c of f.categories) {
    const p = c.packages.find((x) => x.id === id);
    if (!p) continue;
    const credits = c.perMonth * p.months;
    const perClass = prices.byMonths[String(p.months)] ?? prices.list;
    return {
      id: p.id,
      perWeek: c.perWeek,
      perMonth: c.perMonth,
      months: p.months,
      credits,
      price: perClass * credits,
      listPrice: prices.list * credits,
      perClass,
      validDays: p.months * 30 + 10,
    };
  }
  return null;
}

/** An amount as the shop writes it, without its unit (the app adds the unit). */
function amountText(n: number, currency: number): string {
  return currency === 1 ? String(Math.round(n * 100) / 100) : Math.round(n).toLocaleString('en-US');
}

const L = {
  perWeek: (n: number): Localized => ({ ko: `주 ${n}회`, en: `${n}x a week`, zh: `每周${n}次` }),
  perMonth: (n: number): Localized => ({ ko: `월 ${n}회`, en: `${n} classes a month`, zh: `每月${n}次` }),
  months: (n: number): Localized => ({
    ko: `${n}개월`,
    en: n === 1 ? '1 month' : `${n} months`,
    zh: `${n}个月`,
  }),
  credits: (n: number): Localized => ({ ko: `${n}회`, en: `${n} credits`, zh: `${n}课时` }),
  validity: (n: number): Localized => ({
    ko: `유효기간 ${n}일`,
    en: `Valid for ${n} days`,
    zh: `有效期${n}天`,
  }),
};

function packageName(p: Package): Localized {
  const name: Partial<Record<Lang, string>> = {};
  for (const lang of ['ko', 'en', 'zh'] as const) {
    name[lang] =
      `${pick(L.perWeek(p.perWeek), lang)} · ${pick(L.months(p.months), lang)} (${pick(L.credits(p.credits), lang)})`;
  }
  return name;
}

function packageView(p: Package, currency: number, lang: Lang) {
  const discount = Math.round((1 - p.price / p.listPrice) * 100);
  const unit = currencyUnit(currency, lang).trim();
  const view: Record<string, unknown> = {
    id: p.id,
    title1_1: pick(L.perWeek(p.perWeek), lang),
    title1_2: pick(L.months(p.months), lang),
    title1_3: pick(L.credits(p.credits), lang),
    title2_1: amountText(p.price, currency),
    title2_2: unit,
    title3_3: pick(
      {
        ko: `회당 ${money(p.perClass, currency, 'ko')}`,
        en: `${money(p.perClass, currency, 'en')} per class`,
        zh: `每节${money(p.perClass, currency, 'zh')}`,
      },
      lang,
    ),
  };
  // A one-month package has no discount: its badge, struck price and note stay away, as on the service.
  if (discount > 0) {
    view.title3_1 = pick({ ko: `${discount}% 할인`, en: `${discount}% OFF`, zh: `省${discount}%` }, lang);
    view.title3_2 = money(p.listPrice, currency, lang);
    view.title3_4 = pick({ ko: 'VAT 포함', en: 'VAT incl.', zh: '含税' }, lang);
  }
  return view;
}

interface ShopState {
  orders: ShopOrder[];
  seq: number;
}

/**
 * Keeps a new order, and of the learner's others only what they can still act on (open orders) or
 * look up (the latest ended and paid ones), so that ordering again and again cannot fill the store.
 */
function keepOrder(store: DemoStore, order: ShopOrder): void {
  const state = shopOrders(store);
  state.orders.push(order);
  const now = store.now();
  let ended = 0;
  let paid = 0;
  const gone = new Set<ShopOrder>();
  for (let i = state.orders.length - 1; i >= 0; i--) {
    const o = state.orders[i];
    if (o.userId !== order.userId) continue;
    const s = orderState(o, now);
    if (s === 'paid' ? ++paid > PAID_ORDERS_KEPT : s !== 'pending' && ++ended > ENDED_ORDERS_KEPT)
      gone.add(o);
  }
  if (gone.size > 0) state.orders = state.orders.filter((o) => !gone.has(o));
}

export function shopOrders(store: DemoStore): ShopState {
  return store.slot('shop:orders', () => {
    const state: ShopState = { orders: [], seq: 7000 };
    store.onAccountDeleted((id) => {
      state.orders = state.orders.filter((o) => o.userId !== id);
    });
    return state;
  });
}

const COUPON_REFUSALS = {
  unknown: { ko: '사용할 수 없는 쿠폰입니다.', en: 'This coupon cannot be used.', zh: '该优惠券无法使用。' },
  used: {
    ko: '이미 사용한 쿠폰 코드입니다.',
    en: 'This coupon code has already been used.',
    zh: '该优惠码已使用。',
  },
  currency: {
    ko: '이 결제 방식에는 사용할 수 없는 쿠폰입니다.',
    en: 'This coupon is not valid for this currency.',
    zh: '该优惠券不适用于此币种。',
  },
  minimum: {
    ko: '최소 결제 금액에 미치지 못합니다.',
    en: 'The amount is below the coupon minimum.',
    zh: '未达到优惠券最低金额。',
  },
} satisfies Record<string, Localized>;

/** The refusal of a coupon that a bank transfer still awaiting its deposit holds. */
function heldByTransfer(order: ShopOrder): Localized {
  const until = dateText(order.expiresAt);
  return {
    ko: `이 쿠폰은 입금을 기다리는 무통장 입금 주문 ${order.id}에 사용 중입니다. 입금 기한(${until})까지 입금하면 그 주문에 쓰이고, 기한이 지나면 다시 쓸 수 있습니다.`,
    en: `This coupon is held by order ${order.id}, a bank transfer awaiting its deposit. Pay it by its deadline (${until}) and the coupon goes to it; after the deadline the coupon is free again.`,
    zh: `该优惠券已用于等待转账的订单${order.id}（银行转账）。在转账期限（${until}）前转账即用于该订单，逾期后可再次使用。`,
  };
}

type CouponCheck = { coupon: Coupon; reduce: number; typed: boolean } | { refusal: Localized };

/** The coupon a code names: a listed coupon's id (kind 1) or a typed code (kind 2), checked for the amount. */
function checkCoupon(
  store: DemoStore,
  user: DemoAccount,
  code: string,
  kind: number | null,
  currency: number,
  amount: number,
): CouponCheck {
  const now = store.now();
  let coupon: Coupon | undefined;
  let typed = false;
  if (kind === 1) {
    coupon = usableCoupons(store, user.id).find((c) => String(c.id) === code.trim());
  } else if (kind === 2) {
    typed = true;
    const wanted = code.trim().toUpperCase();
    const seed = fixture<{ codes: (Omit<Coupon, 'until'> & { code: string })[] }>(
      'wallet-coupons',
    ).codes.find((c) => c.code === wanted);
    if (seed && wallet(store).usedCodes.get(user.id)?.has(seed.code))
      return { refusal: COUPON_REFUSALS.used };
    if (seed) coupon = { ...seed, until: now + seed.validDays * DAY_MS };
  }
  if (!coupon) return { refusal: COUPON_REFUSALS.unknown };
  // A transfer the learner was told to pay keeps its coupon until its deposit deadline: taking it
  // over would cancel an order the learner may be wiring money for.
  const transfer = holdersOf(store, user.id, coupon, typed).find((o) => o.payType === TRANSFER);
  if (transfer) return { refusal: heldByTransfer(transfer) };
  if (!coupon.currencies.includes(currency)) return { refusal: COUPON_REFUSALS.currency };
  if (amount < (coupon.min?.[currency] ?? 0)) return { refusal: COUPON_REFUSALS.minimum };
  const reduce =
    coupon.kind === 'percent'
      ? Math.min((amount * (coupon.percent ?? 0)) / 100, coupon.max?.[currency] ?? Number.POSITIVE_INFINITY)
      : (coupon.amount?.[currency] ?? 0);
  const rounded = currency === 1 ? Math.round(reduce * 100) / 100 : Math.round(reduce);
  return { coupon, reduce: Math.min(rounded, amount), typed };
}

/** The pay route of a bank transfer, which waits for its deposit. */
const TRANSFER = 2;

/** The currency of a pay route: Alipay and WeChat Pay take yuan, the others won. */
function currencyOfPayType(payType: number): number {
  return payType === 1 || payType === 2 || payType === 3 ? 2 : 1;
}

/**
 * Pays an order on the provider's confirmation: the ticket, the coupon spent, points and a message.
 * Paying twice changes nothing; a cancelled or lapsed order is not paid (false).
 */
export function completeOrder(store: DemoStore, order: ShopOrder): boolean {
  const state = orderState(order, store.now());
  if (state === 'paid') return true;
  const p = findPackage(order.packageId, order.currency);
  if (state !== 'pending' || !p) return false;
  order.status = 'paid';
  const paid: Partial<Record<Lang, string>> = {};
  for (const lang of ['ko', 'en', 'zh'] as const) paid[lang] = money(order.amount, order.currency, lang);
  addTicketOrder(store, order.userId, {
    name: packageName(p),
    credits: p.credits,
    validDays: p.validDays,
    orderType: 1,
    money: paid,
  });
  if (order.couponId !== null && !order.typedCode) spendCoupon(store, order.userId, order.couponId);
  if (order.typedCode) {
    const used = wallet(store).usedCodes;
    if (!used.has(order.userId)) used.set(order.userId, new Set());
    used.get(order.userId)!.add(order.typedCode);
  }
  addPoints(store, order.userId, p.credits * 100, {
    ko: '수강권 구매 적립',
    en: 'Credits purchase',
    zh: '购买课时奖励',
  });
  postMessage(store, order.userId, {
    kind: 'payment',
    title: { ko: '결제가 완료되었습니다', en: 'Payment received', zh: '支付成功' },
    content: {
      ko: `수강권 ${p.credits}회가 지급되었습니다.`,
      en: `${p.credits} credits have been added to your account.`,
      zh: `已到账${p.credits}课时。`,
    },
    url: '/pages/msg/payment.html',
    orderId: order.id,
  });
  return true;
}

function findOrder(store: DemoStore, id: unknown, key: unknown): ShopOrder | null {
  const n = typeof id === 'number' ? id : Number.parseInt(String(id ?? ''), 10);
  const order = shopOrders(store).orders.find((o) => o.id === n);
  return order && typeof key === 'string' && key === order.key ? order : null;
}

/**
 * What the inbox's "waiting for payment" message says now: nothing new while the order can be paid,
 * nothing at all once it is paid (the payment's own message says so), and that it was cancelled and
 * must not be paid once it cannot be.
 */
function waitingMessageNow(
  store: DemoStore,
  order: ShopOrder,
): { title: Localized; content: Localized } | null | undefined {
  const state = orderState(order, store.now());
  if (state === 'pending') return undefined;
  if (state === 'paid') return null;
  const lapsed = state === 'expired';
  return {
    title: { ko: '주문 취소', en: 'Order cancelled', zh: '订单已取消' },
    content: lapsed
      ? {
          ko: `주문 ${order.id}: 결제 기한이 지나 취소되었습니다. 결제하지 마세요.`,
          en: `Order ${order.id}: the payment deadline has passed and the order was cancelled. Please do not pay it.`,
          zh: `订单${order.id}：已过支付期限，订单已取消。请勿付款。`,
        }
      : {
          ko: `주문 ${order.id}: 주문이 취소되었습니다. 결제하지 마세요.`,
          en: `Order ${order.id}: the order was cancelled. Please do not pay it.`,
          zh: `订单${order.id}：订单已取消。请勿付款。`,
        },
  };
}

/** What the return page says of its order (plain texts: they go into the page as they are). */
const RETURN_OUTCOMES = {
  paid: { ko: '결제가 완료되었습니다.', en: 'Payment complete.', zh: '支付成功。' },
  pending: {
    ko: '결제가 아직 확인되지 않았습니다.',
    en: 'The payment has not been confirmed yet.',
    zh: '尚未确认支付。',
  },
  cancelled: { ko: '결제가 취소되었습니다.', en: 'The payment was cancelled.', zh: '支付已取消。' },
  expired: { ko: '결제 기한이 지났습니다.', en: 'The payment period has ended.', zh: '支付已过期。' },
  unknown: { ko: '주문을 찾을 수 없습니다.', en: 'The order was not found.', zh: '未找到该订单。' },
} satisfies Record<OrderState | 'unknown', Localized>;

/** The address the payment pages end on: the return operation under the backend's base address. */
function returnAddress(request: FastifyRequest, order: ShopOrder): string {
  return apiUrl(request, `/api/?s=App.PersonalCente_pay.Return_url&order_id=${order.id}&key=${order.key}`);
}

const BANK = {
  title: { ko: '무통장 입금 안내', en: 'Bank transfer', zh: '银行转账' },
  deadline: { ko: '입금 기한', en: 'Deposit deadline', zh: '转账期限' },
  notes: [
    {
      ko: '입금자 성명이 주문과 같아야 확인됩니다.',
      en: "The payer's name must match the order.",
      zh: '付款人姓名须与订单一致。',
    },
    {
      ko: '입금이 확인되면 메시지로 알려 드립니다.',
      en: 'We will send you a message once the deposit arrives.',
      zh: '确认到账后会发送消息通知您。',
    },
  ],
  qrNotes: [
    { ko: 'QR 코드를 스캔해 결제해 주세요.', en: 'Scan the QR code to pay.', zh: '请扫描二维码完成支付。' },
    {
      ko: '결제가 끝나면 확인 버튼을 눌러 주세요.',
      en: 'Tap OK when you have paid.',
      zh: '支付完成后请点击确认。',
    },
  ],
} satisfies Record<string, Localized | Localized[]>;

const module: OpModule = {
  ops: {
    'App.PersonalCente_Index.Price_list': withUser(({ body, request }, user) => {
      const currency = int(body, 'type') ?? 2;
      if (currency !== 1 && currency !== 2) return refuse(say({ user }, 'Unknown price type.'));
      const lang = langOf(user);
      const f = packagesFixture();
      return ok({
        banner_img: abs(request, picture(f.banner[String(currency)], lang)),
        pecuniary_unit: currencyUnit(currency, lang).trim(),
        list: f.categories.map((c) => ({
          title1: pick(L.perWeek(c.perWeek), lang),
          title2: pick(L.perMonth(c.perMonth), lang),
          list: c.packages.map((x) => packageView(findPackage(x.id, currency)!, currency, lang)),
        })),
        tips: f.tips.map((t) => ({ content: pick(t, lang) })),
      });
    }),
    'App.PersonalCente_Index.Student_price': withUser(({ body, store }, user) => {
      const currency = int(body, 'type') ?? 0;
      const p = findPackage(int(body, 'price_id'), currency);
      if (!p) return refuse(say({ user }, 'Price package not found.'));
      const lang = langOf(user);
      const coupons = usableCoupons(store, user.id).filter((c) => c.currencies.includes(currency));
      return ok({
        pecuniary_unit: currencyUnit(currency, lang).trim(),
        price: {
          title_mon: p.perMonth,
          title_month: p.months,
          title_sum: p.credits,
          title_time: pick(L.validity(p.validDays), lang),
          money: amountText(p.listPrice, currency),
          discount_money: amountText(p.listPrice - p.price, currency),
          // The won price comes as a real-number text, as the service writes it.
          true_money: currency === 2 ? `${p.price}.0` : p.price,
          show_true_money: amountText(p.price, currency),
          is_coupon: coupons.length > 0,
        },
        list: coupons.map((c) => ({
          id: c.id,
          names: pick(c.names, lang),
          type: c.kind === 'percent' ? 2 : 1,
          money: c.kind === 'amount' ? (c.amount?.[currency] ?? 0) : 0,
          min_money: c.min?.[currency] ?? 0,
          max_money: c.max?.[currency] ?? null,
          percentage: c.kind === 'percent' ? (c.percent ?? 0) : 0,
          end_time: Math.floor(c.until / 1000),
          is_pay_type: c.currencies.length === 2 ? '0' : String(c.currencies[0]),
        })),
        pay_list: (packagesFixture().payTypes[String(currency)] ?? []).map((t) => ({
          id: t.id,
          name: pick(t.name, lang),
        })),
      });
    }),
    'App.PersonalCente_Index.Find_coupon': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const currency = int(body, 'type') ?? 0;
      const amount = int(body, 'money');
      if (amount === null || amount <= 0) return refuse(say({ user }, 'Invalid amount.'));
      const check = checkCoupon(store, user, text(body, 'code'), int(body, 'coupon_type'), currency, amount);
      if ('refusal' in check) return refuse(pick(check.refusal, lang));
      return ok({
        id: check.coupon.id,
        true_money: amountText(amount - check.reduce, currency),
        reduce_money: amountText(check.reduce, currency),
      });
    }),
    // Where the order of a payment return stands, for the app that saw the return: the same outcome
    // the return page shows a browser, as an answer. Only the order's own learner is told.
    'App.PersonalCente_pay.Return_url': withUser(({ body, store }, user) => {
      const order = findOrder(store, body.order_id, body.key);
      const lang = langOf(user);
      if (!order || order.userId !== user.id) return refuse(pick(RETURN_OUTCOMES.unknown, lang));
      const status = orderState(order, store.now());
      return ok({ status, msg: pick(RETURN_OUTCOMES[status], lang) });
    }),
    'App.PersonalCente_Index.Add_price': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const payType = int(body, 'type');
      const known = Object.values(packagesFixture().payTypes).some((l) => l.some((t) => t.id === payType));
      if (payType === null || !known) return refuse(say({ user }, 'Please choose a payment method.'));
      const currency = currencyOfPayType(payType);
      const p = findPackage(int(body, 'price_id'), currency);
      if (!p) return refuse(say({ user }, 'Price package not found.'));
      const payer = text(body, 'payer_name').trim();
      if (payType === 2 && payer === '') {
        return refuse(
          pick(
            {
              ko: '입금자 성명을 입력해 주세요.',
              en: "Please enter the payer's name.",
              zh: '请输入付款人姓名。',
            },
            lang,
          ),
        );
      }
      if (payType === 2 && payer.length > PAYER_NAME_MAX_CHARS) {
        return refuse(
          pick(
            {
              ko: `입금자 성명은 ${PAYER_NAME_MAX_CHARS}자까지 쓸 수 있습니다.`,
              en: `The payer's name has at most ${PAYER_NAME_MAX_CHARS} characters.`,
              zh: `付款人姓名最多${PAYER_NAME_MAX_CHARS}个字。`,
            },
            lang,
          ),
        );
      }
      const now = store.now();
      const open = shopOrders(store).orders.filter(
        (o) => o.userId === user.id && orderState(o, now) === 'pending',
      );
      if (open.length >= MAX_OPEN_ORDERS) {
        return refuse(
          pick(
            {
              ko: '결제를 기다리는 주문이 너무 많습니다. 기다리는 주문을 결제하시거나, 기한이 지난 뒤 다시 주문해 주세요.',
              en: 'Too many orders are waiting for payment. Please pay one of them, or order again once they have lapsed.',
              zh: '等待付款的订单过多。请先支付其中一个，或在订单过期后重新下单。',
            },
            lang,
          ),
        );
      }
      let amount = p.price;
      let couponId: number | null = null;
      let typedCode: string | null = null;
      if (text(body, 'code') !== '') {
        const check = checkCoupon(
          store,
          user,
          text(body, 'code'),
          int(body, 'coupon_type'),
          currency,
          p.price,
        );
        if ('refusal' in check) return refuse(pick(check.refusal, lang));
        amount -= check.reduce;
        couponId = check.coupon.id;
        if (check.typed) typedCode = check.coupon.code ?? text(body, 'code').trim().toUpperCase();
        // One coupon, one unpaid order: a learner who backed out of a card or QR payment and orders
        // again takes the hold over, and the older order ends unpaid, so it can never be paid with it
        // too. (A waiting bank transfer keeps it: the check above refused this order.)
        for (const o of holdersOf(store, user.id, check.coupon, check.typed))
          if (o.payType !== TRANSFER) o.status = 'cancelled';
      }
      const state = shopOrders(store);
      const order: ShopOrder = {
        id: ++state.seq,
        key: randomBytes(8).toString('hex'),
        userId: user.id,
        packageId: p.id,
        currency,
        payType,
        amount,
        couponId,
        typedCode,
        // Only a transfer names its payer.
        payer: payType === 2 ? payer : null,
        status: 'pending',
        createdAt: store.now(),
        expiresAt: store.now() + (payType === 2 ? TRANSFER_WINDOW_MS : PAY_WINDOW_MS),
      };
      keepOrder(store, order);
      // The payment pages end on the return address under the backend's base address, which the app
      // watches for (on the operations' origin, not the pages').
      const back = returnAddress(request, order);
      const query = `order=${order.id}&key=${order.key}&return=${encodeURIComponent(back)}`;
      if (payType === 1) return ok({ type: payType, url: abs(request, `/pages/pay/web.html?${query}`) });
      if (payType === 3) return ok({ type: payType, url: abs(request, `/pages/pay/paypal.html?${query}`) });
      const amountLine = money(amount, currency, lang);
      const isTransfer = payType === 2;
      postMessage(store, user.id, {
        kind: 'payment',
        title: { ko: '결제 대기 중', en: 'Waiting for payment', zh: '等待付款' },
        content: {
          ko: `주문 ${order.id}: ${money(amount, currency, 'ko')} 결제를 기다리고 있습니다.`,
          en: `Order ${order.id}: waiting for ${money(amount, currency, 'en')}.`,
          zh: `订单${order.id}：等待支付${money(amount, currency, 'zh')}。`,
        },
        url: '/pages/msg/payment.html',
        orderId: order.id,
        // It asks for the money only while the order can still be paid.
        follow: () => waitingMessageNow(store, order),
      });
      return ok({
        type: payType,
        pay: {
          title: pick(isTransfer ? BANK.title : { ko: 'QR 결제', en: 'QR payment', zh: '扫码支付' }, lang),
          price_title: pick({ ko: '결제 금액', en: 'Amount to pay', zh: '支付金额' }, lang),
          price: amountLine,
          price_content: pick(packageName(p), lang),
          bank_title: isTransfer ? pick(BANK.title, lang) : '',
          bank_title_content: '',
          bank_name: '',
          bank_name_content: '',
          bank_time: pick(BANK.deadline, lang),
          bank_time_content: dateText(order.expiresAt),
          // A real QR code of the order's payment page, as a scanning phone would open it; the
          // picture is the provider's, by the order's key, so it answers a phone on the network too.
          price_img: isTransfer ? '' : abs(request, `/pages/pay/qr.svg?order=${order.id}&key=${order.key}`),
          content: (isTransfer ? BANK.notes : BANK.qrNotes).map((n) => ({ content: pick(n, lang) })),
        },
      });
    }),
  },
  register(app: FastifyInstance, store: DemoStore) {
    /** What the payment pages show of their order, and where they may send the learner back to. */
    const orderPage = async (request: FastifyRequest, reply: FastifyReply) => {
      const q = request.query as Record<string, unknown>;
      const order = findOrder(store, q.order, q.key);
      if (!order) return reply.code(404).send({ error: 'no such order' });
      const lang = langOf(store.accountById(order.userId) ?? null);
      return {
        id: order.id,
        status: orderState(order, store.now()),
        amount: money(order.amount, order.currency, lang),
        lang,
        payType: order.payType,
        // The one address the page goes back to: the app's own return address of this order.
        returnUrl: returnAddress(request, order),
      };
    };
    /** The provider's confirmation: it pays the order. */
    const complete = async (request: FastifyRequest, reply: FastifyReply) => {
      const q = {
        ...(request.query as Record<string, unknown>),
        ...((request.body as Record<string, unknown>) ?? {}),
      };
      const order = findOrder(store, q.order, q.key);
      if (!order) return reply.code(404).send({ error: 'no such order' });
      if (!completeOrder(store, order))
        return reply.code(409).send({ id: order.id, status: orderState(order, store.now()) });
      return { id: order.id, status: order.status };
    };
    /** A cancel at the provider: the order ends unpaid and lets go of its coupon. */
    const cancel = async (request: FastifyRequest, reply: FastifyReply) => {
      const q = request.query as Record<string, unknown>;
      const order = findOrder(store, q.order, q.key);
      if (!order) return reply.code(404).send({ error: 'no such order' });
      if (orderState(order, store.now()) === 'pending') order.status = 'cancelled';
      return { id: order.id, status: orderState(order, store.now()) };
    };
    // The provider's payment pages act on their order, by its key, through addresses of their own
    // origin, which answer wherever the page was opened (a phone on the network as well).
    app.get('/pages/pay/order', orderPage);
    app.post('/pages/pay/complete', complete);
    app.post('/pages/pay/cancel', cancel);
    // The same under "/demo/pay/" (the confirmation and cancel there on this machine only): tests
    // confirm QR and bank-transfer orders with them.
    app.get('/demo/pay/order', orderPage);
    app.post('/demo/pay/complete', complete);
    app.post('/demo/pay/cancel', cancel);
    /** The QR code of a QR-route order: its web payment page, on the provider's own origin. */
    app.get('/pages/pay/qr.svg', async (request, reply) => {
      const q = request.query as Record<string, unknown>;
      const order = findOrder(store, q.order, q.key);
      if (!order) return reply.code(404).send({ error: 'no such order' });
      const target = abs(request, `/pages/pay/web.html?order=${order.id}&key=${order.key}`);
      const svg = await QRCode.toString(target, { type: 'svg', margin: 1 });
      return reply.type('image/svg+xml').send(svg);
    });
    /** Tests look up an order's key by its id here (the payment pages get it in their address). */
    app.get('/demo/pay/orders', async (request) => {
      const user = Number((request.query as Record<string, unknown>).user);
      return shopOrders(store)
        .orders.filter((o) => o.userId === user)
        .map((o) => ({
          id: o.id,
          key: o.key,
          status: orderState(o, store.now()),
          payType: o.payType,
          amount: o.amount,
        }));
    });
    // The payment return address; the app leaves the payment page as soon as it sees it. It only
    // shows the outcome: an order is paid by the provider's confirmation, never by coming back here.
    const returnPage = async (request: FastifyRequest, reply: FastifyReply) => {
      const q = request.query as Record<string, unknown>;
      if (q.s !== 'App.PersonalCente_pay.Return_url') return reply.code(404).send({ error: 'not found' });
      const order = findOrder(store, q.order_id, q.key);
      const lang = langOf(order ? (store.accountById(order.userId) ?? null) : null, q.language);
      const outcome = pick(RETURN_OUTCOMES[order ? orderState(order, store.now()) : 'unknown'], lang);
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="${lang}"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${outcome}</title><p>${outcome}</p></html>`,
        );
    };
    app.get('/api', returnPage);
    app.get('/api/', returnPage);
  },
};
export const { ops, register } = module;
