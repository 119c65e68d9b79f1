/*
 * Checks the classroom and instant-lesson calls against a faked service, the requests first and
 * then what the calls make of the answers. An answer test makes its own harness, sets the answer
 * for one operation name (or drops the request), runs the call and compares the result. The calls
 * differ in what they give on failure: null for the classroom record and pictures, false for the
 * hang-up check, and an object with `success: false` for the hang-up and the cancellation.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n';
import { fakeCompressorPerTest, itSendsEachRequest, opsHarness } from './opsTesting';

/**
 * Holds a function, not the fake itself: a test calls it while running to read `calls` or to set
 * `failWith`.
 */
const compressor = fakeCompressorPerTest();

/**
 * The table rows take the harness as a parameter, because the tables are built before a test has
 * made one.
 */
type H = ReturnType<typeof opsHarness>;

describe('classroom: request', () => {
  // A row holds a label, the call, the operation name and the fields as name and value pairs. The
  // classroom calls send their order id as "room_id", while the cancellation sends it as
  // "order_id". A file field is compared as "file:" plus the name it was sent under.
  itSendsEachRequest([
    ['classroomInfo', (h: H) => h.api.classroomInfo(57), 'Classroom_Classroom.Index', [['room_id', 57]]],
    ['hangupPhone', (h: H) => h.api.hangupPhone(57), 'Classroom_Classroom.Hang_up', [['room_id', 57]]],
    ['checkIsHangup', (h: H) => h.api.checkIsHangup(57), 'Classroom_Classroom.Is_hang_up', [['room_id', 57]]],
    ['getRealtimeCourse', (h: H) => h.api.getRealtimeCourse(), 'RealTime_RealTime.Course', []],
    [
      'cancelRealTimeOrder',
      (h: H) => h.api.cancelRealTimeOrder(57),
      'RealTime_RealTime.Order_cancel',
      [['order_id', 57]],
    ],
    [
      'uploadChatImage',
      (h: H) => h.api.uploadChatImage({ name: 'a.jpg', path: '/DCIM/a.jpg', data: new Blob(['x']) }),
      'Classroom_Classroom.Chat_img_upload',
      [['image_file', 'file:a.jpg']],
    ],
  ]);
});

