/*
 * Checks the wallet operations in three steps: the fields sent, the reading of answers, and the
 * loading of lists over several pages. Answers are registered on a fresh harness before the call,
 * since the call posts at once. List operations turn a refused or unreadable answer into null,
 * while the two actions, extending a ticket and exchanging points, give a `success` flag with a
 * message in every outcome. The paging block goes below the prepared answers and installs its own
 * HTTP handler, so that the reply can depend on the page asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';
import { allPages } from './paging';

type H = ReturnType<typeof opsHarness>;

afterEach(() => resetHttpUtil());

describe('wallet operations: request', () => {
  // The rows without an argument pin the default of page 1, and the later pages show that a given
  // number is passed on. `couponList` has no default, so it needs just one row.
  itSendsEachRequest([
    [
      'courseTicketList, first page',
      (h) => h.api.courseTicketList(),
      'PersonalCente_Index.Price_order_list',
      [
        ['type', 0],
        ['page', 1],
      ],
    ],
    [
      'courseTicketList, a later page',
      (h) => h.api.courseTicketList(3),
      'PersonalCente_Index.Price_order_list',
      [
        ['type', 0],
        ['page', 3],
      ],
    ],
    [
      'courseTicketDetail',
      (h) => h.api.courseTicketDetail(3003),
      'PersonalCente_Index.Price_order_detail',
      [['price_order_id', 3003]],
    ],
    [
      'extendCourseTicket',
      (h) => h.api.extendCourseTicket(3003),
      'PersonalCente_Index.Price_order_extend',
      [['price_order_id', 3003]],
    ],
    ['couponList', (h) => h.api.couponList(2), 'PersonalCente_Index.Student_coupon', [['page', 2]]],
    [
      'productList, first page',
      (h) => h.api.productList(),
      'PersonalCente_Index.Integral_store',
      [['page', 1]],
    ],
    [
      'productList, a later page',
      (h) => h.api.productList(2),
      'PersonalCente_Index.Integral_store',
      [['page', 2]],
    ],
    [
      'exchangeProduct',
      (h) => h.api.exchangeProduct(701),
      'PersonalCente_Index.Integral_exchange',
      [['price_id', 701]],
    ],
    [
      'integralUsageRecordList, first page',
      (h) => h.api.integralUsageRecordList(),
      'PersonalCente_Index.Integral_list',
      [['page', 1]],
    ],
    [
      'integralUsageRecordList, a later page',
      (h) => h.api.integralUsageRecordList(4),
      'PersonalCente_Index.Integral_list',
      [['page', 4]],
    ],
  ]);
});

/**
 * A full ticket whose fields can be replaced one at a time, because `extra` is spread last;
 * `extend_day: undefined` takes the default 20 away.
 */
const ticket = (extra: Record<string, unknown> = {}) => ({
  id: 3003,
  type: '3 months',
  end_time: '2025-03-01',
  day: 30,
  sum_number: 24,
  use_number: 2.5,
  remaining_number: 3,
  is_extend: 0,
  price_order_type: 1,
  sum_day: 100,
  extend_day: 20,
  ...extra,
});

