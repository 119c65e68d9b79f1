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

describe('the notes on units', () => {
  const as = () => ({ id: 1001, token });
  const note = (fields: Record<string, unknown>) =>
    callOp(demo.app, 'Course_Course.Course_note', { note_id: null, type: '1', ...fields }, as());

  it.each([
    ['a textbook that does not exist', { course_id: 999_999, period_id: 1 }],
    ['a unit the textbook does not have', { course_id: 1, period_id: 99 }],
    ['no unit', { course_id: 1, period_id: null }],
  ])('refuses a note on %s, and stores nothing', async (_, unit) => {
    const saved = await note({ ...unit, note: '<p>x</p>' });
    expect(saved.ret).not.toBe(200);
    expect(saved.msg).not.toBe('');
    const read = await note({ ...unit, note: null });
    expect(read.ret).not.toBe(200);
  });

  it('keeps one note per unit of the learner, and hands out its file to its owner only', async () => {
    const first = await note({ course_id: 1, period_id: 2, note: '<p>一</p>' });
    expect(first.ret).toBe(200);
    const again = await note({ course_id: 1, period_id: 2, note: '<p>二</p>' });
    expect(again.data.note.id).toBe(first.data.note.id);
    expect((await note({ course_id: 1, period_id: 2, note: null })).data.note.note).toBe('<p>二</p>');
    const file = await callOp(demo.app, 'Course_Course.Download_note', { note_id: first.data.note.id }, as());
    expect(file.ret).toBe(200);
    const other = demo.store.accountById(1002);
    const otherToken = other ? demo.store.signIn(other) : '';
    const theirs = await callOp(
      demo.app,
      'Course_Course.Download_note',
      { note_id: first.data.note.id },
      { id: 1002, token: otherToken },
    );
    expect(theirs.ret).not.toBe(200);
  });
});
