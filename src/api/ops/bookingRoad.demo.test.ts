/*
 * Runs the API client over real HTTP against a demo server started in the same process: booking,
 * changing and cancelling a class, study material, past class records and the classroom record.
 * One server and one logged-in client are set up before the tests and shared by them. What a test
 * books, uploads or rates is therefore not reset for the next one.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '@/platform/http/fetch';
import { CANCEL_BEFORE_MS } from '../../../demo/ops/school/state';
import { parseDateTime } from '../../../demo/ops/school/zone';
import { buildServer, type DemoServer } from '../../../demo/server';
import { testClock } from '../../../demo/testing';
import '../index';
import { HttpUtilClient } from '../HttpUtil';
import { testParts } from '../testing';
import { StateType } from './classRecords';
import { tagsOfScore } from './evaluation';

let demo: DemoServer;
let api: HttpUtilClient;

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  // Port 0 lets the system pick a free port. Its number is known only after listening has begun,
  // so the address is read afterwards.
  await demo.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
  const parts = testParts({
    http: new FetchHttpClient(),
    config: { apiHost: `${base}/api/`, signSalt: 'demo4salt8sign16', version: '2.1.8' },
  });
  // The client follows real time, while the server was given its own clock. The slot search below
  // therefore counts days from `demo.store.now()`.
  parts.clock.now = () => Date.now();
  api = new HttpUtilClient(parts);
  api.deviceTimeZone = 'Asia/Seoul';
  // Checked in the hook so that a failed login stops the run here and does not show up later as
  // puzzling nulls.
  expect(await api.login('learner@demo.test', 'demo1234')).toMatchObject({ success: true });
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => demo.app.close());

/** The teacher's next bookable slot that can still be cancelled, looked for day by day from the service's today. */
async function nextFreeSlot(teacherId: number) {
  // The en-CA format writes a date as YYYY-MM-DD, and the zone makes it Seoul's day on any
  // machine: 16:00 UTC on 1 May gives 2 May.
  const seoulDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' });
  for (let n = 0; n < 14; n++) {
    const day = seoulDay.format(new Date(demo.store.now() + n * 86_400_000));
    // The booking test ends by cancelling, so a slot inside the cancellation limit would be of no
    // use to it.
    const earliest = demo.store.now() + CANCEL_BEFORE_MS;
    // A missing or unreadable time counts as 0, which is below the limit, so such a slot is passed
    // over.
    const slot = (await api.teacherDetail(teacherId, day))?.time.find(
      (s) => s.state === 3 && (parseDateTime(s.time ?? '', 'Asia/Seoul') ?? 0) > earliest,
    );
    if (slot) return slot;
  }
  throw new Error(`teacher ${teacherId} has no free slot in two weeks`);
}

describe('the booking road against the demo service', () => {
  it('books a teacher slot, finds it in the list, changes its textbook and cancels it', async () => {
    const slot = await nextFreeSlot(1);
    expect(slot?.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    const time = slot?.time ?? '';

    const confirmation = await api.showOrderDetailWithTeacher(1, 2, '3', time, 'app');
    expect(confirmation).toMatchObject({ success: true, teacher: { id: 1 }, unit: '3' });

    const placed = await api.addOrder(2, '3', time, 'app', 1, '11,21,31', 14, 0);
    expect(placed).toMatchObject({ success: true, hasNickname: true, isClassTicket: true });

    // Asks the service afresh at each call, so one function shows the order after booking, after
    // the change and after cancelling. The list gives start times without seconds, hence the cut
    // to 16 characters: "2024-05-01 09:30:00" becomes "2024-05-01 09:30".
    const find = async () =>
      (await api.orderList(StateType.preview, 1))?.orders.find(
        (o) => o.start_time === time.slice(0, 16) && o.nickName?.includes('Wang'),
      );
    const booked = await find();
    expect(booked).toMatchObject({ course_id: 2, class: 3, state: 0 });
    // For orderCourseDetail an order id of 0 means no order at all; the check above has already
    // stopped the test if nothing was found.
    const orderId = booked?.id ?? 0;

    const units = await api.orderCourseDetail(orderId, 3);
    // The next call moves the order to the second unit, so one unit would not be enough.
    expect(units?.coursePeriods.length).toBeGreaterThan(1);
    expect(await api.updateOrder(orderId, 3, units?.coursePeriods[1]?.unit ?? '', 1)).toMatchObject({
      success: true,
    });
    // The id is unchanged: the booking was altered in place, not replaced by a new one.
    expect(await find()).toMatchObject({ id: orderId, course_id: 3, class: 2 });

    expect(await api.cancelOrder(orderId)).toMatchObject({ success: true, message: expect.any(String) });
    expect(await find()).toBeUndefined();
  });

  it('uploads study material and lists it', async () => {
    const file = { name: 'words.pdf', data: new Blob(['%PDF-1.4 words'], { type: 'application/pdf' }) };
    const up = await api.uploadFile(file, 'words.pdf', 5001);
    expect(up).toMatchObject({ success: true, urlId: expect.any(String) });
    const list = await api.uploadedFiles(5001);
    expect(list?.map((f) => f.name)).toContain('words.pdf');
  });

  it('reads the records of past classes and rates one', async () => {
    const reviewed = await api.orderDetail(5101);
    expect(reviewed?.evaluate?.sum_score).toBe('4.4');
    expect(reviewed?.sound_recording.length).toBe(2);
    // A class without an evaluation gives null here, while 5101 above has one.
    expect((await api.orderDetail(5104))?.evaluate).toBeNull();
    expect((await api.orderChatRecords(5101))?.messages.length).toBeGreaterThan(0);

    const tags = await api.getEvaluateInfo(5101);
    expect(tags && tagsOfScore(tags, 5).length).toBeGreaterThan(0);
    // At most three tags, as the rating dialog lets a learner choose.
    const ids = tags
      ? tagsOfScore(tags, 5)
          .slice(0, 3)
          .map((t) => t.id)
          .join(',')
      : '';
    expect(await api.evaluateTeacher(5101, 5, ids, 'Thank you!', false)).not.toBe('');
    const rated = (await api.orderList(StateType.review, 1))?.orders.find((o) => o.id === 5101);
    expect(rated?.state).toBe(1);

    const report = await api.orderExamination(5103);
    expect(report).toMatchObject({ success: true, data: { level: 'Lv. 4' } });
    expect((await api.orderExaminationDetail(5103))?.content).toEqual(expect.any(String));
  });

  it('opens the classroom record of an upcoming class', async () => {
    // No test here creates order 5001, so it has to come with the demo data; the upload test
    // relies on it too.
    const info = await api.classroomInfo(5001);
    expect(info).toMatchObject({
      appid: 1400000000,
      student: { user_id: expect.any(String) },
      order: { id: 5001 },
    });
  });
});