describe('wallet operations: answer', () => {
  it('courseTicketList reads counts as numbers, the remainder as text, and "" for absent tips', async () => {
    const h = opsHarness();
    // A null "tips" counts as absent and becomes "", whereas "price_order_tips" is read as a list
    // of records.
    h.answer('PersonalCente_Index.Price_order_list', {
      tips: null,
      price_order_tips: [{ type: '1', content: 'About' }],
      list: [ticket()],
      page_number: 2,
    });
    const r = await h.api.courseTicketList();
    expect(r).toMatchObject({ tips: '', orderTips: [{ type: '1', content: 'About' }], totalPage: 2 });
    // The number 3 comes back as the text '3' in `remaining_number`, while the other counts stay
    // numbers, 2.5 included.
    expect(r?.tickets[0]).toMatchObject({
      sum_number: 24,
      use_number: 2.5,
      remaining_number: '3',
      sum_day: 100,
      extend_day: 20,
    });
  });

  it.each([
    ['a null "sum_number"', { sum_number: null }],
    ['a text "sum_number"', { sum_number: '24' }],
    ['no "extend_day"', { extend_day: undefined }],
  ])('courseTicketList fails as a whole on a ticket with %s', async (_name, extra) => {
    const h = opsHarness();
    // The first ticket is sound and the second is broken, so null proves that one bad ticket fails
    // the page instead of being dropped from it.
    h.answer('PersonalCente_Index.Price_order_list', {
      price_order_tips: [],
      list: [ticket(), ticket(extra)],
      page_number: 1,
    });
    expect(await h.api.courseTicketList()).toBeNull();
  });

  it('a real "remaining_number" keeps its point', async () => {
    const h = opsHarness();
    // The answer is given as raw text because JavaScript would write the number 10.0 as 10, and
    // the point under test would be gone before the client read it.
    h.answerText(
      'PersonalCente_Index.Price_order_list',
      '{"ret":200,"data":{"price_order_tips":[],"list":[{"sum_number":10,"use_number":0,"remaining_number":10.0,"sum_day":30,"extend_day":0}],"page_number":1}}',
    );
    expect((await h.api.courseTicketList())?.tickets[0]).toMatchObject({
      sum_number: 10,
      remaining_number: '10.0',
    });
  });

  it('courseTicketDetail reads "price_order"', async () => {
    const h = opsHarness();
    // The fields sit one level down, under "price_order"; the amount is a text and keeps its comma
    // and currency sign.
    h.answer('PersonalCente_Index.Price_order_detail', {
      price_order: { name: 'n', start_time: 's', end_time: 'e', money: '276,000원', pay_time: 'p' },
    });
    expect(await h.api.courseTicketDetail(1)).toEqual({
      name: 'n',
      start_time: 's',
      end_time: 'e',
      money: '276,000원',
      pay_time: 'p',
    });
  });

  it.each([
    ['ret 200', 200, { success: true, msg: 'Extended by 20 days.' }],
    ['a refusal', 400, { success: false, msg: 'This ticket cannot be extended.' }],
  ])('extendCourseTicket after %s', async (_name, ret, expected) => {
    const h = opsHarness();
    // The refusal text is passed for ret 200 as well, so the first row also shows that a success
    // takes its message from "msg" inside the data, and a refusal from the message beside it.
    h.answer(
      'PersonalCente_Index.Price_order_extend',
      ret === 200 ? { msg: 'Extended by 20 days.' } : null,
      ret,
      'This ticket cannot be extended.',
    );
    expect(await h.api.extendCourseTicket(1)).toEqual(expected);
  });

  // Has neither `tips` nor `status`, so that each row below decides on them.
  const coupon = {
    id: 501,
    names: '10%',
    type: 2,
    discount_number: '10%',
    max_money: 'max',
    valid_date: 'v',
    condition: 'c',
  };
  // A missing `status` becomes null and the coupon stays, but `tips` must be a list: an empty one
  // will do, while an absent or null one fails the whole page.
  it.each([
    ['tips', [{ ...coupon, tips: ['one'] }], [{ ...coupon, tips: ['one'], status: null }]],
    ['empty tips', [{ ...coupon, tips: [] }], [{ ...coupon, tips: [], status: null }]],
    ['a status', [{ ...coupon, tips: [], status: 1 }], [{ ...coupon, tips: [], status: 1 }]],
    ['no tips', [coupon], null],
    ['null tips', [{ ...coupon, tips: null }], null],
  ])('couponList with %s', async (_name, list, coupons) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Student_coupon', { list, page_number: 2 });
    const r = await h.api.couponList(1);
    // A failed call has no `coupons` to look into, so null is compared as it is.
    expect(r === null ? null : r.coupons).toEqual(coupons);
  });

  it('productList reads products, total, page count and tips', async () => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Integral_store', {
      list: [{ id: 701, name: '1 credit', day: 30, integral_value: 3000, integral_exchanges: 5 }],
      sum_integral: 4200,
      page_number: 2,
      tips: [{ type: '2', content: 'Earn' }],
    });
    // `integral_exchanges` does not appear in the product, although the answer held 5 for it, and
    // "sum_integral" comes out as `integralNumber`.
    expect(await h.api.productList()).toEqual({
      products: [{ id: 701, name: '1 credit', day: 30, integral_value: 3000 }],
      integralNumber: 4200,
      totalPage: 2,
      tips: [{ type: '2', content: 'Earn' }],
    });
  });

  // A text in `integral_exchanges` fails the page even though the product leaves that field out.
  // The shop also needs its "tips", unlike the ticket list, where absent ones become "".
  it.each([
    ['"integral_exchanges" as text', { list: [{ id: 1, integral_exchanges: '5' }], tips: [] }],
    ['no tips', { list: [] }],
  ])('productList fails on %s', async (_name, data) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Integral_store', data);
    expect(await h.api.productList()).toBeNull();
  });

  it.each([
    ['texts', { creat_time: '2024-05-01', end_time: '2099-01-01 00:00:00' }, 'ok'],
    ['a number "creat_time"', { creat_time: 20240501, end_time: '' }, null],
  ])('integralUsageRecordList with %s', async (_name, line, expected) => {
    const h = opsHarness();
    // `line` supplies the two times; a number in `creat_time` is not turned into text but makes
    // the result null.
    h.answer('PersonalCente_Index.Integral_list', {
      list: [{ id: 1, integral_change: -30, note: 'n', ...line }],
      page_number: 1,
      sum_integral: 10,
      img: 'i.svg',
    });
    const r = await h.api.integralUsageRecordList();
    // `expected` is no more than a marker here: the string 'ok' selects the comparison with the
    // record, where the negative change of -30 must keep its sign.
    if (expected === null) expect(r).toBeNull();
    else
      expect(r).toMatchObject({
        records: [{ creat_time: '2024-05-01', integral_change: -30 }],
        totalPage: 1,
        integralNumber: 10,
        image: 'i.svg',
      });
  });

  it.each([
    ['ret 200', 200, { success: true, msg: 'Exchanged.' }],
    ['a refusal', 400, { success: false, msg: 'Points are not sufficient.' }],
  ])('exchangeProduct after %s', async (_name, ret, expected) => {
    const h = opsHarness();
    // Works as for the ticket extension, since both actions end in the same `actionResult`: data
    // message on ret 200, refusal message otherwise.
    h.answer(
      'PersonalCente_Index.Integral_exchange',
      ret === 200 ? { msg: 'Exchanged.' } : null,
      ret,
      'Points are not sufficient.',
    );
    expect(await h.api.exchangeProduct(701)).toEqual(expected);
  });

  it.each<[string, (h: ReturnType<typeof opsHarness>) => Promise<unknown>]>([
    ['PersonalCente_Index.Price_order_extend', (h) => h.api.extendCourseTicket(1)],
    ['PersonalCente_Index.Integral_exchange', (h) => h.api.exchangeProduct(701)],
  ])('%s lost on its way is a failure without words', async (op, call) => {
    const h = opsHarness();
    // A dropped request ends as 'failed', a kind that carries no message, so `msg` is empty and
    // the page has to find its own words.
    h.drop(op);
    expect(await call(h)).toEqual({ success: false, msg: '' });
  });
});

