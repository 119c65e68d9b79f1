/*
 * Checks how the client requests and reads a learner's order list, the actions on an order, and
 * the review, chat and videos of a class. The request table comes first; the answer tests then
 * feed a sample answer to a fresh harness and compare what the method returns. orderList also
 * leaves notice values on the client itself, so its tests look at `h.api` as well as at the
 * result. A malformed answer is expected to give null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { StateType } from './classRecords';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

type H = ReturnType<typeof opsHarness>;

describe('class records: request', () => {
  // The first three rows fix the numbers behind StateType as they are sent: 0 for all, 1 for
  // preview and 2 for review. Renumbering its members would change the request without any type
  // error.
  itSendsEachRequest(
    [
      [
        'orderList of every order',
        (h: H) => h.api.orderList(StateType.all, 1),
        'Student_Student.Order_list',
        [
          ['type', 0],
          ['page', 1],
          ['time_zone', 'Asia/Seoul'],
        ],
      ],
      [
        'orderList of upcoming orders',
        (h: H) => h.api.orderList(StateType.preview, 2),
        'Student_Student.Order_list',
        [
          ['type', 1],
          ['page', 2],
          ['time_zone', 'Asia/Seoul'],
        ],
      ],
      [
        'orderList of past orders',
        (h: H) => h.api.orderList(StateType.review, 3),
        'Student_Student.Order_list',
        [
          ['type', 2],
          ['page', 3],
          ['time_zone', 'Asia/Seoul'],
        ],
      ],
      ['cancelOrder', (h: H) => h.api.cancelOrder(57), 'Student_Student.Order_cancel', [['order_id', 57]]],
      [
        'changeOrderType',
        (h: H) => h.api.changeOrderType(57, 'skype'),
        'Course_Course.EditTeachingMethod',
        [
          ['order_id', 57],
          ['teaching_method', 'skype'],
        ],
      ],
      ['orderDetail', (h: H) => h.api.orderDetail(57), 'Student_Student.Review', [['order_id', 57]]],
      [
        'orderChatRecords',
        (h: H) => h.api.orderChatRecords(57),
        'Student_Student.Review_chat',
        [['order_id', 57]],
      ],
      ['orderVideos', (h: H) => h.api.orderVideos(57), 'Student_Student.Review_learn', [['order_id', 57]]],
    ],
    (h) => {
      // Prepares the harness before the call. orderList takes time_zone from this client property,
      // not from an argument, and the rows of the other methods list no such field.
      h.api.deviceTimeZone = 'Asia/Seoul';
    },
  );
});

/**
 * A complete order element. The list spells a video's duration "lenght", while the result calls it
 * length. An override of undefined stands for a missing key.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  video: [{ id: 1, lenght: '02:35' }],
  id: 57,
  type_id: 1,
  cover: 'c',
  nsort: 3,
  tid: 7,
  course_id: 12,
  class: 3,
  class_sort: 1,
  nickName: 'T',
  course_period: 'U3',
  course: 'Book',
  course_type: 'x',
  state: 0,
  start_time: '2024-05-01 09:30',
  start_day: '',
  start_hour: '',
  teaching_method: 'Mobile APP',
  start_week: 'Wed',
  cancel: 1,
  teacher_type: '',
  is_pc: 0,
  time: 1714523400,
  show_class: '25 min',
  student_absence: 0,
  work_status: 0,
  work_url: '',
  ...extra,
});

/**
 * show_class occurs twice with different meanings: a text in an order, and a number beside the
 * list that comes out as isTwoClass.
 */
const orderList = (extra: Record<string, unknown> = {}) => ({
  list: [order()],
  page_number: 2,
  class_tips: [{ type: '1', content: 'Soon' }],
  show_class: 1,
  is_pc: 1,
  tips: 'PC lessons',
  showorder_tips: [{ type: '2', content: 'On the web' }],
  ...extra,
});

