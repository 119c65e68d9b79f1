/*
 * Checks the order operations from both ends: the exact fields each call sends, and the result
 * each kind of answer becomes. The request table runs every call on a fresh client with a fixed
 * time zone, while the answer tests set a canned envelope or a dropped connection before the call.
 * Confirmations give null on a failure, whereas submissions and changes always give an object with
 * `success`, so the failure cases differ from group to group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/l10n';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';

// Forgets the client after each test, so that settings such as `classTool` or `deviceTimeZone` do
// not carry over.
afterEach(() => resetHttpUtil());

type H = ReturnType<typeof opsHarness>;

describe('orders: request', () => {
  // Names, values and order must all match, since the sent fields are compared as a list of pairs.
  // Names are matched letter for letter, `corese_id` of `updateOrder` included. A number and its
  // text differ too: `course_id` goes as 12 but `course_unit` as '3'.
  itSendsEachRequest(
    [
      [
        'showOrderDetail',
        (h: H) => h.api.showOrderDetail(12, '3', '2024-05-01 09:30:00', 'app', 14),
        'Course_Course.Show_order',
        [
          ['course_id', 12],
          ['course_unit', '3'],
          ['choose_time', '2024-05-01 09:30:00'],
          ['choose_class_type', 'app'],
          ['choose_class_type_call_mode', 14],
        ],
      ],
      [
        'showOrderDetailWithTeacher',
        (h: H) => h.api.showOrderDetailWithTeacher(7, 12, '3', '2024-05-01 09:30:00', 'skype'),
        'Teacher_Teacher.Show_order',
        [
          ['teacher_id', 7],
          ['course_id', 12],
          ['course_unit', '3'],
          ['choose_time', '2024-05-01 09:30:00'],
          ['choose_class_type', 'skype'],
          ['class_type', 0],
        ],
      ],
      [
        'showOrderDetailWithTeacher of an instant lesson',
        (h: H) => h.api.showOrderDetailWithTeacher(7, 12, '3', '1714550000', 'app', { class_type: 1 }),
        'Teacher_Teacher.Show_order',
        [
          ['teacher_id', 7],
          ['course_id', 12],
          ['course_unit', '3'],
          ['choose_time', '1714550000'],
          ['choose_class_type', 'app'],
          ['class_type', 1],
        ],
      ],
      [
        'addOrder',
        (h: H) => h.api.addOrder(12, '3', '2024-05-01 09:30:00', 'app', 7, '11,21,31', 4, 1),
        'Course_Course.Add_order',
        [
          ['course_id', 12],
          ['course_unit', '3'],
          ['choose_time', '2024-05-01 09:30:00'],
          ['choose_class_type', 'app'],
          ['teacher_id', 7],
          ['demand', '11,21,31'],
          ['choose_class_type_call_mode', 4],
          ['time_zone', 'Asia/Seoul'],
          ['is_two_class', 1],
        ],
      ],
      [
        'addRealTimeOrder, always in the app and without a time',
        (h: H) => {
          // Both settings are put on the client to show that they are ignored: the request still
          // carries 'app' and has no `choose_time` field at all.
          h.api.classTool = 'skype';
          h.api.chosenTime = '2024-05-01 09:30:00';
          // A null course is sent as `course_id` null, not dropped from the request.
          return h.api.addRealTimeOrder(null, '1', 7, '99999', 14, 0);
        },
        'RealTime_RealTime.Add_order',
        [
          ['course_id', null],
          ['course_unit', '1'],
          ['choose_class_type', 'app'],
          ['teacher_id', 7],
          ['demand', '99999'],
          ['choose_class_type_call_mode', 14],
          ['time_zone', 'Asia/Seoul'],
          ['is_two_class', 0],
        ],
      ],
      [
        'updateOrder',
        (h: H) => h.api.updateOrder(57, 12, '3', 1),
        'Student_Student.Upd_course_post',
        [
          ['order_id', 57],
          ['corese_id', 12],
          ['class_id', '3'],
          ['class_sort', 1],
        ],
      ],
      [
        'changeRealtimeCourse',
        (h: H) => h.api.changeRealtimeCourse(12, '3'),
        'RealTime_RealTime.Choose_course',
        [
          ['course_id', 12],
          ['class', '3'],
        ],
      ],
    ],
    (h) => {
      // Both submissions send the client's `deviceTimeZone` as `time_zone`, so it is fixed here to
      // make the expected rows independent of the machine running the tests.
      h.api.deviceTimeZone = 'Asia/Seoul';
    },
  );
});

/**
 * Builds a complete confirmation answer that a test can bend. `extra` is spread last and replaces
 * whole top-level keys without merging, so `{ teacher: { id: 7 } }` leaves a teacher with nothing
 * but an id. A key given as undefined stands for one the answer lacks.
 */
