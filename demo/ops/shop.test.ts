import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, type DemoAnswer, testClock } from '../testing.ts';
import { ticketBalance } from './school/state.ts';
import { money } from './wallet.ts';

let demo: DemoServer;
const clock = testClock();
const tokens = new Map<number, string>();

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: clock.now });
  for (const id of [1001, 1002]) tokens.set(id, demo.store.signIn(demo.store.accountById(id)!));
});
afterAll(() => demo.app.close());

type Answer = DemoAnswer;

const call = (op: string, body: Record<string, unknown>, user = 1001): Promise<Answer> =>
  callOp(demo.app, op, body, { id: user, token: tokens.get(user) });

const buy = (fields: Record<string, unknown>, user = 1001) =>
  call('App.PersonalCente_Index.Add_price', { price_id: 102, type: 1, ...fields }, user);

/** The order and key of a web payment's page address. */
function orderOf(answer: Answer): { order: string; key: string } {
  const q = new URL(String(answer.data.url)).searchParams;
  return { order: q.get('order')!, key: q.get('key')! };
}

const provider = (path: 'complete' | 'cancel', o: { order: string; key: string }) =>
  demo.app.inject({ method: 'POST', url: `/demo/pay/${path}?order=${o.order}&key=${o.key}` });

describe('payment', () => {
  it('is never made by the return address: it shows the outcome, the provider pays', async () => {
    const before = ticketBalance(demo.store, 1001);
    const o = orderOf(await buy({}));
    const back = `/api/?s=App.PersonalCente_pay.Return_url&order_id=${o.order}&key=${o.key}`;
    const shown = await demo.app.inject({ method: 'GET', url: back });
    expect(shown.body).toContain('결제가 아직 확인되지 않았습니다.');
    expect(ticketBalance(demo.store, 1001)).toBe(before);

    expect((await provider('complete', o)).json()).toMatchObject({ status: 'paid' });
    expect(ticketBalance(demo.store, 1001)).toBe(before + 24);
    expect((await demo.app.inject({ method: 'GET', url: back })).body).toContain('결제가 완료되었습니다.');
    // The inbox's word of it links to its page in the learner's language.
    const inbox = await call('App.Student_Student.Message_list', { page: 1 });
    expect(inbox.data.list[0].message_url).toMatch(/\/pages\/msg\/payment\.html\?lang=ko$/);
  });

  it('tells the app that saw a return where its order stands, and no one else', async () => {
    const o = orderOf(await buy({}));
    const standing = (user = 1001) =>
      call('App.PersonalCente_pay.Return_url', { order_id: o.order, key: o.key }, user);
    expect(await standing()).toMatchObject({
      ret: 200,
      data: { status: 'pending', msg: '결제가 아직 확인되지 않았습니다.' },
    });
    await provider('complete', o);
    expect((await standing()).data).toMatchObject({ status: 'paid' });
    expect(await standing(1002)).toMatchObject({ ret: 400, data: null });
    expect(
      await call('App.PersonalCente_pay.Return_url', { order_id: o.order, key: 'guessed' }),
    ).toMatchObject({ ret: 400 });
  });

  it('ends unpaid on a cancel at the provider, which cannot be paid afterwards', async () => {
    const before = ticketBalance(demo.store, 1001);
    const o = orderOf(await buy({}));
    expect((await provider('cancel', o)).json()).toMatchObject({ status: 'cancelled' });
    const late = await provider('complete', o);
    expect(late.statusCode).toBe(409);
    expect(ticketBalance(demo.store, 1001)).toBe(before);
  });

  it.each([0, 6, 99999999999, 'card'])(
    'refuses the unknown pay type %s, in the learner’s language',
    async (type) => {
      const orders = (await demo.app.inject({ url: '/demo/pay/orders?user=1001' })).json().length;
      expect(await buy({ type })).toMatchObject({ ret: 400, msg: '결제 방법을 선택해 주세요.' });
      expect((await demo.app.inject({ url: '/demo/pay/orders?user=1001' })).json()).toHaveLength(orders);
    },
  );

  it('tells the payment page where it may send the learner back to', async () => {
    const o = orderOf(await buy({}));
    const page = (await demo.app.inject({ url: `/demo/pay/order?order=${o.order}&key=${o.key}` })).json();
    expect(page.returnUrl).toBe(
      `http://127.0.0.1:8080/api/?s=App.PersonalCente_pay.Return_url&order_id=${o.order}&key=${o.key}`,
    );
    // Nothing else: a "return" naming another page (of the app, of this origin) is not followed.
    expect(page).not.toHaveProperty('returnOrigins');
    // In the learner's language, as the page shows it.
    expect([page.lang, page.amount]).toEqual(['ko', expect.stringMatching(/\d원$/)]);
    await provider('cancel', o);
  });
});

