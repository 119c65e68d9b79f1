import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';

type H = ReturnType<typeof opsHarness>;

afterEach(() => resetHttpUtil());

describe('home operations: request', () => {
  itSendsEachRequest(
    [
      ['indexPage', (h) => h.api.indexPage(), 'Student_Student.Index', [['time_zone', 'Asia/Seoul']]],
      ['getLastNotice', (h) => h.api.getLastNotice(), 'Index_Index.get_last_notice', [['language', 'en']]],
      ['levelClass', (h) => h.api.levelClass(), 'Student_Student.Has_level_class', []],
      [
        'levelSubmit',
        (h) => h.api.levelSubmit(3),
        'Student_Student.Save_student_level',
        [['course_level', 3]],
      ],
      [
        'checkAppVersion in Seoul',
        (h) => h.api.checkAppVersion(),
        'Index_Index.App_version',
        // "version" is set again to the base parameters' own value, so it keeps its place among them.
        [
          ['app_system', 'ios'],
          ['time_zone', '0'],
          ['language', 'en'],
        ],
      ],
      [
        'getLastActive',
        (h) => h.api.getLastActive(),
        'Student_Student.Get_last_message',
        [['student_id', 1001]],
      ],
      ['messageList', (h) => h.api.messageList(2), 'Student_Student.Message_list', [['page', 2]]],
      ['updateAllMessages', (h) => h.api.updateAllMessages(), 'Student_Student.Upd_message', []],
      [
        'updateNickname',
        (h) => h.api.updateNickname(' Kim '),
        'PersonalCente_Index.Upd_nickName',
        [['nickName', ' Kim ']],
      ],
      [
        'updateChineseNickname',
        (h) => h.api.updateChineseNickname('小金'),
        'PersonalCente_Index.Upd_nickName_cn',
        [['nickName_cn', '小金']],
      ],
      [
        'getExperienceTicketInfo',
        (h) => h.api.getExperienceTicketInfo(),
        'Student_Student.Index_experience',
        [],
      ],
    ],
    (h) => {
      h.api.deviceTimeZone = 'Asia/Seoul';
      h.api.appLanguage = 'en';
      h.api.currentUserId = 1001;
    },
  );

  it("checkAppVersion takes the last run's zone without reading the device's", async () => {
    const h = opsHarness();
    const read = vi.fn(() => 'Asia/Seoul');
    Object.defineProperty(h.parts.device.info, 'timeZone', { get: read });
    h.api.timeZoneOfLastRun = 'Asia/Shanghai';
    await h.api.checkAppVersion();
    expect(Object.fromEntries(h.sent())).toMatchObject({ time_zone: '1' });
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['Asia/Shanghai', 'android', '1', 'android'],
    ['Asia/Seoul', 'web', '0', 'ios'],
  ] as const)(
    'checkAppVersion in %s on %s sends time_zone %s and %s',
    async (zone, platform, mark, system) => {
      const h = opsHarness();
      Object.assign(h.parts.device.info, { timeZone: zone, platform });
      await h.api.checkAppVersion();
      expect(Object.fromEntries(h.sent())).toMatchObject({
        time_zone: mark,
        app_system: system,
        language: null,
      });
    },
  );
});

const homeData = {
  banner: [{ img_url: 'b.svg', url: 'https://x/e' }],
  course: [{ id: 2, cover: 'c.svg', names: 'Book', descs: 'd', period_num: 6, learned_num: 1 }],
  order: [
    {
      id: 5001,
      type_id: 1,
      cover: 'c',
      course_id: 2,
      class: 3,
      class_sort: 1,
      nickName: 'T',
      course_period: 'u',
      course: 'Book',
      start_time: '2024-05-01 20:00',
      teaching_method: 'Mobile APP',
      teacher_type: '',
      time: 1714564800,
      show_class: '25 min',
      video: [{ id: 7, lenght: '02:12', length: 'ignored' }],
      classroom_tips: [{ type: '1', content: 'Soon' }],
    },
  ],
  order_tips: 'Come early',
  video: 'g.mp4',
  message: 2,
  is_pc: 1,
  level: 'B1',
};