/**
 * A complete answer that the reader accepts. `extra` is spread last and only at the top level, so
 * a change replaces a whole key: to alter one field of `order`, a test must spread the old `order`
 * into the new one.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  student: { id: 1001, avatar: 'sa', nickName: 'Minji', user_id: 'student1001', wx: '' },
  teacher: { id: 7, avatar: 'ta', nickName: 'T', user_id: 'teacher7' },
  order: {
    id: 57,
    student_id: 1001,
    class_id: 1203,
    class_sort: 1,
    teacher_id: 7,
    day: 'd',
    time: 1714523400,
    demand: '',
    teaching_method: 'app',
    course: 12,
    course_link_1: 'https://m.test/u',
    course_link_2: '',
    course_link_3: '',
    payid: 0,
    is_hang_up: 0,
    state: 0,
    phone_time: 0,
    material_status: 0,
    course_name: 'B',
    course_period_name: 'U',
    is_two: 0,
    voice_or_video: 1,
    class: 3,
  },
  classroom: { t_intime: 1, t_outtime: 0, s_intime: 0, s_outtime: 0 },
  chat_tips: 'Be kind',
  chat: [
    {
      id: 1,
      uid: 7,
      from_user: 2,
      content_type: 1,
      content: 'hi',
      content_url: '',
      voice_length: 0,
      create_time: 5,
      time: 5,
    },
  ],
  complaint: [{ title: 'Late', content: ['5 min'] }],
  translate_url: 'https://d.test/',
  translate_query: '?q=',
  userSig: 'sig',
  appid: '12345',
  voice_or_video: 1,
  ...extra,
});

describe('classroom record: answer', () => {
  it('reads the classroom map, the application id as an integer', async () => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Index', record());
    const r = await h.api.classroomInfo(57);
    // Compares the complete key list in its order, which the `toMatchObject` below would not do,
    // since that ignores additional keys. It also pins the renaming, such as "chat_tips" to
    // `chatTips` and "classroom" to `classroomTime`.
    expect(Object.keys(r ?? {})).toEqual([
      'student',
      'teacher',
      'order',
      'classroomTime',
      'chatTips',
      'chatMessages',
      'complaints',
      'translateUrl',
      'translateQuery',
      'userSig',
      'appid',
      'voiceOrVideo',
    ]);
    // The text "12345" passes the pattern of an optional sign and 1 to 15 digits, and `Number`
    // turns it into 12345.
    expect(r).toMatchObject({
      student: { id: 1001, user_id: 'student1001' },
      teacher: { id: 7, user_id: 'teacher7' },
      order: { id: 57, time: 1714523400, course_link_1: 'https://m.test/u', voice_or_video: 1, class: 3 },
      classroomTime: {},
      chatMessages: [{ id: 1, from_user: 2, content: 'hi', time: 5 }],
      complaints: [{ title: 'Late', content: ['5 min'] }],
      appid: 12345,
    });
  });

  // The last column tells whether a record comes back. Empty lists are fine, but a missing list is
  // not. The application id has to be text made of digits: "12a" is text but fails the pattern,
  // and the number 12345 is refused although its value would do. One bad field costs the whole
  // record, so a class does not start on half of its data.
  it.each([
    ['empty chat and complaints', { chat: [], complaint: [] }, true],
    ['no complaints', { complaint: undefined }, false],
    ['an application id that is a number', { appid: 12345 }, false],
    ['an application id that is no integer', { appid: '12a' }, false],
    [
      'a student id of the order written as text',
      { order: { ...record().order, student_id: '1001' } },
      false,
    ],
    ['a complaint without choices', { complaint: [{ title: 'Late', content: null }] }, false],
  ])('with %s', async (_name, change, ok) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Index', record(change));
    const r = await h.api.classroomInfo(57);
    expect(r !== null).toBe(ok);
  });
});

describe('hang-up and instant lessons: answer', () => {
  it.each([
    ['a success with a message', 200, 'Ended', { success: true, msg: 'Ended' }],
    ['a success without a message', 200, '', { success: true, msg: '' }],
    ['a refusal', 400, 'Not in class', { success: false, msg: 'Not in class' }],
  ])('hangupPhone after %s', async (_name, ret, msg, expected) => {
    const h = opsHarness();
    // The "inner" message within the data is there to be ignored: the result must carry the
    // message that stands beside the data.
    h.answer('Classroom_Classroom.Hang_up', { msg: 'inner' }, ret, msg);
    expect(await h.api.hangupPhone(57)).toEqual(expected);
  });

  // A dropped request is neither "ok" nor "refused", so the call reaches its last return. Callers
  // can read `success` without a null check.
  it('hangupPhone that fails on its way reports no success', async () => {
    const h = opsHarness();
    h.drop('Classroom_Classroom.Hang_up');
    expect(await h.api.hangupPhone(57)).toEqual({ success: false, msg: '' });
  });

  // The answers are written as raw JSON so that the number 1 and the text "1" stay distinct. Only
  // the number counts as a hang-up. The refusal carries the number 1 as well, which shows that the
  // outcome is checked before the value is used.
  it.each([
    ['the number 1', '{"ret":200,"data":{"msg":1},"msg":""}', true],
    ['the text 1', '{"ret":200,"data":{"msg":"1"},"msg":""}', false],
    ['the number 0', '{"ret":200,"data":{"msg":0},"msg":""}', false],
    ['no msg', '{"ret":200,"data":{},"msg":""}', false],
    ['a refusal', '{"ret":400,"data":{"msg":1},"msg":"no"}', false],
  ])('checkIsHangup with %s', async (_name, text, expected) => {
    const h = opsHarness();
    h.answerText('Classroom_Classroom.Is_hang_up', text);
    expect(await h.api.checkIsHangup(57)).toBe(expected);
  });

  // On success the message is the data itself, not the "ok" beside it; on a refusal it is the text
  // beside the data.
  it.each([
    ['a text', 200, 'Cancelled', 'ok', { success: true, message: 'Cancelled' }],
    ['a refusal', 400, null, 'Already started', { success: false, message: 'Already started' }],
  ])('cancelRealTimeOrder answered with %s', async (_name, ret, data, msg, expected) => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Order_cancel', data, ret, msg);
    expect(await h.api.cancelRealTimeOrder(57)).toEqual(expected);
  });

  it('cancelRealTimeOrder that fails on its way still gives a message to show', async () => {
    const h = opsHarness();
    h.drop('RealTime_RealTime.Order_cancel');
    // The expected text is looked up in the same place as the call does it, so rewording the
    // message does not break the test.
    expect(await h.api.cancelRealTimeOrder(57)).toEqual({
      success: false,
      message: S.of().cancelUnconfirmed,
    });
  });

  // The answer also has "class_id" and "descs", which the expected course lacks; `toEqual` fails
  // if the reader hands them on. Without a course the result is null, not an empty record.
  it.each([
    [
      'a course',
      {
        course: {
          id: 2,
          cover: 'c',
          names: 'B',
          class: 1,
          class_name: 'U1',
          sort: 1,
          class_id: 201,
          descs: 'd',
        },
      },
      { id: 2, cover: 'c', names: 'B', class: 1, class_name: 'U1', sort: 1 },
    ],
    ['no course', {}, null],
  ])('getRealtimeCourse with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Course', data);
    expect(await h.api.getRealtimeCourse()).toEqual(expected);
  });
});

describe('chat pictures', () => {
  // The columns are the path, whether the file is compressed, and the name it is sent under. A
  // compressed "a.PNG" goes out as "a.jpg", so the ending is replaced whatever its case. "xjpgx"
  // has no dot yet counts as a picture and gains ".jpg", while the files that are not pictures
  // keep their names.
  it.each([
    ['/DCIM/a.PNG', true, 'a.jpg'],
    ['/DCIM/a.jpg', true, 'a.jpg'],
    ['/DCIM/xjpgx', true, 'xjpgx.jpg'],
    ['/docs/a.pdf', false, 'a.pdf'],
    ['/docs/nodot', false, 'nodot'],
  ])('%s is compressed: %s, and sent as %s', async (path, compressed, sentName) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Chat_img_upload', { img: 'https://x.test/p.jpg' });
    // The part after the last slash, the same name the call takes from the path: "/DCIM/a.PNG"
    // gives "a.PNG".
    const name = path.slice(path.lastIndexOf('/') + 1);
    expect(await h.api.uploadChatImage({ name, path, data: new Blob(['abc']) })).toBe('https://x.test/p.jpg');
    expect(compressor().calls).toHaveLength(compressed ? 1 : 0);
    expect(h.sent()).toEqual([['image_file', `file:${sentName}`]]);
  });

  // The second row answers with 200, so its null can only come from the failed compression. The
  // `arrange` functions run inside the test, once the fake compressor can be reached.
  it.each([
    ['a refusal', () => {}, 400],
    ['a picture that cannot be compressed', () => (compressor().failWith = new Error('bad')), 200],
  ])('gives null after %s', async (_name, arrange, ret) => {
    const h = opsHarness();
    arrange();
    h.answer('Classroom_Classroom.Chat_img_upload', { img: 'u' }, ret, 'no');
    expect(await h.api.uploadChatImage({ name: 'a.png', path: '/a.png', data: new Blob(['x']) })).toBeNull();
  });
});