describe('order list: answer', () => {
  it('builds the list and takes over the notice values', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Order_list', orderList());
    const r = await h.api.orderList(StateType.preview, 1);
    expect(r).toMatchObject({ totalPage: 2, classTips: [{ type: '1', content: 'Soon' }], isTwoClass: 1 });
    expect(r?.orders[0]).toMatchObject({
      id: 57,
      nsort: '3',
      video: [{ id: 1, length: '02:35' }],
      show_class: '25 min',
    });
    // These three values are not part of the returned object. The call stores them on the client,
    // where each new list replaces them.
    expect([h.api.orderListIsPc, h.api.orderListTips, h.api.orderListShowTips]).toEqual([
      true,
      'PC lessons',
      [{ type: '2', content: 'On the web' }],
    ]);
  });

  // The flag is set by the number 1, as in the test above; the text "1", 0 and null all clear it.
  it.each([
    ['"is_pc" "1"', { is_pc: '1' }, false],
    ['"is_pc" 0', { is_pc: 0 }, false],
    ['"is_pc" null', { is_pc: null }, false],
  ])('%s clears the PC flag', async (_name, change, isPc) => {
    const h = opsHarness();
    // Starts as true, so that false afterwards proves the answer was written over it and is not
    // merely the initial value.
    h.api.orderListIsPc = true;
    h.answer('Student_Student.Order_list', orderList(change));
    await h.api.orderList(StateType.preview, 1);
    expect(h.api.orderListIsPc).toBe(isPc);
  });

  it.each([
    [
      '"nsort" missing, "show_class" missing',
      order({ nsort: undefined, show_class: undefined, start_time: undefined }),
      { nsort: 'null', show_class: '', start_time: 'null' },
    ],
    ['an empty "video"', order({ video: [] }), { video: [] }],
  ])('an order with %s', async (_name, element, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Order_list', orderList({ list: [element], tips: null }));
    const r = await h.api.orderList(StateType.all, 1);
    expect(r?.orders[0]).toMatchObject(expected);
    // Null tips are taken over as an empty text.
    expect(h.api.orderListTips).toBe('');
  });

  // The notice values are stored before the orders are read. A list that fails on its orders
  // therefore returns null but has already changed the client, and reading the orders first would
  // break this test.
  it('an order without "video" fails the list after the notice values were taken over', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Order_list', orderList({ list: [order({ video: undefined })] }));
    expect(await h.api.orderList(StateType.all, 1)).toBeNull();
    expect(h.api.orderListTips).toBe('PC lessons');
  });
});

describe('order actions: answer', () => {
  // On success the message is the data itself, a bare text, and the outer "ok" is ignored. On a
  // refusal the data is null and the outer message is used.
  it.each([
    ['a cancellation', 200, 'Cancelled', 'ok', { success: true, message: 'Cancelled' }],
    ['a refused cancellation', 400, null, 'Too late', { success: false, message: 'Too late' }],
  ])('cancelOrder after %s', async (_name, ret, data, msg, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Order_cancel', data, ret, msg);
    expect(await h.api.cancelOrder(57)).toEqual(expected);
  });

  it('cancelOrder that fails on its way is null', async () => {
    // A lost request gives null, not success false, so a caller can tell a refusal by the service
    // from a request that never got through.
    const h = opsHarness();
    h.drop('Student_Student.Order_cancel');
    expect(await h.api.cancelOrder(57)).toBeNull();
  });
});

/**
 * The sum_score of 5.83 is also the text that the score test searches for in the serialized
 * answer. Change it in both places, or that test stops replacing anything.
 */
const review = (extra: Record<string, unknown> = {}) => ({
  order: {
    id: 57,
    student_id: 1001,
    teacher_id: 7,
    class: 3,
    class_sort: 1,
    day: 'd',
    time: 1714523400,
    demand: '',
    teaching_method: 'app',
    course: 12,
    course_link_1: '',
    course_link_2: '',
    course_link_3: '',
    payid: 0,
    demand_id: '',
    is_hang_up: 1,
    state: 1,
    phone_time: 1500,
    start_time: '2024-05-01 09:30',
    start_day: '2024-05-01',
    start_hour: '09:30',
    start_week: 'Wed',
    is_file: 0,
  },
  course: {
    cover: 'c',
    course_period_name: 'U3',
    course_name: 'Book',
    names: 'Book U3',
    Class: 3,
    class_sort: 1,
  },
  evaluate: {
    teacher_id: 7,
    teacher_nickName: 'T',
    score_pronunciation: 4,
    score_vocabulary: 5,
    score_grammar: 4,
    score_fluency: 4,
    score_hearing: 5,
    content_shan: 'Good',
    day_words: 'w',
    day_sentences: 's',
    sum_score: 5.83,
  },
  correction: [{ content: '<div class="t_send_old">a</div>' }],
  sound_recording: ['https://x.test/1.wav'],
  ...extra,
});

