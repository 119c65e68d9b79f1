/*
 * Plays learner 1001 against a complete demo server and checks the answers about FAQ pages,
 * coupons, tickets, the clock and a teacher's availability. Each test gets its own server on a
 * test clock and a new session, so nothing a test changes reaches the next. Requests go through
 * `call`, which insists on success, or straight through `inject` where a refusal or a plain page
 * is expected. The seed takes its dates from the first reading, so tests that move the clock read
 * the list once beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, collectFrames, type DemoAnswer, TEST_NOW, testClock } from '../testing.ts';
import { addOrder } from './school/state.ts';

// The states a learner can meet, as the seed and the operations hold them for the demo learners.

let demo: DemoServer;
let token = '';
beforeEach(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  token = demo.store.signIn(demo.store.accountById(1001)!);
});
afterEach(() => demo.app.close());

async function call(op: string, fields: Record<string, unknown> = {}): Promise<DemoAnswer['data']> {
  // The session token comes from `beforeEach`, so this works only inside a running test.
  const answer = await callOp(demo.app, op, fields, { id: 1001, token });
  // The operation's own code is in `ret`; its message is passed along so that a failure shows the
  // reason.
  expect(answer.ret, answer.msg).toBe(200);
  return answer.data;
}

/**
 * Changes the stored account directly; the texts of later answers follow it. Tests that match
 * words in an answer set it first.
 */
const setLanguage = (language: string) => {
  demo.store.accountById(1001)!.language = language;
};

/**
 * `remoteAddress` is given only to pose as another machine; left out, the request counts as local.
 */
const clock = (payload: object, remoteAddress?: string) =>
  demo.app.inject({
    method: 'POST',
    url: '/demo/clock',
    payload,
    ...(remoteAddress ? { remoteAddress } : {}),
  });

/** Every page of a paged list. */
async function allPages(op: string, fields: Record<string, unknown> = {}) {
  const items = [];
  // `count` starts at 1 so that the first page is requested at all; each answer then sets the real
  // number. With `page_number` 3 the loop asks for pages 1, 2 and 3.
  for (let page = 1, count = 1; page <= count; page++) {
    const data = await call(op, { ...fields, page });
    items.push(...data.list);
    count = data.page_number;
  }
  return items;
}

