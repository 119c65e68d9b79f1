import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, testClock } from '../testing.ts';

let demo: DemoServer;
let token = '';
const zoneBefore = process.env.TZ;

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  const account = demo.store.accountById(1001);
  if (account) token = demo.store.signIn(account);
});
afterAll(() => demo.app.close());
afterEach(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

async function review(orderId: number) {
  const timestamp = String(Date.now());
  const payload = { timestamp, sign: md5(signSalt() + timestamp), id: 1001, token, order_id: orderId };
  return (
    await demo.app.inject({ method: 'POST', url: '/api/?s=App.Student_Student.Review', payload })
  ).json();
}

// The seeded learner reads Korean.
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

describe('the review of a past class', () => {
  // A class at 20:00 in Seoul is already the next day in Auckland and still the day before in Hawaii.
  it.each(['Pacific/Auckland', 'Pacific/Honolulu', 'UTC'])(
    'names the weekday of its own date on a host in %s',
    async (zone) => {
      process.env.TZ = zone;
      const a = await review(5101);
      expect(a.ret).toBe(200);
      const [y, m, d] = String(a.data.order.start_day).split('-').map(Number);
      expect(a.data.order.start_week).toBe(WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]);
    },
  );
});

describe('the times of a review', () => {
  it.each(['America/New_York', 'Asia/Seoul', 'Asia/Kolkata'])(
    'are those of the class list, asked in %s',
    async (zone) => {
      const as = { id: 1001, token };
      const list = await callOp(
        demo.app,
        'Student_Student.Order_list',
        { type: 2, page: 1, time_zone: zone },
        as,
      );
      const card = (list.data.list as { id: number; start_time: string }[]).find((o) => o.id === 5101);
      expect(card).toBeDefined();
      const a = await review(5101);
      expect(a.data.order.start_time).toBe(card?.start_time.slice(0, 16));
      expect(`${a.data.order.start_day} ${a.data.order.start_hour}`).toBe(card?.start_time.slice(0, 16));
    },
  );
});
