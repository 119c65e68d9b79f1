import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagesEnUs } from '../../src/l10n/messages_en_US.ts';
import { messagesKoKr } from '../../src/l10n/messages_ko_KR.ts';
import { messagesZhCn } from '../../src/l10n/messages_zh_CN.ts';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { testClock } from '../testing.ts';
import { NO_CREDIT } from './order.ts';
import { CANCEL_BEFORE_MS, PREMIUM_LESSON_TICKETS, ticketBalance } from './school/state.ts';
import { addDays, dayText, parseDateTime, wallTime } from './school/zone.ts';

let demo: DemoServer;
const tokens = new Map<number, string>();
const ZONE = 'Asia/Seoul';

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  for (const id of [1001, 1002]) {
    const account = demo.store.accountById(id);
    if (account) tokens.set(id, demo.store.signIn(account));
  }
});
afterAll(() => demo.app.close());

// biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field below
type Loose = any;
type Answer = { ret: number; data: Loose; msg: string };

async function call(op: string, body: Record<string, unknown>, user = 1001): Promise<Answer> {
  const timestamp = String(Date.now());
  const payload = {
    timestamp,
    sign: md5(signSalt() + timestamp),
    id: user,
    token: tokens.get(user),
    version: '2.1.8',
    ...body,
  };
  return (await demo.app.inject({ method: 'POST', url: `/api/?s=${op}`, payload })).json();
}

const halvesOf = (a: Answer): Loose[] =>
  Object.values(a.data.time as Record<string, { up: Loose; down: Loose }>).flatMap((e) => [e.up, e.down]);

/**
 * The teacher's next bookable half hour that can still be cancelled, looked for day by day from the
 * service's today (earlier free-looking halves of today are past or too close).
 */
async function nextFreeSlot(teacherId: number): Promise<{ day: string; time: string }> {
  const today = wallTime(demo.store.now(), ZONE);
  for (let n = 0; n < 14; n++) {
    const day = dayText(addDays(today, n));
    const a = await call('App.Teacher_Teacher.Teacher_detail', {
      teacher_id: teacherId,
      time_zone: ZONE,
      days: day,
    });
    expect(a.ret).toBe(200);
    const earliest = demo.store.now() + CANCEL_BEFORE_MS;
    const free = halvesOf(a).find((h) => h?.state === 3 && (parseDateTime(h.time, ZONE) ?? 0) > earliest);
    if (free) return { day, time: free.time };
  }
  throw new Error(`teacher ${teacherId} has no free slot in two weeks`);
}

async function upcoming(): Promise<Loose[]> {
  return (await call('App.Student_Student.Order_list', { type: 1, page: 1, time_zone: ZONE })).data.list;
}

