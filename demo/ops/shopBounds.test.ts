import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, type DemoAnswer, testClock } from '../testing.ts';
import { INBOX_KEPT, messagesOf } from './inbox.ts';
import { DAY_MS } from './learner/common.ts';
import {
  ENDED_ORDERS_KEPT,
  MAX_OPEN_ORDERS,
  PAID_ORDERS_KEPT,
  PAYER_NAME_MAX_CHARS,
  shopOrders,
} from './shop.ts';

let demo: DemoServer;
const clock = testClock();
let token = '';
const LEARNER = 1002;

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: clock.now });
  token = demo.store.signIn(demo.store.accountById(LEARNER)!);
});
afterAll(() => demo.app.close());

const buy = (fields: Record<string, unknown>): Promise<DemoAnswer> =>
  callOp(
    demo.app,
    'App.PersonalCente_Index.Add_price',
    { price_id: 102, type: 1, language: 'en', ...fields },
    { id: LEARNER, token },
  );
const ordersOf = () => shopOrders(demo.store).orders.filter((o) => o.userId === LEARNER);
const pending = (answer: DemoAnswer) => answer.ret === 200;

describe('the orders one learner keeps', () => {
  it('hold a payer’s name, as long as the app’s field takes, and only for a transfer', async () => {
    const long = await buy({ type: 2, payer_name: 'x'.repeat(200_000) });
    expect(long).toMatchObject({ ret: 400, msg: "The payer's name has at most 50 characters." });
    expect(pending(await buy({ type: 2, payer_name: '가'.repeat(PAYER_NAME_MAX_CHARS) }))).toBe(true);
    expect(pending(await buy({ type: 1, payer_name: 'Kim' }))).toBe(true);
    expect(ordersOf().map((o) => o.payer)).toEqual(['가'.repeat(PAYER_NAME_MAX_CHARS), null]);
  });

  it('stay within a bound over 3,000 orders, and never lose the transfer the learner is paying', async () => {
    const transfer = ordersOf().find((o) => o.payType === 2)!;
    const types = [1, 2, 3, 4, 5];
    let refused = 0;
    for (let i = 0; i < 3_000; i++) {
      const answer = await buy({
        type: types[i % types.length],
        payer_name: 'p'.repeat(PAYER_NAME_MAX_CHARS),
      });
      if (!pending(answer)) refused++;
      // Some are paid at the provider, and now and then the clock moves past the web orders' lapse.
      const last = ordersOf().at(-1)!;
      if (pending(answer) && i % 7 === 0)
        await demo.app.inject({ method: 'POST', url: `/demo/pay/complete?order=${last.id}&key=${last.key}` });
      if (i % 50 === 49) clock.at += 31 * 60_000;
    }
    // Too many open orders at once are refused, with a reason, and the rest kept within the bound.
    expect(refused).toBeGreaterThan(0);
    const kept = ordersOf();
    expect(kept.length).toBeLessThanOrEqual(MAX_OPEN_ORDERS + ENDED_ORDERS_KEPT + PAID_ORDERS_KEPT);
    expect(JSON.stringify(shopOrders(demo.store).orders).length).toBeLessThan(120_000);
    expect(demo.store.outbox.length).toBeLessThanOrEqual(1_000);
    expect(messagesOf(demo.store, LEARNER).length).toBeLessThanOrEqual(INBOX_KEPT);
    // The transfer awaiting its deposit is still there, and the deposit still pays it.
    expect(kept).toContain(transfer);
    const paid = await demo.app.inject({
      method: 'POST',
      url: `/demo/pay/complete?order=${transfer.id}&key=${transfer.key}`,
    });
    expect(paid.json()).toMatchObject({ status: 'paid' });
  }, 60_000);

  it('refuse a new order while too many wait, in the learner’s language, until one lapses', async () => {
    clock.at += 4 * DAY_MS;
    demo.store.accountById(LEARNER)!.language = 'ko';
    for (let i = 0; i < MAX_OPEN_ORDERS; i++) expect(pending(await buy({ type: 1 }))).toBe(true);
    const refusal = await buy({ type: 1 });
    expect(refusal.ret).toBe(400);
    expect(refusal.msg).toMatch(/^결제를 기다리는 주문이 너무 많습니다/);
    clock.at += 31 * 60_000;
    expect(pending(await buy({ type: 1 }))).toBe(true);
  });
});