describe('a coupon or typed code', () => {
  it.each([
    ['a listed coupon', { code: '501', coupon_type: 1 }, 1001],
    ['a typed code', { code: 'welcome10', coupon_type: 2 }, 1001],
  ])(
    '%s is held by one unpaid order: a new order takes it over, and the older one ends unpaid',
    async (_n, coupon, user) => {
      // The learner backs out of the card page (nothing reaches the provider) and orders again.
      const first = await buy(coupon, user);
      expect(first.ret).toBe(200);
      const check = await call(
        'App.PersonalCente_Index.Find_coupon',
        { ...coupon, type: 2, money: 276000 },
        user,
      );
      expect(check.ret).toBe(200);
      const second = await buy(coupon, user);
      expect(second.ret).toBe(200);
      expect((await provider('complete', orderOf(first))).statusCode).toBe(409);
      // Orders naming it at once: one alone holds it in the end, and only that one can be paid.
      const parallel = await Promise.all([1, 2, 3].map(() => buy(coupon, user)));
      for (const a of parallel) expect(a.ret).toBe(200);
      const paid = [];
      for (const o of [second, ...parallel]) paid.push((await provider('complete', orderOf(o))).statusCode);
      expect(paid.filter((status) => status === 200)).toHaveLength(1);
      // Spent: no order may name it again.
      expect((await buy(coupon, user)).ret).toBe(400);
    },
  );

  it('is let go by an order cancelled at the provider or lapsed', async () => {
    const coupon = { code: '504', coupon_type: 1, price_id: 103 };
    const first = await buy(coupon);
    await provider('cancel', orderOf(first));
    const second = await buy(coupon);
    expect(second.ret).toBe(200);
    // Half an hour unpaid: the order lapses, lets go of the coupon and can no longer be paid.
    clock.at += 31 * 60_000;
    const third = await buy(coupon);
    expect(third.ret).toBe(200);
    expect((await provider('complete', orderOf(second))).statusCode).toBe(409);
    expect((await provider('complete', orderOf(third))).json()).toMatchObject({ status: 'paid' });
  });

  it("does not take another learner's order over", async () => {
    const mine = await buy({ code: 'spring5000', coupon_type: 2 }, 1001);
    const theirs = await buy({ code: 'spring5000', coupon_type: 2 }, 1002);
    expect([mine.ret, theirs.ret]).toEqual([200, 200]);
    expect((await provider('complete', orderOf(mine))).json()).toMatchObject({ status: 'paid' });
    expect((await provider('complete', orderOf(theirs))).json()).toMatchObject({ status: 'paid' });
  });
});

describe("the provider's payment page, opened from another machine", () => {
  const away = (method: 'GET' | 'POST', url: string) =>
    demo.app.inject({ method, url, remoteAddress: '192.168.1.20' });

  it.each(['complete', 'cancel'] as const)(
    'can %s its order through its own address, by the order key',
    async (path) => {
      const o = orderOf(await buy({}));
      const args = `order=${o.order}&key=${o.key}`;
      expect((await away('GET', `/pages/pay/order?${args}`)).json()).toMatchObject({ status: 'pending' });
      expect((await away('POST', `/pages/pay/${path}?order=${o.order}&key=wrong`)).statusCode).toBe(404);
      const done = await away('POST', `/pages/pay/${path}?${args}`);
      expect(done.json()).toMatchObject({ status: path === 'complete' ? 'paid' : 'cancelled' });
    },
  );

  it.each(['complete', 'cancel'] as const)('cannot use the controls of this machine to %s', async (path) => {
    const o = orderOf(await buy({}));
    expect((await away('POST', `/demo/pay/${path}?order=${o.order}&key=${o.key}`)).statusCode).toBe(403);
    await provider('cancel', o);
  });
});

// A Chinese learner was shown the Korean won sign in every price of the shop and the wallet.
describe('amounts in each language', () => {
  it.each([
    [104000, 2, 'ko', '104,000원'],
    [104000, 2, 'zh', '104,000韩元'],
    [104000, 2, 'en', '104,000 won'],
    [520.5, 1, 'zh', '520.5元'],
    [520.5, 1, 'ko', '520.5元'],
    [520.5, 1, 'en', '520.5 yuan'],
  ] as const)('%s of currency %s in %s reads %s', (amount, currency, lang, shown) => {
    expect(money(amount, currency, lang)).toBe(shown);
  });
});

