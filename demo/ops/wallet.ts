import { int, ok, refuse } from '../core/envelope.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { OpModule } from '../core/types.ts';
import { postMessage } from './inbox.ts';
import {
  abs,
  DAY_MS,
  dateText,
  type Lang,
  type Localized,
  langOf,
  pageOf,
  pick,
  withUser,
} from './learner/common.ts';
import { picture, say } from './learner/texts.ts';
import { DEFAULT_ZONE, wallTime } from './school/zone.ts';

/**
 * The learner's wallet: course tickets with their purchases, coupons and points.
 *
 * The number of classes a learner can still book lives in the slot 'wallet:tickets' (user id → classes),
 * which the booking module reads and changes; `ticketBalance` and `changeTicketBalance` are the way in.
 * The ticket cards spread what was used over the valid purchases, oldest first, so they always agree
 * with that balance.
 */

interface SeedTicket {
  id: number;
  name: Localized;
  credits: number;
  used?: number;
  startDaysAgo: number;
  validDays: number;
  extendDays: number;
  orderType: number;
  money: Localized;
  payType: number;
}

export interface TicketOrder {
  id: number;
  name: Localized;
  credits: number;
  /** Classes used; kept only for expired purchases, valid ones take theirs from the balance. */
  usedWhenExpired: number;
  start: number;
  end: number;
  validDays: number;
  extendDays: number;
  extended: boolean;
  /** 4 marks a trial ticket. */
  orderType: number;
  money: Localized;
  paidAt: number;
}

interface SeedCoupon {
  id: number;
  code?: string;
  names: Localized;
  kind: 'percent' | 'amount';
  percent?: number;
  amount?: Record<string, number>;
  max?: Record<string, number>;
  min?: Record<string, number>;
  currencies: number[];
  validDays: number;
  /** Days since the validity began (0: from now); a seeded coupon past its days has expired. */
  fromDaysAgo?: number;
  /** Days since a seeded coupon was spent. */
  usedDaysAgo?: number;
}

export interface Coupon extends SeedCoupon {
  until: number;
  /** When it was spent on a purchase; a spent coupon stays listed, as used. */
  usedAt?: number;
}

interface PointsLine {
  id: number;
  change: number;
  note: Localized;
  at: number;
  /** 0 for spent points, which have no expiry of their own. */
  until: number;
}

interface SeedPointsLine {
  change: number;
  note: Localized;
  daysAgo: number;
  /** 0 for spent points. */
  validDays: number;
}

interface PointsAccount {
  total: number;
  history: PointsLine[];
}

const TICKET_SLOT = 'wallet:tickets';

/** The per-learner class balance shared with the booking module; seeded from the ticket fixture. */
export function ticketBalances(store: DemoStore): Map<number, number> {
  return store.slot(TICKET_SLOT, () => {
    const seed = fixture<{ balance: Record<string, number> }>('wallet-tickets');
    return new Map(Object.entries(seed.balance).map(([k, v]) => [Number(k), v]));
  });
}

export function ticketBalance(store: DemoStore, userId: number): number {
  return ticketBalances(store).get(userId) ?? 0;
}

/** Adds (or, negative, takes) classes; never below zero. Returns the new balance. */
export function changeTicketBalance(store: DemoStore, userId: number, delta: number): number {
  const next = Math.max(0, ticketBalance(store, userId) + delta);
  ticketBalances(store).set(userId, next);
  return next;
}

interface WalletState {
  orders: Map<number, TicketOrder[]>;
  coupons: Map<number, Coupon[]>;
  /** Typed codes each learner has already used. */
  usedCodes: Map<number, Set<string>>;
  points: Map<number, PointsAccount>;
  seq: number;
}

/** A ticket order of the seed, placed in time against `now`. */
function ticketFromSeed(t: SeedTicket, now: number): TicketOrder {
  const start = now - t.startDaysAgo * DAY_MS;
  return {
    id: t.id,
    name: t.name,
    credits: t.credits,
    usedWhenExpired: t.used ?? 0,
    start,
    end: start + t.validDays * DAY_MS,
    validDays: t.validDays,
    extendDays: t.extendDays,
    extended: false,
    orderType: t.orderType,
    money: t.money,
    paidAt: start,
  };
}