describe('class review: answer', () => {
  it('reads the review', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Review', review());
    const r = await h.api.orderDetail(57);
    expect(r?.order).toMatchObject({ id: 57, class: 3, phone_time: 1500, start_week: 'Wed', is_file: 0 });
    // The answer's Class and class_sort for the course are dropped; the class is read from the
    // order.
    expect(r?.course).toEqual({
      cover: 'c',
      course_period_name: 'U3',
      course_name: 'Book',
      names: 'Book U3',
    });
    expect(r?.correction).toEqual([{ content: '<div class="t_send_old">a</div>' }]);
    expect(r?.sound_recording).toEqual(['https://x.test/1.wav']);
  });

  // The total is cut, not rounded: at most three characters of the written number stay, without a
  // trailing point. 5.83 gives "5.8", and 10.25 gives "10" where rounding to one decimal would
  // give 10.3. 9.0 keeps its zero, so the digits must be taken as they were written.
  it.each([
    ['the number 5.83', '5.83', '5.8'],
    ['the text "5.83"', '"5.83"', '5.8'],
    ['the number 4.43', '4.43', '4.4'],
    ['the number 4.5', '4.5', '4.5'],
    ['the number 6', '6', '6'],
    ['the number 10.25', '10.25', '10'],
    ['the number 9.0', '9.0', '9.0'],
    ['null', 'null', ''],
  ])('a total score of %s shows as %s', async (_name, written, shown) => {
    const h = opsHarness();
    // The answer is edited as text because JSON.stringify would write 9.0 as 9 and lose the very
    // digit under test. It also allows a quoted score in the same table.
    const text = JSON.stringify({ ret: 200, data: review(), msg: '' }).replace(
      '"sum_score":5.83',
      `"sum_score":${written}`,
    );
    h.answerText('Student_Student.Review', text);
    expect((await h.api.orderDetail(57))?.evaluate?.sum_score).toBe(shown);
  });

  // Null and a missing key mean the same here, and the rest of the review is still read.
  it.each([
    ['null', { evaluate: null }],
    ['absent', { evaluate: undefined }],
  ])('a class whose evaluation is %s has none, and no comment is made up', async (_name, change) => {
    const h = opsHarness();
    h.answer('Student_Student.Review', review(change));
    const r = await h.api.orderDetail(57);
    expect(r).not.toBeNull();
    expect(r?.evaluate).toBeNull();
  });

  // An empty list of recordings is valid, but a missing one fails the review. An evaluation that
  // is present must be well formed: one score given as text makes the whole review null, unlike an
  // evaluation that is absent.
  it.each([
    ['without "sound_recording"', { sound_recording: undefined }, null],
    ['with no recordings', { sound_recording: [] }, []],
    ['with a score that is text', { evaluate: { ...review().evaluate, score_grammar: '4' } }, null],
  ])('a review %s', async (_name, change, recordings) => {
    const h = opsHarness();
    h.answer('Student_Student.Review', review(change));
    const r = await h.api.orderDetail(57);
    // A null in the last column means that the review itself is null. Optional chaining would give
    // undefined in that case, which does not equal null.
    expect(r === null ? null : r.sound_recording).toEqual(recordings);
  });
});

const line = {
  from_user: 1,
  content_type: 1,
  content: 'hi',
  content_url: '',
  voice_length: 0,
  create_time: 1714523460,
};

/**
 * The chat lines are taken from "correction". The "messages" key is there to show that it is
 * ignored, since its text must not turn up in the result.
 */
const chat = (extra: Record<string, unknown> = {}) => ({
  correction: [line],
  sound_recording: { video_url: null, video_url2: null, video_url3: null },
  teacher: { avatar: 'ta', nickName: 'Teacher' },
  student: { avatar: 'sa', nickName: 'Minji' },
  translate_url: 'https://d.test/',
  translate_query: '?q=',
  messages: [{ content: 'not read' }],
  ...extra,
});

describe('class chat and videos: answer', () => {
  it('reads the chat from "correction" and joins the dictionary address', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Review_chat', chat());
    // Three null recording addresses leave an empty object, whereas a null sound_recording gives
    // null sounds, as the table below shows. translate_url is the answer's address with
    // translate_query appended.
    expect(await h.api.orderChatRecords(57)).toEqual({
      messages: [line],
      sounds: {},
      teacher: { avatar: 'ta', nickName: 'Teacher' },
      student: { avatar: 'sa', nickName: 'Minji' },
      translate_url: 'https://d.test/?q=',
    });
  });

  // The recordings may be null and the chat may be empty, but both halves of the dictionary
  // address and the student are required.
  it.each([
    [
      'without recordings',
      { sound_recording: null },
      (r: unknown) => expect(r).toMatchObject({ sounds: null }),
    ],
    ['with an empty chat', { correction: [] }, (r: unknown) => expect(r).toMatchObject({ messages: [] })],
    ['without "translate_query"', { translate_query: null }, (r: unknown) => expect(r).toBeNull()],
    ['without "student"', { student: undefined }, (r: unknown) => expect(r).toBeNull()],
  ])('a chat %s', async (_name, change, check) => {
    const h = opsHarness();
    h.answer('Student_Student.Review_chat', chat(change));
    check(await h.api.orderChatRecords(57));
  });

  // "video_url" matters only when there is a video: the number 3 is harmless beside an empty list
  // but fails the answer beside one entry. This answer spells the duration "length", so the
  // "lenght" in the first row is ignored, the reverse of the order list.
  it.each([
    [
      'videos',
      { video: [{ id: 1, length: '02:35', lenght: 'x' }], video_url: 'u' },
      [{ id: 1, length: '02:35' }],
    ],
    ['no videos and a "video_url" of the wrong kind', { video: [], video_url: 3 }, []],
    ['a video and a "video_url" of the wrong kind', { video: [{ id: 1, length: '1' }], video_url: 3 }, null],
    ['no "video"', {}, null],
  ])('orderVideos with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Review_learn', data);
    expect(await h.api.orderVideos(57)).toEqual(expected);
  });
});