describe('the booking road of the demo service', () => {
  it.each([
    ['en', messagesEnUs],
    ['ko', messagesKoKr],
    ['zh', messagesZhCn],
  ])(
    'names the premium price it charges in the tips, as the app’s premium banner does (%s)',
    async (lang, app) => {
      const figure = String(PREMIUM_LESSON_TICKETS);
      expect(String(app.messages.reservationTips)).toContain(figure);
      const tips = await call('App.Teacher_Teacher.Major_teacher', { language: lang });
      const priced = (tips.data.tips as { content: string }[]).filter((t) =>
        /ticket|수강권|课程券/.test(t.content),
      );
      expect(priced.map((t) => t.content)).toEqual([expect.stringContaining(figure)]);
    },
  );

  it('books a slot, lists it, changes its textbook and cancels it with the ticket given back', async () => {
    const { day, time } = await nextFreeSlot(1);
    expect(time.startsWith(day)).toBe(true);
    const before = ticketBalance(demo.store, 1001);

    const booked = await call('App.Course_Course.Add_order', {
      course_id: 2,
      course_unit: '3',
      choose_time: time,
      choose_class_type: 'app',
      teacher_id: 1,
      demand: '11,21,31',
      choose_class_type_call_mode: 14,
      time_zone: ZONE,
      is_two_class: 0,
    });
    expect(booked).toMatchObject({ ret: 200, data: { is_nickName: 1, class_type: 1 } });
    // Teacher 1 is a premium tutor.
    expect(ticketBalance(demo.store, 1001)).toBe(before - PREMIUM_LESSON_TICKETS);

    const order = (await upcoming()).find((o) => o.start_time === time.slice(0, 16) && o.tid === 1);
    expect(order).toMatchObject({ course_id: 2, class: 3, state: 0, is_pc: 0 });
    const again = await call('App.Teacher_Teacher.Teacher_detail', {
      teacher_id: 1,
      time_zone: ZONE,
      days: day,
    });
    const mine = halvesOf(again).find((h) => h?.time === time);
    expect(mine).toMatchObject({ state: 2 });

    const changed = await call('App.Student_Student.Upd_course_post', {
      order_id: order.id,
      corese_id: 3,
      class_id: '2',
      class_sort: 1,
    });
    expect(changed.ret).toBe(200);
    expect((await upcoming()).find((o) => o.id === order.id)).toMatchObject({ course_id: 3, class: 2 });

    const cancelled = await call('App.Student_Student.Order_cancel', { order_id: order.id });
    expect(cancelled.ret).toBe(200);
    expect(typeof cancelled.data).toBe('string');
    expect(ticketBalance(demo.store, 1001)).toBe(before);
    expect((await upcoming()).some((o) => o.id === order.id)).toBe(false);
  });

  it('refuses a slot that is taken and a cancellation too close to the start', async () => {
    const { time } = await nextFreeSlot(2);
    const body = {
      course_id: 1,
      course_unit: '1',
      choose_time: time,
      choose_class_type: 'app',
      teacher_id: 2,
      demand: '',
      choose_class_type_call_mode: 14,
      time_zone: ZONE,
      is_two_class: 0,
    };
    expect((await call('App.Course_Course.Add_order', body)).ret).toBe(200);
    expect((await call('App.Course_Course.Add_order', body)).ret).not.toBe(200);

    const instant = await call('App.RealTime_RealTime.Add_order', {
      course_id: 2,
      course_unit: '1',
      choose_class_type: 'app',
      teacher_id: 2,
      demand: '',
      choose_class_type_call_mode: 14,
      time_zone: ZONE,
      is_two_class: 0,
    });
    expect(instant.ret).toBe(200);
    expect(typeof instant.data.classroom_id).toBe('number');
    const lateCancel = await call('App.Student_Student.Order_cancel', {
      order_id: instant.data.classroom_id,
    });
    expect(lateCancel.ret).not.toBe(200);
    expect(
      (await call('App.RealTime_RealTime.Order_cancel', { order_id: instant.data.classroom_id })).ret,
    ).toBe(200);
  });

  it('books only the start of a half hour, so no lesson reaches across the next booked slot', async () => {
    // Two free halves in a row of teacher 5: the later one is booked, then a time between them is asked.
    const today = wallTime(demo.store.now(), ZONE);
    let pair: [string, string] | null = null;
    for (let n = 1; n < 14 && !pair; n++) {
      const a = await call('App.Teacher_Teacher.Teacher_detail', {
        teacher_id: 5,
        time_zone: ZONE,
        days: dayText(addDays(today, n)),
      });
      const halves = halvesOf(a).filter((h) => h?.state === 3);
      for (let i = 0; i + 1 < halves.length && !pair; i++) {
        const [t0, t1] = [parseDateTime(halves[i].time, ZONE), parseDateTime(halves[i + 1].time, ZONE)];
        if (t0 !== null && t1 === t0 + 30 * 60 * 1000) pair = [halves[i].time, halves[i + 1].time];
      }
    }
    if (!pair) throw new Error('teacher 5 has no two free halves in a row in two weeks');
    const body = {
      course_id: 1,
      course_unit: '1',
      choose_class_type: 'app',
      teacher_id: 5,
      demand: '',
      choose_class_type_call_mode: 14,
      time_zone: ZONE,
      is_two_class: 0,
    };
    expect((await call('App.Course_Course.Add_order', { ...body, choose_time: pair[1] })).ret).toBe(200);
    const between = pair[0].replace(/:(\d)0:00$/, ':$15:00');
    for (const op of ['App.Course_Course.Add_order', 'App.Teacher_Teacher.Show_order']) {
      const a = await call(op, { ...body, choose_time: between, class_type: 0 });
      // Learner 1001 reads Korean: "Please choose a time."
      expect(a).toMatchObject({ ret: 400, msg: '시간을 선택해 주세요.' });
    }
    expect((await call('App.Course_Course.Add_order', { ...body, choose_time: pair[0] })).ret).toBe(200);
  });

  it.each([
    ['the time table', 'App.Course_Course.Time_table', { days: '' }],
    ['the home tab', 'App.Student_Student.Index', {}],
    ['the teacher profile', 'App.Teacher_Teacher.Teacher_detail', { teacher_id: 5 }],
  ])(
    'shows an instant lesson’s start in the zone the learner’s last request named (%s), the preview carrying none',
    async (_name, op, fields) => {
      const startIn = async (zone: string) => {
        expect((await call(op, { ...fields, time_zone: zone })).ret).toBe(200);
        // The version check's "1" / "0" is no zone and leaves the learner's as it was.
        await call('App.Index_Index.App_version', { app_system: 'ios', time_zone: '1' });
        const a = await call('App.Teacher_Teacher.Show_order', {
          teacher_id: 5,
          course_id: 1,
          course_unit: '1',
          choose_time: '',
          choose_class_type: 'app',
          class_type: 1,
        });
        expect(a.ret).toBe(200);
        return Date.parse(`${String(a.data.time).replace(' ', 'T')}Z`);
      };
      expect((await startIn('Asia/Seoul')) - (await startIn('UTC'))).toBe(9 * 3600_000);
    },
  );

  it('books a video lesson only with a teacher whose classroom offers video', async () => {
    // Teacher 4 (is_view 1) gives voice calls only.
    const { time } = await nextFreeSlot(4);
    const body = {
      course_id: 1,
      course_unit: '1',
      choose_time: time,
      choose_class_type: 'app',
      teacher_id: 4,
      demand: '',
      time_zone: ZONE,
      is_two_class: 0,
    };
    const video = await call('App.Course_Course.Add_order', { ...body, choose_class_type_call_mode: 4 });
    expect(video).toMatchObject({ ret: 400, msg: '이 선생님은 음성 통화로만 수업합니다.' });
    const voice = await call('App.Course_Course.Add_order', { ...body, choose_class_type_call_mode: 14 });
    expect(voice.ret).toBe(200);
  });

  it('orders an instant lesson only with what a booked one needs: a unit of the textbook, its teacher, a trial once', async () => {
    const instant = (body: Record<string, unknown>) =>
      call('App.RealTime_RealTime.Add_order', {
        course_unit: '1',
        choose_class_type: 'app',
        teacher_id: 5,
        demand: '',
        choose_class_type_call_mode: 14,
        time_zone: ZONE,
        is_two_class: 0,
        ...body,
      });
    const withdraw = (a: Answer) =>
      call('App.RealTime_RealTime.Order_cancel', { order_id: a.data.classroom_id });
    // Learner 1001 reads Korean; textbook 19 has one unit.
    expect(await instant({ course_id: 19, course_unit: '9' })).toMatchObject({
      ret: 400,
      msg: '유닛을 선택해 주세요.',
    });
    // Teacher 3 does not teach textbook 1.
    await demo.app.inject({ method: 'POST', url: '/demo/presence/online', payload: { teacherId: 3 } });
    const foreign = await instant({ course_id: 1, teacher_id: 3 });
    await demo.app.inject({ method: 'POST', url: '/demo/presence/offline', payload: { teacherId: 3 } });
    expect(foreign.ret).toBe(400);
    expect(foreign.msg).toContain('이 교재를 가르치지 않습니다');
    // Trial textbook 50, free, is taken once, whichever road took it.
    const trial = await instant({ course_id: 50 });
    expect(trial.ret).toBe(200);
    const again = await instant({ course_id: 50, teacher_id: 1 });
    expect(again).toMatchObject({ ret: 400, msg: '이미 수강한 체험 수업입니다.' });
    expect((await withdraw(trial)).ret).toBe(200);
    // Naming neither textbook nor unit takes the learner's instant-lesson textbook and unit.
    const own = await instant({ course_unit: '' });
    expect(own.ret).toBe(200);
    expect((await upcoming()).find((o) => o.id === own.data.classroom_id)).toMatchObject({
      course_id: 2,
      class: 1,
    });
    expect((await withdraw(own)).ret).toBe(200);
  });

  it('refuses an instant lesson without credit with the text the booking pages recognise', async () => {
    const a = await call(
      'App.RealTime_RealTime.Add_order',
      {
        course_id: 2,
        course_unit: '1',
        choose_class_type: 'app',
        teacher_id: 1,
        demand: '',
        choose_class_type_call_mode: 14,
        time_zone: ZONE,
        is_two_class: 0,
      },
      1002,
    );
    expect(a).toMatchObject({ ret: 400, msg: NO_CREDIT });
  });

  it('keeps uploaded study material and serves it back', async () => {
    const timestamp = String(Date.now());
    const boundary = 'demo-boundary';
    const fields = {
      timestamp,
      sign: md5(signSalt() + timestamp),
      id: '1001',
      token: tokens.get(1001) ?? '',
      version: '2.1.8',
      room_id: '5001',
    };
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const payload = `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="notes.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 demo\r\n--${boundary}--\r\n`;
    const up = (
      await demo.app.inject({
        method: 'POST',
        url: '/api/?s=App.Classroom_Classroom.Course_upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      })
    ).json();
    expect(up.ret).toBe(200);
    const listed = await call('App.Classroom_Classroom.Show_upload_img', { room_id: 5001 });
    expect(listed.data.list).toEqual([
      { url: up.data.img, name: 'notes.pdf', course_link: up.data.course_link },
    ]);
    const served = await demo.app.inject({ method: 'GET', url: new URL(up.data.img).pathname });
    expect(served.body).toBe('%PDF-1.4 demo');
    expect(served.headers['content-disposition']).toContain('attachment');
  });

  it('gives the booking-result page in the learner language', async () => {
    const a = await call('App.Course_Course.To_preview_page', {});
    const url = new URL(a.data.url);
    expect(url.pathname).toBe('/pages/booking/result.html');
    // Learner 1001 reads Korean.
    expect(url.searchParams.get('lang')).toBe('ko');
  });

  it('answers the review of a class without an evaluation with none', async () => {
    const a = await call('App.Student_Student.Review', { order_id: 5104 });
    expect(a.ret).toBe(200);
    expect(a.data.evaluate).toBeNull();
    expect(a.data.sound_recording).toEqual([]);
  });
});