const confirmation = (extra: Record<string, unknown> = {}) => ({
  title: 'Confirm',
  is_two_class: 1,
  course: { id: 12, name: 'Book', couver: 'c.svg', course_period: 'Unit 3' },
  teacher: {
    id: 7,
    avatar: 'a',
    nickName: 'T',
    type: 2,
    price_order: 120,
    content1: 'one',
    content2: 'two',
    content3: 'three',
  },
  orderDemand: [
    { id: 11, info: 'Slow', is_choose: 1 },
    { id: 12, info: 'Normal', is_choose: '1' },
    { id: 21, info: 'All', is_choose: 0 },
  ],
  unit: '3',
  time: '2024-05-01 09:30:00',
  choose_class_type: 'app',
  showorder_tips: [{ type: '1', content: 'Instant' }],
  appointment: null,
  ...extra,
});

describe('order confirmation: answer', () => {
  it('reads the confirmation map', async () => {
    const h = opsHarness();
    h.answer('Course_Course.Show_order', confirmation());
    const r = await h.api.showOrderDetail(12, '3', 't', 'app', 14);
    // Only the listed fields are compared. The price arrives as the number 120 and comes out as
    // the text '120', `choose_class_type` is handed on as `classType`, and the null `appointment`
    // becomes an empty list.
    expect(r).toMatchObject({
      success: true,
      is_two_class: 1,
      course: { couver: 'c.svg', course_period: 'Unit 3' },
      teacher: { id: 7, price_order: '120', content1: 'one', content3: 'three' },
      unit: '3',
      time: '2024-05-01 09:30:00',
      classType: 'app',
      showOrderTips: [{ type: '1', content: 'Instant' }],
      appointmentTips: [],
    });
    // Only the number 1 marks a demand as chosen: the rows hold 1, '1' and 0 and read as true,
    // false, false. The condition merely narrows the type, since a result without success would
    // already have failed the check above.
    if (r?.success) expect(r.demands.map((d) => d.is_choose)).toEqual([true, false, false]);
  });

  // Separates what a confirmation can do without from what it needs. Missing tip lists become
  // empty lists and a missing price becomes the text 'null', but without `orderDemand` or with a
  // null teacher the reader throws and the whole result is null.
  it.each([
    [
      'no "price_order"',
      { teacher: { id: 7 } },
      (r: unknown) => expect(r).toMatchObject({ teacher: { price_order: 'null' } }),
    ],
    [
      'no tip lists',
      { showorder_tips: undefined, appointment: undefined },
      (r: unknown) => expect(r).toMatchObject({ showOrderTips: [], appointmentTips: [] }),
    ],
    ['no "orderDemand"', { orderDemand: undefined }, (r: unknown) => expect(r).toBeNull()],
    ['"teacher" null', { teacher: null }, (r: unknown) => expect(r).toBeNull()],
  ])('with %s', async (_name, change, check) => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Show_order', confirmation(change));
    check(await h.api.showOrderDetailWithTeacher(7, 12, '3', 't', 'app'));
  });

  // A confirmation carries the refusal's words in `message`, where the submissions use `msg`. The
  // code 425 must also raise `sessionEnded`, and exactly once for the one call.
  it('a refusal gives "message", once through the session check', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Show_order', null, 425, 'Signed in elsewhere');
    expect(await h.api.showOrderDetailWithTeacher(7, 12, '3', 't', 'app')).toEqual({
      success: false,
      message: 'Signed in elsewhere',
    });
    expect(h.sessionEnded).toHaveBeenCalledTimes(1);
  });
});

