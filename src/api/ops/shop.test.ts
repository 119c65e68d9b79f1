import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';
import { couponAmount } from './shop';

afterEach(() => resetHttpUtil());

describe('shop operations: request', () => {
  itSendsEachRequest([
    ['pricePackageList', (h) => h.api.pricePackageList(2), 'PersonalCente_Index.Price_list', [['type', 2]]],
    [
      'buyCourseTicket',
      (h) => h.api.buyCourseTicket(102, 1),
      'PersonalCente_Index.Student_price',
      [
        ['price_id', 102],
        ['type', 1],
      ],
    ],
    [
      'usecoupon with a listed coupon and no pay type',
      (h) => h.api.usecoupon('501', 2, 276000, 1, null),
      'PersonalCente_Index.Find_coupon',
      [
        ['code', '501'],
        ['type', 2],
        ['money', 276000],
        ['coupon_type', 1],
        ['pay_id', null],
      ],
    ],
    [
      "usecoupon with the checkout's real-number price text",
      (h) => h.api.usecoupon('WELCOME10', 2, '30000.0', 2, 3),
      'PersonalCente_Index.Find_coupon',
      [
        ['code', 'WELCOME10'],
        ['type', 2],
        ['money', 30000],
        ['coupon_type', 2],
        ['pay_id', 3],
      ],
    ],
    [
      'buyPackage by bank transfer without a coupon',
      (h) => h.api.buyPackage(102, 2, 'Kim', null, null),
      'PersonalCente_Index.Add_price',
      [
        ['price_id', 102],
        ['type', 2],
        ['payer_name', 'Kim'],
      ],
    ],
    [
      'buyPackage by web payment with a picked coupon',
      (h) => h.api.buyPackage(102, 1, null, '501', 1),
      'PersonalCente_Index.Add_price',
      [
        ['price_id', 102],
        ['type', 1],
        ['code', '501'],
        ['coupon_type', 1],
      ],
    ],
    [
      "paymentStanding with a return's order, never in place of the request's own keys",
      (h) =>
        h.api.paymentStanding(
          'https://api.example/?s=App.PersonalCente_pay.Return_url&order_id=7&key=ab&id=1&imp_success=true',
        ),
      'PersonalCente_pay.Return_url',
      [
        ['order_id', '7'],
        ['key', 'ab'],
        ['imp_success', 'true'],
      ],
    ],
  ]);

  it.each([
    [
      { status: 'pending', msg: 'Not confirmed yet.' },
      { status: 'pending', msg: 'Not confirmed yet.' },
    ],
    [{ status: 'paid' }, { status: 'paid', msg: '' }],
    [{ msg: 'no status' }, null],
  ])('paymentStanding reads %j', async (data, standing) => {
    const h = opsHarness();
    h.answer('PersonalCente_pay.Return_url', data);
    expect(await h.api.paymentStanding('https://api.example/?s=x&order_id=7')).toEqual(standing);
  });

  // The checkout's price arrives as text such as "30000.0"; reading it as an integer used to fail.
  it.each([
    ['30000', 30000],
    ['30000.0', 30000],
    [' 30000.4 ', 30000],
    ['1299.5', 1300],
    [1584, 1584],
    ['30,000', null],
    ['', null],
    ['free', null],
    [null, null],
  ])('couponAmount(%j) is %j', (money, expected) => {
    expect(couponAmount(money)).toBe(expected);
  });

  it('usecoupon with a price that is no number sends nothing', async () => {
    const h = opsHarness();
    expect(await h.api.usecoupon('501', 2, 'null', 1, 1)).toBeNull();
    expect(h.parts.http.requests).toHaveLength(0);
  });
});

const pkg = {
  id: 102,
  title1_1: 'a',
  title1_2: 'b',
  title1_3: 'c',
  title2_1: 'd',
  title2_2: 'e',
  title3_1: 'f',
  title3_2: 'g',
  title3_3: 'h',
  title3_4: 'i',
};

