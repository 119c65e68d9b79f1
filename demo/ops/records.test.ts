import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { ticketBalance } from './school/state.ts';

// A fixed clock: the records are laid out around it.
const NOW = Date.UTC(2027, 2, 14, 14, 30);
let demo: DemoServer;
let token = '';

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: () => NOW, wallClock: () => NOW });
  const account = demo.store.accountById(1002);
  if (account) token = demo.store.signIn(account);
});
afterAll(() => demo.app.close());

async function call(op: string, body: Record<string, unknown>) {
  const timestamp = String(NOW);
  const payload = {
    timestamp,
    sign: md5(signSalt() + timestamp),
    id: 1002,
    token,
    version: '2.1.8',
    ...body,
  };
  return (await demo.app.inject({ method: 'POST', url: `/api/?s=${op}`, payload })).json();
}

describe('class records of a test learner', () => {
  it('gives an upcoming class for a ticket, a reviewed class with recordings and a level test', async () => {
    const before = ticketBalance(demo.store, 1002);
    const seeded = (
      await demo.app.inject({ method: 'POST', url: '/demo/records/seed', payload: { userId: 1002 } })
    ).json();
    expect(ticketBalance(demo.store, 1002)).toBe(Math.max(0, before - 1));

    const upcoming = await call('App.Student_Student.Order_list', { type: 1, page: 1, time_zone: 'UTC' });
    expect(upcoming.data.list.map((o: { id: number }) => o.id)).toContain(seeded.upcoming);
    const past = await call('App.Student_Student.Order_list', { type: 2, page: 1, time_zone: 'UTC' });
    const reviewed = past.data.list.find((o: { id: number }) => o.id === seeded.past);
    expect(reviewed).toMatchObject({
      state: 3,
      work_status: 1,
      work_url: expect.stringMatching(/writing-task\.html\?lang=[a-z]{2}$/),
    });
    expect(past.data.list.find((o: { id: number }) => o.id === seeded.levelTest)).toMatchObject({
      course_id: 100,
      state: 1,
    });

    const review = await call('App.Student_Student.Review', { order_id: seeded.past });
    expect(review.data.sound_recording).toHaveLength(2);
    // The call starts with the class, so the chat's replay dots count from it.
    const chat = await call('App.Student_Student.Review_chat', { order_id: seeded.past });
    expect(chat.data.correction[0].create_time - review.data.order.phone_time).toBe(60);
    const report = await call('App.Student_Student.Examination', { order_id: seeded.levelTest });
    expect(report.data).toMatchObject({ avg_score: 4.5, level: 'Lv. 4' });
  });

  it('refuses a learner that does not exist', async () => {
    const res = await demo.app.inject({ method: 'POST', url: '/demo/records/seed', payload: { userId: 99 } });
    expect(res.statusCode).toBe(404);
  });
});