describe('order submission: answer', () => {
  // The flags count only as the number 1, so 0, a missing flag and the text '1' all read as false.
  // The third row therefore gives the same result as the second, although both its flags are '1'.
  // A missing flag does not make the order fail.
  it.each([
    [
      'a class-ticket order of a learner without nickname',
      { result: 'Booked', is_nickName: 0, class_type: 1 },
      { success: true, msg: 'Booked', hasNickname: false, isClassTicket: true },
    ],
    [
      'an answer without the flags',
      { result: 'Booked' },
      { success: true, msg: 'Booked', hasNickname: false, isClassTicket: false },
    ],
    [
      'flags written as text',
      { result: 'Booked', is_nickName: '1', class_type: '1' },
      { success: true, msg: 'Booked', hasNickname: false, isClassTicket: false },
    ],
  ])('addOrder with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Course_Course.Add_order', data);
    expect(await h.api.addOrder(12, '3', 't', 'app', 7, '', 14, 0)).toEqual(expected);
  });

  // The submission calls `refreshFigures` after a refusal as well, and the count of ended sessions
  // must still be one.
  it('addOrder refused with 425 gives the message and ends the session once', async () => {
    const h = opsHarness();
    h.answer('Course_Course.Add_order', null, 425, 'Signed in elsewhere');
    expect(await h.api.addOrder(12, '3', 't', 'app', 7, '', 14, 0)).toEqual({
      success: false,
      msg: 'Signed in elsewhere',
    });
    expect(h.sessionEnded).toHaveBeenCalledTimes(1);
  });

  // After a lost connection nobody can tell whether the order reached the service, so both
  // submissions give a worded result instead of null or an empty message.
  it.each([
    ['addOrder', (h: H) => h.api.addOrder(12, '3', 't', 'app', 7, '', 14, 0), 'Course_Course.Add_order'],
    [
      'addRealTimeOrder',
      (h: H) => h.api.addRealTimeOrder(12, '3', 7, '', 14, 0),
      'RealTime_RealTime.Add_order',
    ],
  ])(
    '%s that fails on its way tells the learner the order may not have been placed',
    async (_name, run, op) => {
      const h = opsHarness();
      h.drop(op);
      expect(await run(h)).toEqual({ success: false, msg: S.of().orderUnconfirmed });
    },
  );

  // The classroom id decides whether an instant lesson counts as placed. 6001 and '6001' both give
  // `orderId` 6001, while a missing or null id turns an answer with code 200 into `success:
  // false`, because the lesson could not be entered. The flags stay optional: the second row lacks
  // them and still succeeds.
  it.each([
    [
      'an integer classroom id',
      { result: 'Wait', is_nickName: 1, class_type: 1, classroom_id: 6001 },
      { success: true, msg: 'Wait', hasNickname: true, isClassTicket: true, orderId: 6001 },
    ],
    [
      'a classroom id in digits',
      { result: 'Wait', classroom_id: '6001' },
      { success: true, msg: 'Wait', hasNickname: false, isClassTicket: false, orderId: 6001 },
    ],
    [
      'no classroom id',
      { result: 'Wait', is_nickName: 1, class_type: 1 },
      { success: false, msg: S.of().instantLessonUnconfirmed },
    ],
    [
      'a classroom id null',
      { result: 'Wait', classroom_id: null },
      { success: false, msg: S.of().instantLessonUnconfirmed },
    ],
  ])('addRealTimeOrder with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Add_order', data);
    expect(await h.api.addRealTimeOrder(12, '3', 7, '', 14, 0)).toEqual(expected);
  });

  // The refusal is returned before the classroom id is looked at, so its message must arrive
  // unchanged and not be replaced by the unconfirmed text.
  it('addRealTimeOrder without credit hands on the text the booking pages look for', async () => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Add_order', null, 400, 'There is no credit available.');
    expect(await h.api.addRealTimeOrder(12, '3', 7, '', 14, 0)).toEqual({
      success: false,
      msg: 'There is no credit available.',
    });
  });
});

describe('order changes: answer', () => {
  // The envelope message is 'no' in both rows. A success takes its words from the data, 'Changed',
  // and only the refusal takes them from the envelope.
  it.each([
    ['a success', 200, 'Changed', { success: true, msg: 'Changed' }],
    ['a refusal', 401, null, { success: false, msg: 'no' }],
  ])('updateOrder after %s', async (_name, ret, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Upd_course_post', data, ret, 'no');
    expect(await h.api.updateOrder(57, 12, '3', 1)).toEqual(expected);
  });

  // Unlike the two submissions, a change that fails on its way brings no text of its own, so a
  // caller sees `success: false` with an empty `msg`.
  it('updateOrder that fails on its way is a refusal without words', async () => {
    const h = opsHarness();
    h.drop('Student_Student.Upd_course_post');
    expect(await h.api.updateOrder(57, 12, '3', 1)).toEqual({ success: false, msg: '' });
  });

  // The first answer also holds `class_id` and `descs`, which must not show up in the course, as
  // the comparison is exact. In the second row the id '12' does not fit the record, so the answer
  // counts as failed and `msg` is empty. This is stricter than the classroom id above, which may
  // come as digits.
  it.each([
    [
      'a course',
      { id: 12, cover: 'c', names: 'Book', class: 3, class_name: 'U3', sort: 1, class_id: 1203, descs: 'd' },
      {
        success: true,
        course: { id: 12, cover: 'c', names: 'Book', class: 3, class_name: 'U3', sort: 1 },
      },
    ],
    ['an id that is text', { id: '12', class: 3 }, { success: false, msg: '' }],
  ])('changeRealtimeCourse with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Choose_course', data);
    expect(await h.api.changeRealtimeCourse(12, '3')).toEqual(expected);
  });

  // An empty `msg` is kept for failures; a refusal must bring the text the service gave.
  it('changeRealtimeCourse refused keeps the service words', async () => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Choose_course', null, 400, 'Please choose a unit.');
    expect(await h.api.changeRealtimeCourse(12, '3')).toEqual({
      success: false,
      msg: 'Please choose a unit.',
    });
  });
});