// These three lists used to ask for page 1 only, so a learner with more tickets, products or history
// lines than one page never saw the rest.
describe('the paged wallet lists load every page', () => {
  // The single item takes the page number as its id, so the joined list shows which pages were
  // loaded and in what order.
  const pageAnswer = (op: string, page: number, total: number): { op: string; data: unknown } => {
    // Tickets need their four count fields and "price_order_tips"; without them the reader would
    // fail the page and the paging could not be seen.
    if (op === 'PersonalCente_Index.Price_order_list') {
      return {
        op,
        data: {
          price_order_tips: [],
          list: [{ id: page, sum_number: 1, use_number: 0, sum_day: 30, extend_day: 0 }],
          page_number: total,
        },
      };
    }
    if (op === 'PersonalCente_Index.Integral_store') {
      return { op, data: { list: [{ id: page }], sum_integral: 1, page_number: total, tips: [] } };
    }
    return { op, data: { list: [{ id: page }], page_number: total, sum_integral: 1 } };
  };

  // Each `load` brings its operation's own result to the common form of `items` and `totalPage`
  // that `allPages` works with.
  it.each<
    [
      string,
      string,
      (h: H, page: number) => Promise<{ items: { id: number | null }[]; totalPage: unknown } | null>,
    ]
  >([
    [
      'tickets',
      'PersonalCente_Index.Price_order_list',
      async (h, p) => {
        // `r &&` hands a failed page on as null instead of reading `tickets` from it.
        const r = await h.api.courseTicketList(p);
        return r && { items: r.tickets, totalPage: r.totalPage };
      },
    ],
    [
      'points shop',
      'PersonalCente_Index.Integral_store',
      async (h, p) => {
        const r = await h.api.productList(p);
        return r && { items: r.products, totalPage: r.totalPage };
      },
    ],
    [
      'points history',
      'PersonalCente_Index.Integral_list',
      async (h, p) => {
        const r = await h.api.integralUsageRecordList(p);
        return r && { items: r.records, totalPage: r.totalPage };
      },
    ],
  ])('%s: page 1, then the next while pages remain', async (_name, op, load) => {
    const h = opsHarness();
    // The page is taken from the posted body, so a client that kept asking for page 1 would get
    // item 1 again. The handler replaces a prepared answer and must therefore write the whole
    // reply itself, with ret, data and msg.
    h.parts.http.on(`s=App.${op}`, (req) => {
      const page = JSON.parse(String(req.body)).page as number;
      const { data } = pageAnswer(op, page, 3);
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        text: JSON.stringify({ ret: 200, data, msg: '' }),
      };
    });
    const all = await allPages((p) => load(h, p));
    // `objectContaining` looks at the ids alone, because the records carry further fields that
    // differ between the three lists.
    expect(all).toEqual({
      items: [{ id: 1 }, { id: 2 }, { id: 3 }].map((x) => expect.objectContaining(x)),
      complete: true,
    });
    // With a total of 3 the loading must stop after page 3: a repeated page, a fourth request or
    // another order would fail here even if the items looked right.
    expect(h.parts.http.requests.map((r) => JSON.parse(String(r.body)).page)).toEqual([1, 2, 3]);
  });
});
