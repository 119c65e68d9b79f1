import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { testClock } from '../testing.ts';
import { changeTicketBalance, ticketBalance } from './wallet.ts';

let demo: DemoServer;
let token = '';

beforeEach(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  token = demo.store.signIn(demo.store.accountById(1001)!);
});
afterEach(() => demo.app.close());

async function call(op: string, fields: Record<string, unknown> = {}, as = { id: 1001, token: () => token }) {
  const timestamp = String(Date.now());
  const res = await demo.app.inject({
    method: 'POST',
    url: `/api/?s=App.${op}`,
    payload: {
      timestamp,
      sign: md5(signSalt() + timestamp),
      id: as.id,
      token: as.token(),
      version: '2.1.8',
      ...fields,
    },
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these tests
  return res.json() as { ret: number; data: any; msg: string };
}

/** Classes used per valid ticket (the first page holds the valid ones). */
const ticketsUsed = async () => {
  const list = (await call('PersonalCente_Index.Price_order_list', { type: 0, page: 1 })).data.list as {
    id: number;
    use_number: number;
    day: number;
  }[];
  return Object.fromEntries(list.filter((t) => t.day >= 0).map((t) => [t.id, t.use_number]));
};

describe('learner demo service', () => {
  it('the ticket cards follow the balance the booking module changes, oldest purchase first', async () => {
    expect(ticketBalance(demo.store, 1001)).toBe(20);
    const before = await ticketsUsed();
    changeTicketBalance(demo.store, 1001, -2);
    const after = await ticketsUsed();
    expect(after[3003]).toBe(before[3003] + 2);
    expect(after[3004]).toBe(before[3004]);
  });

  it('a QR order waits for its payment, which only its own key completes', async () => {
    const bought = await call('PersonalCente_Index.Add_price', { price_id: 101, type: 4 });
    const [order] = (await demo.app.inject({ method: 'GET', url: '/demo/pay/orders?user=1001' })).json();
    expect(order.status).toBe('pending');
    // The QR code is a real one of the order's own payment page.
    const qr = new URL(bought.data.pay.price_img);
    expect(qr.pathname).toBe('/pages/pay/qr.svg');
    const svg = await demo.app.inject({ method: 'GET', url: `${qr.pathname}${qr.search}` });
    expect(svg.headers['content-type']).toContain('image/svg+xml');
    expect(svg.body).toContain('<svg');
    const wrong = await demo.app.inject({
      method: 'POST',
      url: `/demo/pay/complete?order=${order.id}&key=nope`,
    });
    expect(wrong.statusCode).toBe(404);
    const balance = ticketBalance(demo.store, 1001);
    const ok = await demo.app.inject({
      method: 'POST',
      url: `/demo/pay/complete?order=${order.id}&key=${order.key}`,
    });
    expect(ok.json().status).toBe('paid');
    expect(ticketBalance(demo.store, 1001)).toBe(balance + 8);
    const inbox = await call('Student_Student.Message_list', { page: 1 });
    expect(inbox.data.list[0].title).toBe('결제가 완료되었습니다');
  });

  it('the web payment return address names the backend, and only the provider pays', async () => {
    const bought = await call('PersonalCente_Index.Add_price', { price_id: 111, type: 1 });
    const q = new URL(bought.data.url).searchParams;
    const back = `/api/?s=App.PersonalCente_pay.Return_url&order_id=${q.get('order')}&key=${q.get('key')}`;
    // The page goes back under the backend's base address (the app's operations), not the pages origin.
    expect(q.get('return')).toBe(`http://127.0.0.1:8080${back}`);
    const balance = ticketBalance(demo.store, 1001);
    expect((await demo.app.inject({ method: 'GET', url: back })).statusCode).toBe(200);
    expect(ticketBalance(demo.store, 1001)).toBe(balance);
    const pay = `/demo/pay/complete?order=${q.get('order')}&key=${q.get('key')}`;
    await demo.app.inject({ method: 'POST', url: pay });
    await demo.app.inject({ method: 'POST', url: pay });
    expect(ticketBalance(demo.store, 1001)).toBe(balance + 12);
  });

  it('a typed coupon code works once', async () => {
    const check = { code: 'spring5000', type: 2, money: 104000, coupon_type: 2, pay_id: 1 };
    expect((await call('PersonalCente_Index.Find_coupon', check)).data).toEqual({
      id: 902,
      true_money: '99,000',
      reduce_money: '5,000',
    });
    const bought = await call('PersonalCente_Index.Add_price', {
      price_id: 101,
      type: 1,
      code: 'SPRING5000',
      coupon_type: 2,
    });
    await demo.app.inject({
      method: 'POST',
      url: `/demo/pay/complete?${new URL(bought.data.url).search.slice(1)}`,
    });
    expect((await call('PersonalCente_Index.Find_coupon', check)).ret).toBe(400);
  });

  it('the phone code goes to the outbox only', async () => {
    const sent = await call('PersonalCente_Index.Send_code', { phone_country: '82', phone: '01077778888' });
    const code = demo.store.outbox.at(-1)?.text.match(/\d{6}/)?.[0];
    expect(code).toBeDefined();
    expect(JSON.stringify(sent)).not.toContain(code);
  });

  it('deleting the account ends its session', async () => {
    expect((await call('Student_Student.Logoff')).ret).toBe(200);
    expect((await call('PersonalCente_Index.Info')).ret).toBe(425);
    expect(demo.store.accountById(1001)).toBeUndefined();
  });

  it.each([
    ['a trial ticket', 3001],
    ['a ticket of 40 days or less', 3004],
    ["another learner's ticket", 9999],
  ])('refuses to extend %s', async (_name, id) => {
    expect((await call('PersonalCente_Index.Price_order_extend', { price_order_id: id })).ret).toBe(400);
  });

  it("marks only the learner's own messages read", async () => {
    const first = (await call('Student_Student.Message_list', { page: 1 })).data.list[0];
    expect(
      (await call('Student_Student.Message_update', { message_id: first.id, student_id: 1002 })).ret,
    ).toBe(400);
    expect(
      (await call('Student_Student.Message_update', { message_id: first.id, student_id: 1001 })).ret,
    ).toBe(200);
  });
});