/** A points account of the seed, its lines placed in time against `now`. */
function pointsFromSeed(p: { total: number; history: SeedPointsLine[] }, now: number): PointsAccount {
  return {
    total: p.total,
    history: p.history.map((h, i) => {
      const at = now - h.daysAgo * DAY_MS;
      return {
        id: i + 1,
        change: h.change,
        note: h.note,
        at,
        until: h.validDays ? at + h.validDays * DAY_MS : 0,
      };
    }),
  };
}

/**
 * Gives a learner the first demo learner's seeded tickets and points (placed against the clock's
 * now), so a test of its own learner sees every state those lists can show.
 */
export function grantSeededWallet(store: DemoStore, userId: number): void {
  const now = store.now();
  const tickets = fixture<{ orders: Record<string, SeedTicket[]> }>('wallet-tickets').orders['1001'] ?? [];
  const points = fixture<{ points: Record<string, { total: number; history: SeedPointsLine[] }> }>(
    'wallet-points',
  ).points['1001'];
  const state = wallet(store);
  state.orders.set(
    userId,
    tickets.map((t) => ticketFromSeed(t, now)),
  );
  if (points) state.points.set(userId, pointsFromSeed(points, now));
}

export function wallet(store: DemoStore): WalletState {
  return store.slot('wallet:state', () => {
    const now = store.now();
    const tickets = fixture<{ orders: Record<string, SeedTicket[]> }>('wallet-tickets');
    const coupons = fixture<{ coupons: Record<string, SeedCoupon[]> }>('wallet-coupons');
    const points = fixture<{ points: Record<string, { total: number; history: SeedPointsLine[] }> }>(
      'wallet-points',
    );
    const state: WalletState = {
      orders: new Map(),
      coupons: new Map(),
      usedCodes: new Map(),
      points: new Map(),
      seq: 9000,
    };
    for (const [uid, list] of Object.entries(tickets.orders)) {
      state.orders.set(
        Number(uid),
        list.map((t) => ticketFromSeed(t, now)),
      );
    }
    for (const [uid, list] of Object.entries(coupons.coupons)) {
      state.coupons.set(
        Number(uid),
        list.map((c) => ({
          ...c,
          until: now + (c.validDays - (c.fromDaysAgo ?? 0)) * DAY_MS,
          ...(c.usedDaysAgo !== undefined ? { usedAt: now - c.usedDaysAgo * DAY_MS } : {}),
        })),
      );
    }
    for (const [uid, p] of Object.entries(points.points))
      state.points.set(Number(uid), pointsFromSeed(p, now));
    return state;
  });
}

export function ticketOrdersOf(store: DemoStore, userId: number): TicketOrder[] {
  const state = wallet(store);
  if (!state.orders.has(userId)) state.orders.set(userId, []);
  return state.orders.get(userId)!;
}

export function couponsOf(store: DemoStore, userId: number): Coupon[] {
  const state = wallet(store);
  if (!state.coupons.has(userId)) state.coupons.set(userId, []);
  return state.coupons.get(userId)!;
}

/** The coupons a purchase may still spend: neither used nor expired. */
export function usableCoupons(store: DemoStore, userId: number): Coupon[] {
  const now = store.now();
  return couponsOf(store, userId).filter((c) => c.usedAt === undefined && !isPast(c.until, now));
}

/** Marks a coupon as spent by a purchase. */
export function spendCoupon(store: DemoStore, userId: number, couponId: number): void {
  const c = couponsOf(store, userId).find((x) => x.id === couponId && x.usedAt === undefined);
  if (c) c.usedAt = store.now();
}

export function pointsOf(store: DemoStore, userId: number): PointsAccount {
  const state = wallet(store);
  if (!state.points.has(userId)) state.points.set(userId, { total: 0, history: [] });
  return state.points.get(userId)!;
}

/** Records a purchase (or an exchange) and adds its classes to the balance. */
export function addTicketOrder(
  store: DemoStore,
  userId: number,
  t: { name: Localized; credits: number; validDays: number; orderType: number; money: Localized },
): TicketOrder {
  const now = store.now();
  const order: TicketOrder = {
    id: ++wallet(store).seq,
    name: t.name,
    credits: t.credits,
    usedWhenExpired: 0,
    start: now,
    end: now + t.validDays * DAY_MS,
    validDays: t.validDays,
    extendDays: t.validDays > 40 ? Math.round(t.validDays / 5) : 0,
    extended: false,
    orderType: t.orderType,
    money: t.money,
    paidAt: now,
  };
  ticketOrdersOf(store, userId).push(order);
  changeTicketBalance(store, userId, t.credits);
  return order;
}

