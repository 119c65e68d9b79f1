import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { type OpsHarness, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

const USER_INDEX = 'PersonalCente_Index.Index';

/** Every operation that may change the learner's credits or points, with the request it sends. */
const changing: [string, string, (h: OpsHarness) => Promise<unknown>][] = [
  ['a points exchange', 'PersonalCente_Index.Integral_exchange', (h) => h.api.exchangeProduct(701)],
  ['a ticket extension', 'PersonalCente_Index.Price_order_extend', (h) => h.api.extendCourseTicket(3)],
  [
    'a booking',
    'Course_Course.Add_order',
    (h) => h.api.addOrder(12, '3', '2027-03-14 09:30:00', 'app', 7, '', 14, 0),
  ],
  ['an instant lesson', 'RealTime_RealTime.Add_order', (h) => h.api.addRealTimeOrder(12, '3', 7, '', 14, 0)],
  ['a cancel', 'Student_Student.Order_cancel', (h) => h.api.cancelOrder(41)],
  ['an instant lesson’s cancel', 'RealTime_RealTime.Order_cancel', (h) => h.api.cancelRealTimeOrder(41)],
];

describe('the learner’s figures after an operation that changes them', () => {
  it.each(changing)(
    '%s: credits and points follow the service at once, both together',
    async (_w, op, run) => {
      const h = opsHarness();
      h.api.isLoggedIn = true;
      h.answer(op, { msg: 'Done.', result: 'Done.', classroom_id: 9 });
      h.answer(USER_INDEX, { sum_class: '64', integral: 2200 });
      await run(h);
      await vi.waitFor(() => expect(h.api.classTotal.getState()).toBe('64'));
      expect(h.api.userSummary.getState()?.integral).toBe(2200);
    },
  );

  it.each([
    ['refused (the service counts otherwise than the page thought)', 400],
    ['lost on its way', null],
  ])('an exchange %s asks for the figures too', async (_w, ret) => {
    const h = opsHarness();
    h.api.isLoggedIn = true;
    if (ret === null) h.drop('PersonalCente_Index.Integral_exchange');
    else h.answer('PersonalCente_Index.Integral_exchange', null, ret, 'Points are not sufficient.');
    h.answer(USER_INDEX, { sum_class: '61', integral: 1800 });
    await h.api.exchangeProduct(701);
    await vi.waitFor(() => expect(h.api.userSummary.getState()?.integral).toBe(1800));
  });

  it.each(changing)(
    '%s: the figures held are unknown until an answer counts them, and failed when it fails',
    async (_w, op, run) => {
      const h = opsHarness();
      h.api.isLoggedIn = true;
      h.answer(op, { msg: 'Done.', result: 'Done.', classroom_id: 9 });
      h.drop(USER_INDEX);
      const states: string[] = [];
      h.api.figureState.subscribe((s) => states.push(s.kind === 'failed' ? `failed:${s.word}` : s.kind));
      await run(h);
      await vi.waitFor(() => expect(states).toEqual(['changed', 'failed:null']));
      h.answer(USER_INDEX, null, 403, 'Set the clock.');
      await run(h);
      await vi.waitFor(() => expect(states.at(-1)).toBe('failed:Set the clock.'));
      h.answer(USER_INDEX, { sum_class: '64', integral: 2200 });
      await h.api.userIndexPage();
      expect(states.at(-1)).toBe('current');
    },
  );

  it('asks nothing once the session has ended', async () => {
    const h = opsHarness();
    h.api.isLoggedIn = true;
    h.answer('PersonalCente_Index.Integral_exchange', null, 425, 'Signed in elsewhere');
    await h.api.exchangeProduct(701);
    await new Promise((r) => setTimeout(r, 0));
    expect(h.parts.http.requests.filter((r) => r.url.includes(USER_INDEX))).toHaveLength(0);
    expect(h.sessionEnded).toHaveBeenCalledTimes(1);
  });
});