describe('FAQ answers', () => {
  it.each([
    ['ko', '2시간 전까지'],
    ['en', 'two hours before'],
    ['zh', '开课前2小时'],
  ])('open at the list address followed by the id, in the learner’s language (%s)', async (lang, text) => {
    setLanguage(lang);
    const { help } = await call('PersonalCente_Index.Help_list', { page: 1 });
    // The address ends in an open `id=`, to which the client adds the question's id, as the 4
    // below.
    expect(help.url).toMatch(/id=$/);
    const page = await demo.app.inject({
      method: 'GET',
      url: new URL(`${help.url}4`).pathname + new URL(`${help.url}4`).search,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`lang="${lang}"`);
    expect(page.body).toContain(text);
  });

  // Three kinds of bad id: a number without a question, a word, and markup.
  it.each(['99', 'x', '<script>'])('answers an unknown question %s with a page that says so', async (id) => {
    const page = await demo.app.inject({
      method: 'GET',
      url: `/pages/home/faq.html?lang=en&id=${encodeURIComponent(id)}`,
    });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('This answer could not be found.');
    // The id must not come back in the page as a working tag.
    expect(page.body).not.toContain('<script>');
  });
});

describe('coupons', () => {
  it('lists the usable coupons first, then a used and an expired one, which no purchase can spend', async () => {
    setLanguage('en');
    const list = await allPages('PersonalCente_Index.Student_coupon');
    // Reads the state from the end of the date text: "… · Used" gives Used, and no suffix gives
    // usable. The words are English, hence the language set above.
    const state = (c: { valid_date: string }) => /· (Used|Expired)$/.exec(c.valid_date)?.[1] ?? 'usable';
    expect(list.map(state)).toEqual(['usable', 'usable', 'usable', 'usable', 'Used', 'Expired']);
    // The status says the same, for the card to go by.
    expect(list.map((c: { status: number }) => c.status)).toEqual([0, 0, 0, 0, 1, 2]);
    const used = list.find((c) => state(c) === 'Used');
    expect(used.tips[0]).toMatch(/^Used on \d{4}-\d{2}-\d{2}$/);
    const offered = await call('PersonalCente_Index.Student_price', { price_id: 101, type: 2 });
    const ids = offered.list.map((c: { id: number }) => c.id);
    expect(ids).not.toContain(used.id);
    // The order checked above makes the last entry the expired coupon.
    expect(ids).not.toContain(list.at(-1).id);
    // Sent by hand because `call` would fail the test on any answer other than 200, and here a
    // refusal is wanted.
    const refused = await demo.app.inject({
      method: 'POST',
      url: '/api/?s=App.PersonalCente_Index.Find_coupon',
      payload: (() => {
        // The signature is the md5 of the salt followed by this timestamp, so both must be sent
        // together. The time is the real one, not the test clock's.
        const timestamp = String(Date.now());
        const sign = md5(signSalt() + timestamp);
        return {
          timestamp,
          sign,
          id: 1001,
          token,
          code: String(used.id),
          coupon_type: 1,
          type: 2,
          money: 300000,
        };
      })(),
    });
    expect(refused.json().ret).not.toBe(200);
  });

  it.each([
    ['2026-03-19T23:59:00+08:00', true],
    ['2026-03-20T00:00:00+08:00', false],
  ])('a coupon is usable through its last day: at %s %s', async (at, usable) => {
    setLanguage('en');
    // Coupon 502 is valid for 7 days from the seed's first reading, 2026-03-12 09:00 in the service's zone.
    const offered = async () =>
      (await call('PersonalCente_Index.Student_price', { price_id: 101, type: 2 })).list.map(
        (c: { id: number }) => c.id,
      );
    // This first reading fixes the seed's dates and has to come before the clock moves. 12 March
    // plus 7 days gives 19 March as the last day: 23:59 still counts, one minute later does not.
    expect(await offered()).toContain(502);
    await clock({ at });
    expect((await offered()).includes(502)).toBe(usable);
    const listed = (await allPages('PersonalCente_Index.Student_coupon')).find((c) => c.id === 502);
    expect(listed.valid_date).toMatch(usable ? /~ 2026-03-19$/ : /~ 2026-03-19 · Expired$/);
  });

  it('a coupon spent on a purchase stays listed, as used', async () => {
    setLanguage('ko');
    const before = await allPages('PersonalCente_Index.Student_coupon');
    const coupon = before.find((c) => c.id === 501);
    expect(coupon.valid_date).not.toContain('사용 완료');
    await call('PersonalCente_Index.Add_price', { price_id: 101, type: 4, code: '501', coupon_type: 1 });
    // The purchase with the coupon only places an order; its id and key are needed to complete the
    // payment in the next step.
    const [order] = (await demo.app.inject({ method: 'GET', url: '/demo/pay/orders?user=1001' })).json();
    await demo.app.inject({ method: 'POST', url: `/demo/pay/complete?order=${order.id}&key=${order.key}` });
    const after = await allPages('PersonalCente_Index.Student_coupon');
    // Same length as before: the spent coupon has changed its text and has not left the list.
    expect(after).toHaveLength(before.length);
    expect(after.find((c) => c.id === 501).valid_date).toMatch(/· 사용 완료$/);
  });
});

describe('course tickets', () => {
  const tickets = async () => allPages('PersonalCente_Index.Price_order_list', { type: 0 });

  it('hold an expired, an extendable and a last-day ticket', async () => {
    const list = await tickets();
    // `day` counts the days left: below 0 is expired, 0 is the last day.
    expect(list.filter((t) => t.day < 0)).toHaveLength(2);
    // `is_extend` 0 is the value of a ticket that can be extended.
    expect(list.some((t) => t.day > 0 && t.is_extend === 0 && t.sum_day > 40)).toBe(true);
    expect(list.find((t) => t.id === 3006)).toMatchObject({ day: 0 });
  });

  it.each([
    // The last day, by the service's calendar (Asia/Shanghai), ends at its midnight, not 24 hours on.
    ['2026-03-12T23:59:00+08:00', 0],
    ['2026-03-13T00:00:00+08:00', -1],
  ])('the last-day ticket at %s counts %i days', async (at, day) => {
    // The seed is laid out around the time of its first reading.
    expect((await tickets()).find((t) => t.id === 3006).day).toBe(0);
    expect((await clock({ at })).statusCode).toBe(200);
    const ticket = (await tickets()).find((t) => t.id === 3006);
    expect(ticket.day).toBe(day);
    // The end date stays put while the count changes, so only the clock has moved, not the ticket.
    expect(ticket.end_time).toBe('2026-03-12');
  });
});

describe('the clock control', () => {
  it('sets the clock and moves it on; the answers follow it', async () => {
    const at = TEST_NOW + 3 * 86_400_000;
    expect((await clock({ at })).json().now).toBe(at);
    // An advance adds to the time set before. The exact comparison works because the test clock
    // does not run on by itself.
    expect((await clock({ advance: 60_000 })).json().now).toBe(at + 60_000);
    expect(demo.store.now()).toBe(at + 60_000);
    // Null drops the set time and the advance together.
    expect((await clock({ at: null })).json().now).toBe(TEST_NOW);
  });

  // In turn: neither field, a date that cannot be parsed, a time before the epoch, a string for a
  // number, and an advance beyond the limit of 100 years, about 3.15e12 ms.
  it.each([[{}], [{ at: 'soon' }], [{ at: -1 }], [{ advance: '1h' }], [{ advance: 1e15 }]])(
    'refuses %j and leaves the clock',
    async (body) => {
      expect((await clock(body)).statusCode).toBe(400);
      expect(demo.store.now()).toBe(TEST_NOW);
    },
  );

  it('answers only on this machine', async () => {
    // Even a well-formed request is turned away by address, and the last check shows that it moved
    // nothing.
    expect((await clock({ advance: 1 }, '192.168.1.20')).statusCode).toBe(403);
    const read = await demo.app.inject({ method: 'GET', url: '/demo/clock', remoteAddress: '10.0.0.5' });
    expect(read.statusCode).toBe(403);
    expect(demo.store.now()).toBe(TEST_NOW);
  });
});

describe('a teacher in a lesson', () => {
  it('is not offered as available now, and learners are told when the lesson begins', async () => {
    // The plugins must be loaded before `injectWS` can open a socket.
    await demo.app.ready();
    const online = async () =>
      (await call('RealTime_RealTime.Index')).list.map((t: { id: number }) => t.id) as number[];
    expect(await online()).toContain(1);
    const ws = (await demo.app.injectWS('/realtime/wss')) as unknown as {
      send(text: string): void;
      terminate(): void;
      on(event: 'message', listener: (data: { toString(): string }) => void): void;
    };
    // Listening starts before the first message goes out, so no answer can be missed.
    const frames = collectFrames(ws);
    ws.send(JSON.stringify({ type: 'studentClass', client_name: 'student1001' }));
    // `class1` stands for teacher 1 in the list; the same name comes back in the closing notice.
    expect(Object.values((await frames.take('studentClass')).client_list as object)).toContain('class1');
    // A booked lesson of another learner that starts in a minute.
    const start = TEST_NOW + 60_000;
    addOrder(demo.store, {
      userId: 1002,
      teacherId: 1,
      courseId: 2,
      unit: 1,
      start,
      sort: 1,
      twoClass: 0,
      method: 'app',
      callMode: 14,
      demand: '',
      realtime: false,
      tickets: 1,
    });
    // The clock has not moved: a lesson one minute away is enough to take the teacher off the
    // list.
    expect(await online()).not.toContain(1);
    expect((await call('Teacher_Teacher.Has_realtime', { course_id: 2 })).teacher_id).not.toBe(1);
    // The notice reaches learner 1001 although the lesson belongs to learner 1002.
    expect(await frames.take('closeClass')).toEqual({ type: 'closeClass', from_client_name: 'class1' });
    ws.terminate();
  });
});