/** Classes used per valid purchase: what the balance says is gone, oldest purchase first. */
function usedByOrder(store: DemoStore, userId: number, now: number): Map<number, number> {
  const valid = ticketOrdersOf(store, userId)
    .filter((t) => isValid(t, now))
    .sort((a, b) => a.start - b.start);
  const total = valid.reduce((n, t) => n + t.credits, 0);
  let toSpread = Math.max(0, total - ticketBalance(store, userId));
  const used = new Map<number, number>();
  for (const t of valid) {
    const u = Math.min(t.credits, toSpread);
    used.set(t.id, u);
    toSpread -= u;
  }
  return used;
}

/**
 * Whole days from today to a ticket's last day, by the calendar of the service's zone: 0 on the last
 * day (the ticket is valid all of it, as its end date says), negative once that day has passed.
 */
export function daysLeft(end: number, now: number): number {
  const day = (ms: number) => {
    const w = wallTime(ms, DEFAULT_ZONE);
    return Date.UTC(w.year, w.month - 1, w.day);
  };
  return Math.round((day(end) - day(now)) / DAY_MS);
}

/** Whether the last day of a validity (a ticket's, a coupon's) is over. */
function isPast(end: number, now: number): boolean {
  return daysLeft(end, now) < 0;
}

function isValid(t: TicketOrder, now: number): boolean {
  return !isPast(t.end, now);
}

function ticketView(t: TicketOrder, used: number, lang: Lang, now: number) {
  const sumDay = t.validDays + (t.extended ? t.extendDays : 0);
  return {
    id: t.id,
    type: pick(t.name, lang),
    end_time: dateText(t.end, false),
    day: daysLeft(t.end, now),
    sum_number: t.credits,
    use_number: used,
    remaining_number: t.credits - used,
    is_extend: t.extended ? 1 : 0,
    price_order_type: t.orderType,
    sum_day: sumDay,
    extend_day: t.extendDays,
  };
}

const DISCOUNT_TEXT: Record<Lang, { upTo: string; over: string }> = {
  ko: { upTo: '최대 ', over: ' 이상 결제 시' },
  en: { upTo: 'Up to ', over: ' or more' },
  zh: { upTo: '最高减', over: '以上可用' },
};

export function currencyUnit(type: number, lang: Lang): string {
  if (type === 1) return lang === 'en' ? ' yuan' : '元';
  // Won as each language writes it: a Chinese learner reads 韩元, not the Korean sign.
  return lang === 'en' ? ' won' : lang === 'zh' ? '韩元' : '원';
}

export function money(amount: number, type: number, lang: Lang): string {
  const n = type === 1 ? String(Math.round(amount * 100) / 100) : Math.round(amount).toLocaleString('en-US');
  return n + currencyUnit(type, lang);
}

const COUPON_STATE = {
  used: { ko: '사용 완료', en: 'Used', zh: '已使用' },
  expired: { ko: '기간 만료', en: 'Expired', zh: '已过期' },
  usedOn: (day: string) => ({ ko: `${day} 사용`, en: `Used on ${day}`, zh: `${day}已使用` }),
};