describe('shop operations: answer', () => {
  it('pricePackageList keeps the grouping, fixed-length title groups and the tip texts', async () => {
    const h = opsHarness();
    const { title1_3: _a, title3_4: _b, ...short } = pkg;
    h.answer('PersonalCente_Index.Price_list', {
      banner_img: 'b.svg',
      pecuniary_unit: '원',
      list: [
        { title1: '2x', title2: '8', list: [pkg, short] },
        { title1: '3x', title2: '12', list: [] },
      ],
      tips: [{ content: 'Note' }],
    });
    const shop = await h.api.pricePackageList(2);
    expect(shop?.banner_img).toBe('b.svg');
    expect(shop?.tips).toEqual(['Note']);
    expect(shop?.list.map((c) => c.list.length)).toEqual([2, 0]);
    expect(shop?.list[0].list[1]).toEqual({
      id: 102,
      title1: ['a', 'b', null],
      title2: ['d', 'e'],
      title3: ['f', 'g', 'h', null],
    });
  });

  it('pricePackageList with no categories gives none', async () => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Price_list', { banner_img: null, list: [], tips: [] });
    expect(await h.api.pricePackageList(1)).toEqual({ banner_img: null, list: [], tips: [] });
  });

  const checkout = (price: string, percentage = '10') =>
    `{"ret":200,"data":{"pecuniary_unit":"원","price":${price},"list":[{"id":501,"names":"10%","type":2,"money":0,"min_money":"1","max_money":null,"percentage":${percentage},"end_time":1800000000,"is_pay_type":"0"}],"pay_list":[{"id":1,"name":"Card"},{"id":2,"name":"Transfer"}]}}`;

  it('buyCourseTicket turns the price labels into text, reals keeping their point', async () => {
    const h = opsHarness();
    h.answerText(
      'PersonalCente_Index.Student_price',
      checkout(
        '{"title_month":3,"title_sum":24,"money":"312,000","true_money":30000.0,"show_true_money":"30,000","is_coupon":true}',
      ),
    );
    const r = await h.api.buyCourseTicket(102, 2);
    expect(r).toEqual({
      priceUnit: '원',
      pricePackageInfo: {
        title_mon: 'null',
        title_month: '3',
        title_sum: '24',
        title_time: null,
        money: '312,000',
        discount_money: null,
        true_money: '30000.0',
        show_true_money: '30,000',
      },
      coupons: [{ id: 501, names: '10%', type: 2 }],
      payTypes: [
        { id: 1, name: 'Card' },
        { id: 2, name: 'Transfer' },
      ],
    });
  });

  it.each([
    ['"is_coupon" 1', '{"is_coupon":1}', '10'],
    ['a coupon\'s text "percentage"', '{"is_coupon":true}', '"10"'],
  ])('buyCourseTicket fails as a whole on %s', async (_name, price, percentage) => {
    const h = opsHarness();
    h.answerText('PersonalCente_Index.Student_price', checkout(price, percentage));
    expect(await h.api.buyCourseTicket(102, 2)).toBeNull();
  });

  it.each([
    [
      'an accepted coupon',
      200,
      { id: 501, true_money: '248,400', reduce_money: '27,600' },
      { success: true, id: 501, actualPrice: '248,400', reducedPrice: '27,600' },
    ],
    [
      'a refused coupon (the reason is shown)',
      400,
      null,
      { success: false, message: 'This coupon cannot be used.' },
    ],
  ])('usecoupon with %s', async (_name, ret, data, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Find_coupon', data, ret, 'This coupon cannot be used.');
    expect(await h.api.usecoupon('501', 2, 276000, 1, 1)).toEqual(expected);
  });

  it('usecoupon after a dropped connection is null', async () => {
    const h = opsHarness();
    h.drop('PersonalCente_Index.Find_coupon');
    expect(await h.api.usecoupon('501', 2, 276000, 1, 1)).toBeNull();
  });

  const pay = {
    title: 't',
    price_title: 'Amount',
    price: '248,400원',
    bank_time_content: 'by Friday',
    price_img: 'qr.svg',
    content: [{ content: 'one' }, { content: 'two' }],
  };
  it.each([
    ['web payment (1)', 1, { type: 1, url: 'https://x/pay', pay }, { type: 1, url: 'https://x/pay' }],
    [
      'PayPal (3), whatever else the answer holds',
      3,
      { type: 3, url: 'https://x/pp', pay: 'ignored' },
      { type: 3, url: 'https://x/pp' },
    ],
    [
      'bank transfer (2)',
      2,
      { type: 2, pay },
      {
        type: 2,
        pay: {
          price_title: 'Amount',
          price: '248,400원',
          bank_time_content: 'by Friday',
          price_img: 'qr.svg',
          content: ['one', 'two'],
        },
      },
    ],
    [
      'Alipay (4) with an answer "type" of web payment',
      4,
      { type: 1, pay },
      { type: 1, pay: expect.objectContaining({ price_img: 'qr.svg' }) },
    ],
    ['WeChat Pay (5) without "pay"', 5, { type: 5 }, null],
  ])('buyPackage by %s', async (_name, payType, data, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Add_price', data);
    expect(await h.api.buyPackage(102, payType, payType === 2 ? 'Kim' : null)).toEqual(expected);
  });

  it('a refused purchase carries the service’s reason; a dropped one is null', async () => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Add_price', null, 400, 'Enter the payer’s name.');
    expect(await h.api.buyPackage(102, 2, ' ')).toEqual({
      refused: true,
      message: 'Enter the payer’s name.',
    });
    h.drop('PersonalCente_Index.Add_price');
    expect(await h.api.buyPackage(102, 2, 'Kim')).toBeNull();
  });
});