// A learner told to wire 93,600원 for a transfer went back, paid by card with the same coupon, and
// the transfer was cancelled without a word while the inbox still asked for the money.
describe('a bank transfer awaiting its deposit', () => {
  let own: DemoServer;
  let ownClock: ReturnType<typeof testClock>;
  let token = '';
  beforeEach(async () => {
    ownClock = testClock();
    own = await buildServer({ quiet: true, clock: ownClock.now });
    token = own.store.signIn(own.store.accountById(1001)!);
  });
  afterEach(() => own.app.close());

  const ask = (op: string, body: Record<string, unknown>) => callOp(own.app, op, body, { id: 1001, token });
  const order = (fields: Record<string, unknown>) =>
    ask('App.PersonalCente_Index.Add_price', { price_id: 102, ...fields });
  const coupon = { code: '501', coupon_type: 1 };
  const transferOrder = () => order({ type: 2, payer_name: '홍길동', ...coupon });
  const orders = async () => (await own.app.inject({ url: '/demo/pay/orders?user=1001' })).json();
  const inbox = async () =>
    (await ask('App.Student_Student.Message_list', { page: 1 })).data.list.map(
      (m: { content: string }) => m.content,
    ) as string[];

  it('keeps its coupon: a card order naming it is refused with the transfer and its deadline', async () => {
    const transfer = await transferOrder();
    expect(transfer.ret).toBe(200);
    const [waiting] = await orders();
    const deadline = transfer.data.pay.bank_time_content;
    expect(await inbox()).toContain(
      `주문 ${waiting.id}: ${transfer.data.pay.price} 결제를 기다리고 있습니다.`,
    );

    // Back on the checkout: the coupon checked again for the card, then the card order itself.
    const check = await ask('App.PersonalCente_Index.Find_coupon', { ...coupon, type: 2, money: 104000 });
    const card = await order({ type: 1, ...coupon });
    for (const refused of [check, card]) {
      expect(refused.ret).toBe(400);
      expect(refused.msg).toContain(`무통장 입금 주문 ${waiting.id}`);
      expect(refused.msg).toContain(deadline);
    }
    // Nothing was taken over: the transfer is still payable, and the bank's word of the deposit pays it.
    expect(await orders()).toMatchObject([{ id: waiting.id, status: 'pending' }]);
    const paid = await own.app.inject({
      method: 'POST',
      url: `/demo/pay/complete?order=${waiting.id}&key=${waiting.key}`,
    });
    expect(paid.json()).toMatchObject({ status: 'paid' });
    // The inbox no longer asks for the money it has.
    expect((await inbox()).some((c) => c.includes('결제를 기다리고'))).toBe(false);
    // Spent on the transfer: a new order may not name it.
    expect((await order({ type: 1, ...coupon })).ret).toBe(400);
  });

  it.each([
    ['zh', '银行转账'],
    ['en', 'a bank transfer awaiting its deposit'],
  ] as const)('says so in the learner’s language (%s)', async (lang, words) => {
    await transferOrder();
    own.store.accountById(1001)!.language = lang;
    expect((await order({ type: 1, ...coupon })).msg).toContain(words);
  });

  it('lets go of its coupon once its deposit deadline has passed, and says the order is cancelled', async () => {
    await transferOrder();
    const [lapsed] = await orders();
    ownClock.at += 3 * 86_400_000 + 60_000;
    const card = await order({ type: 1, ...coupon });
    expect(card.ret).toBe(200);
    const said = await inbox();
    expect(said.some((c) => c.includes('결제를 기다리고'))).toBe(false);
    expect(said).toContain(`주문 ${lapsed.id}: 결제 기한이 지나 취소되었습니다. 결제하지 마세요.`);
  });

  it('still hands over the coupon of a QR order the learner left unpaid, whose message then says it is cancelled', async () => {
    const qr = await ask('App.PersonalCente_Index.Add_price', { price_id: 102, type: 4, ...coupon });
    expect(qr.ret).toBe(200);
    const [left] = await orders();
    const card = await order({ type: 1, ...coupon });
    expect(card.ret).toBe(200);
    expect((await orders())[0]).toMatchObject({ id: left.id, status: 'cancelled' });
    const said = await inbox();
    expect(said).toContain(`주문 ${left.id}: 주문이 취소되었습니다. 결제하지 마세요.`);
    expect(said.some((c) => c.includes('결제를 기다리고'))).toBe(false);
  });
});

describe('the QR picture of an order', () => {
  it('is served on the provider’s pages to a phone on the network, and carries its payment page', async () => {
    const qr = await call('App.PersonalCente_Index.Add_price', { price_id: 101, type: 4 });
    const address = new URL(qr.data.pay.price_img);
    expect(address.origin).toBe('http://127.0.0.1:8081');
    const phone = (url: string) => demo.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
    const picture = await phone(`${address.pathname}${address.search}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    const order = address.searchParams.get('order');
    const page = `http://127.0.0.1:8081/pages/pay/web.html?order=${order}&key=${address.searchParams.get('key')}`;
    expect(picture.body).toBe(await QRCode.toString(page, { type: 'svg', margin: 1 }));
    // Only by its own key.
    expect((await phone(`${address.pathname}?order=${order}&key=wrong`)).statusCode).toBe(404);
  });
});