function couponView(c: Coupon, lang: Lang, now: number) {
  const type = c.currencies.includes(2) ? 2 : 1;
  const t = DISCOUNT_TEXT[lang];
  const max = c.max?.[type];
  const min = c.min?.[type] ?? 0;
  const tips = [
    c.currencies.length === 2
      ? pick(
          {
            ko: 'RMB·원화 결제 모두 사용 가능',
            en: 'For RMB and won payments',
            zh: '人民币和韩元支付均可使用',
          },
          lang,
        )
      : c.currencies[0] === 1
        ? pick({ ko: 'RMB 결제 전용', en: 'For RMB payments only', zh: '仅限人民币支付' }, lang)
        : pick({ ko: '원화 결제 전용', en: 'For won payments only', zh: '仅限韩元支付' }, lang),
    pick(
      {
        ko: '수강권 구매 시 1장만 사용할 수 있습니다.',
        en: 'One coupon per purchase.',
        zh: '每次购买限用一张。',
      },
      lang,
    ),
  ];
  // A used or expired coupon says so in its validity line and in its status.
  const used = c.usedAt !== undefined;
  const state = used ? COUPON_STATE.used : isPast(c.until, now) ? COUPON_STATE.expired : null;
  if (used) tips.unshift(pick(COUPON_STATE.usedOn(dateText(c.usedAt ?? now, false)), lang));
  const validity = `${dateText(c.until - c.validDays * DAY_MS, false)} ~ ${dateText(c.until, false)}`;
  return {
    id: c.id,
    names: pick(c.names, lang),
    type: c.kind === 'percent' ? 2 : 1,
    discount_number: c.kind === 'percent' ? `${c.percent}%` : money(c.amount?.[type] ?? 0, type, lang),
    max_money: max !== undefined ? t.upTo + money(max, type, lang) : '',
    valid_date: state ? `${validity} · ${pick(state, lang)}` : validity,
    condition: min > 0 ? money(min, type, lang) + t.over : '',
    tips,
    // What the card does goes by this; the validity line says it in words.
    status: used ? 1 : state ? 2 : 0,
  };
}

const wpoints = () =>
  fixture<{
    pageSize: number;
    historyPageSize: number;
    img: string;
    tips: { type: string; content: Localized }[];
    products: {
      id: number;
      name: Localized;
      credits: number;
      day: number;
      integral_value: number;
      integral_exchanges: number;
    }[];
  }>('wallet-points');

export function addPoints(
  store: DemoStore,
  userId: number,
  change: number,
  note: Localized,
  validDays = 365,
): void {
  const account = pointsOf(store, userId);
  const at = store.now();
  account.total += change;
  account.history.unshift({
    id: account.history.reduce((n, h) => Math.max(n, h.id), 0) + 1,
    change,
    note,
    at,
    until: change > 0 ? at + validDays * DAY_MS : 0,
  });
  // The history shows the latest lines; the total keeps them all.
  if (account.history.length > POINTS_LINES_KEPT) account.history.length = POINTS_LINES_KEPT;
}

/** Lines of a points history kept, the latest. */
export const POINTS_LINES_KEPT = 200;