describe('home operations: answer', () => {
  it('indexPage reads the whole home answer; each order takes the answer\'s "is_pc" and "lenght"', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Index', homeData);
    const home = await h.api.indexPage();
    expect(home).toMatchObject({
      banner: [{ img_url: 'b.svg', url: 'https://x/e' }],
      course: [{ id: 2, period_num: 6, learned_num: 1 }],
      classroomTips: [{ type: '1', content: 'Soon' }],
      order_tips: 'Come early',
      showorder_tips: null,
      message: 2,
      is_pc: 1,
      level: 'B1',
    });
    expect(home?.order?.[0]).toMatchObject({ id: 5001, is_pc: 1, video: [{ id: 7, length: '02:12' }] });
  });

  it.each([
    [
      'no orders',
      { ...homeData, order: undefined },
      (r: unknown) => expect(r).toMatchObject({ order: null, classroomTips: [] }),
    ],
    ['"banner" missing', { ...homeData, banner: undefined }, (r: unknown) => expect(r).toBeNull()],
    ['a text "message"', { ...homeData, message: '2' }, (r: unknown) => expect(r).toBeNull()],
    [
      'an order tip of kind number',
      { ...homeData, showorder_tips: [{ type: 1, content: 'x' }] },
      (r: unknown) => expect(r).toBeNull(),
    ],
  ])('indexPage with %s', async (_name, data, check) => {
    const h = opsHarness();
    h.answer('Student_Student.Index', data);
    check(await h.api.indexPage());
  });

  const notice = {
    id: 31,
    class_id: 1,
    class_name: 'N',
    title: 't',
    cover: 'c',
    state: 1,
    start: 1,
    end: 2,
    url: 'u',
    subtitle: '',
  };
  it.each([
    ['a notice', { data: notice }, { notices: expect.objectContaining({ id: 31, title: 't' }) }],
    ['a text id', { data: { ...notice, id: '31' } }, null],
    ['no inner notice', {}, null],
  ])('getLastNotice with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Index_Index.get_last_notice', data);
    expect(await h.api.getLastNotice()).toEqual(expected);
  });

  const tip = { title: 'New', content: ['Faster'], btn_close: 'Later', btn_update: 'Update' };
  it.each([
    ['is_compel 0', '{"ret":200,"data":{"version":"2.2.0","url":"u","is_compel":0,"tip":{}}}', false],
    ['is_compel 1', '{"ret":200,"data":{"version":"2.2.0","url":"u","is_compel":1,"tip":{}}}', true],
    ['is_compel 2', '{"ret":200,"data":{"version":"2.2.0","url":"u","is_compel":2,"tip":{}}}', true],
    ['is_compel "0"', '{"ret":200,"data":{"version":"2.2.0","url":"u","is_compel":"0","tip":{}}}', true],
    ['no is_compel', '{"ret":200,"data":{"version":"2.2.0","url":"u","tip":{}}}', true],
    ['ret 300', '{"ret":300,"data":null,"msg":"latest"}', null],
    ['no tip', '{"ret":200,"data":{"version":"2.2.0","is_compel":0}}', null],
  ])('checkAppVersion with %s', async (_name, text, compel) => {
    const h = opsHarness();
    h.answerText('Index_Index.App_version', text);
    const info = await h.api.checkAppVersion();
    expect(info === null ? null : info.is_compel).toBe(compel);
  });

  it('checkAppVersion hands the update texts over as they came', async () => {
    const h = opsHarness();
    h.answer('Index_Index.App_version', { version: '2.2.0', url: 'u', is_compel: 0, tip });
    expect(await h.api.checkAppVersion()).toEqual({ version: '2.2.0', url: 'u', ...tip, is_compel: false });
  });

  const promotion = {
    title_en: 'Sale',
    title_cn: '特惠',
    title_ko: '할인',
    popup_url_en: 'e.svg',
    popup_url_cn: 'c.svg',
    popup_url_ko: 'k.svg',
    message_url: 'm',
    is_popup: 1,
  };
  it.each([
    [
      'a promotion',
      { messsage: 1, message: promotion },
      expect.objectContaining({ title_ko: '할인', is_popup: 1 }),
    ],
    ['"message" false', { messsage: 1, message: false }, null],
    ['no "messsage"', { message: promotion }, null],
    ['a title that is a number', { messsage: 1, message: { ...promotion, title_en: 3 } }, null],
    ['no data', null, null],
  ])('getLastActive with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Get_last_message', data);
    expect(await h.api.getLastActive()).toEqual(expected);
  });

  it.each([
    ['data 1', 1, 1],
    ['data 0', 0, 0],
  ])('levelClass with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Has_level_class', data);
    expect(await h.api.levelClass()).toBe(expected);
  });

  it('messageList reads each message, "is_join" as text', async () => {
    const h = opsHarness();
    const m = {
      id: 1,
      student_id: 1001,
      title: 't',
      content: 'c',
      time: '2024',
      is_read: 0,
      order_id: 0,
      message_url: 'u',
    };
    h.answer('Student_Student.Message_list', {
      list: [
        { ...m, is_join: 0 },
        { ...m, id: 2 },
      ],
      page_number: 3,
    });
    const page = await h.api.messageList(1);
    expect(page?.page_number).toBe(3);
    expect(page?.list.map((x) => [x.id, x.is_join])).toEqual([
      [1, '0'],
      [2, 'null'],
    ]);
  });

  it.each([
    ['ret 200', () => ({ ret: 200 }), true],
    ['a refusal', () => ({ ret: 500 }), false],
    ['no network', () => null, false],
  ])('updateAllMessages after %s', async (_name, answer, expected) => {
    const h = opsHarness();
    const a = answer();
    if (a === null) h.drop('Student_Student.Upd_message');
    else h.answer('Student_Student.Upd_message', null, a.ret);
    expect(await h.api.updateAllMessages()).toBe(expected);
  });

  // The name dialog used to close as if the name were saved whatever happened: failure is now failure.
  it.each([
    ['ret 200', 'ok', { success: true, msg: 'Changed' }],
    ['a refusal', 'refused', { success: false, msg: 'Please enter a name.' }],
    ['no network', 'drop', { success: false, msg: '' }],
  ])('the name updates after %s', async (_name, how, expected) => {
    for (const [op, run] of [
      ['PersonalCente_Index.Upd_nickName', (h: H) => h.api.updateNickname('x')],
      ['PersonalCente_Index.Upd_nickName_cn', (h: H) => h.api.updateChineseNickname('x')],
    ] as const) {
      const h = opsHarness();
      if (how === 'ok') h.answer(op, { msg: 'Changed' });
      else if (how === 'refused') h.answer(op, null, 400, 'Please enter a name.');
      else h.drop(op);
      expect(await run(h)).toEqual(expected);
    }
  });

  it('a 425 on a home operation ends the session and gives the failure value', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Upd_message', null, 425, 'elsewhere');
    expect(await h.api.updateAllMessages()).toBe(false);
    expect(h.sessionEnded).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a notice',
      { show_img: 'i', show_title: 't', show_content: 'c', show_button: 'b' },
      { show_img: 'i', show_title: 't', show_content: 'c', show_button: 'b' },
    ],
    ['a number title', { show_title: 1 }, null],
  ])('getExperienceTicketInfo with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Index_experience', data);
    expect(await h.api.getExperienceTicketInfo()).toEqual(expected);
  });
});