const module: OpModule = {
  ops: {
    'App.PersonalCente_Index.Price_order_list': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const seed = fixture<{
        pageSize: number;
        tips: Localized;
        orderTips: { type: string; content: Localized }[];
      }>('wallet-tickets');
      const now = store.now();
      const used = usedByOrder(store, user.id, now);
      // Newest purchase first, as the service lists them.
      const all = [...ticketOrdersOf(store, user.id)].sort((a, b) => b.start - a.start);
      const { items, page_number } = pageOf(all, int(body, 'page'), seed.pageSize);
      return ok({
        tips: pick(seed.tips, lang),
        price_order_tips: seed.orderTips.map((t) => ({ type: t.type, content: pick(t.content, lang) })),
        list: items.map((t) =>
          ticketView(t, isValid(t, now) ? (used.get(t.id) ?? 0) : t.usedWhenExpired, lang, now),
        ),
        page_number,
      });
    }),
    'App.PersonalCente_Index.Price_order_detail': withUser(({ body, store }, user) => {
      const t = ticketOrdersOf(store, user.id).find((x) => x.id === int(body, 'price_order_id'));
      if (!t) return refuse(say({ user }, 'Ticket not found.'));
      const lang = langOf(user);
      return ok({
        price_order: {
          name: pick(t.name, lang),
          start_time: dateText(t.start, false),
          end_time: dateText(t.end, false),
          money: pick(t.money, lang),
          pay_time: dateText(t.paidAt),
        },
      });
    }),
    'App.PersonalCente_Index.Price_order_extend': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const t = ticketOrdersOf(store, user.id).find((x) => x.id === int(body, 'price_order_id'));
      if (!t) return refuse(say({ user }, 'Ticket not found.'));
      const now = store.now();
      if (t.extended || !isValid(t, now) || t.orderType === 4 || t.validDays <= 40 || t.extendDays <= 0) {
        return refuse(
          pick(
            {
              ko: '연장할 수 없는 수강권입니다.',
              en: 'This ticket cannot be extended.',
              zh: '该课时包无法延期。',
            },
            lang,
          ),
        );
      }
      t.extended = true;
      t.end += t.extendDays * DAY_MS;
      return ok({
        msg: pick(
          {
            ko: `유효기간이 ${t.extendDays}일 연장되었습니다.`,
            en: `Extended by ${t.extendDays} days.`,
            zh: `已延期${t.extendDays}天。`,
          },
          lang,
        ),
      });
    }),
    'App.PersonalCente_Index.Student_coupon': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const now = store.now();
      const size = fixture<{ pageSize: number }>('wallet-coupons').pageSize;
      // Usable coupons first, then those spent (latest first), then the expired ones.
      const usable = usableCoupons(store, user.id);
      const used = couponsOf(store, user.id)
        .filter((c) => c.usedAt !== undefined)
        .sort((a, b) => (b.usedAt ?? 0) - (a.usedAt ?? 0));
      const expired = couponsOf(store, user.id)
        .filter((c) => c.usedAt === undefined && isPast(c.until, now))
        .sort((a, b) => b.until - a.until);
      const { items, page_number } = pageOf([...usable, ...used, ...expired], int(body, 'page'), size);
      return ok({ list: items.map((c) => couponView(c, lang, now)), page_number });
    }),
    'App.PersonalCente_Index.Integral_store': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const seed = wpoints();
      const { items, page_number } = pageOf(seed.products, int(body, 'page'), seed.pageSize);
      return ok({
        list: items.map((p) => ({
          id: p.id,
          name: pick(p.name, lang),
          day: p.day,
          integral_value: p.integral_value,
          integral_exchanges: p.integral_exchanges,
        })),
        sum_integral: pointsOf(store, user.id).total,
        page_number,
        tips: seed.tips.map((t) => ({ type: t.type, content: pick(t.content, lang) })),
      });
    }),
    'App.PersonalCente_Index.Integral_exchange': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const product = wpoints().products.find((p) => p.id === int(body, 'price_id'));
      if (!product) return refuse(say({ user }, 'Product not found.'));
      const account = pointsOf(store, user.id);
      if (account.total < product.integral_value) {
        return refuse(
          pick({ ko: '포인트가 부족합니다.', en: 'Points are not sufficient.', zh: '积分不足。' }, lang),
        );
      }
      addPoints(store, user.id, -product.integral_value, {
        ko: `${pick(product.name, 'ko')} 교환`,
        en: `Exchanged for ${pick(product.name, 'en')}`,
        zh: `兑换${pick(product.name, 'zh')}`,
      });
      addTicketOrder(store, user.id, {
        name: product.name,
        credits: product.credits,
        validDays: product.day,
        orderType: 3,
        money: {
          ko: `${product.integral_value.toLocaleString('en-US')} 포인트`,
          en: `${product.integral_value.toLocaleString('en-US')} points`,
          zh: `${product.integral_value.toLocaleString('en-US')}积分`,
        },
      });
      postMessage(store, user.id, {
        kind: 'points',
        title: { ko: '포인트 교환 완료', en: 'Points exchanged', zh: '积分兑换成功' },
        content: {
          ko: `${pick(product.name, 'ko')}이(가) 지급되었습니다.`,
          en: `${pick(product.name, 'en')} added to your credits.`,
          zh: `已获得${pick(product.name, 'zh')}。`,
        },
        url: '/pages/msg/points.html',
      });
      return ok({ msg: pick({ ko: '교환되었습니다.', en: 'Exchanged.', zh: '兑换成功。' }, lang) });
    }),
    'App.PersonalCente_Index.Integral_list': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const seed = wpoints();
      const account = pointsOf(store, user.id);
      const { items, page_number } = pageOf(account.history, int(body, 'page'), seed.historyPageSize);
      return ok({
        list: items.map((h) => ({
          id: h.id,
          integral_change: h.change,
          note: pick(h.note, lang),
          creat_time: dateText(h.at, false),
          // Spent points carry no expiry, which the history shows greyed out.
          end_time: h.until ? dateText(h.until) : '',
        })),
        page_number,
        sum_integral: account.total,
        img: abs(request, picture(seed.img, lang)),
      });
    }),
  },
};
export const { ops } = module;
