import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, testClock } from '../testing.ts';
import type { Lang } from './learner/common.ts';

let demo: DemoServer;
let token = '';

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  token = demo.store.signIn(demo.store.accountById(1001)!);
});
afterAll(() => demo.app.close());

/** Calls `op` as learner 1001, whose account speaks `lang`. */
function callIn(lang: Lang, op: string, fields: Record<string, unknown> = {}) {
  demo.store.accountById(1001)!.language = lang;
  return callOp(demo.app, op, fields, { id: 1001, token });
}

const LANGS: Lang[] = ['ko', 'zh', 'en'];

describe('what the demo tells a learner is in the learner’s language', () => {
  it.each(LANGS)('the teacher profile’s tags read as the teacher card’s (%s)', async (lang) => {
    const cards = await callIn(lang, 'Teacher_Teacher.Teacher_list', { type: 1, page: 1 });
    const card = cards.data.list.find((t: { id: number }) => t.id === 2);
    const detail = await callIn(lang, 'Teacher_Teacher.Teacher_detail', { teacher_id: 2 });
    expect(detail.data.teacher.tags).toBe(card.tags);
    expect(detail.data.teacher.tags).toBe(
      { ko: '입문자,병음,친절함', zh: '零基础,拼音,亲切', en: 'Beginners,Pinyin,Friendly' }[lang],
    );
  });
});

describe('a request that names no language is answered in the account’s', () => {
  it.each([
    ['ko', ['공지', '이벤트']],
    ['zh', ['公告', '活动']],
    ['en', ['Notice', 'Event']],
  ] as const)('the notice classes (%s)', async (lang, names) => {
    const classes = await callIn(lang, 'Index_Index.Get_notice_class');
    expect(classes.data.class_list.map((c: { name: string }) => c.name)).toEqual(names);
  });

  it.each(LANGS)(
    'the notice list and the latest notice (%s), whose titles the named language overrides',
    async (lang) => {
      const list = await callIn(lang, 'Index_Index.Notice_list', { page: 1 });
      const last = await callIn(lang, 'Index_Index.get_last_notice');
      const named = await callIn('ko', 'Index_Index.Notice_list', {
        page: 1,
        language: lang === 'zh' ? 'cn' : lang,
      });
      expect(list.data.list[0].title).toBe(named.data.list[0].title);
      expect(last.data.data.class_name).toBe({ ko: '공지', zh: '公告', en: 'Notice' }[lang]);
    },
  );

  it.each([
    ['zh-CN,zh;q=0.9', '验证码已发送。', '01055550000'],
    ['en-US,en;q=0.9', 'The code has been sent.', '01055550001'],
    ['ko-KR', '인증번호를 보냈습니다.', '01055550002'],
    ['', '인증번호를 보냈습니다.', '01055550003'],
  ])('before sign-in, the device’s (%s)', async (accept, sent, phone) => {
    const timestamp = String(Date.now());
    const res = await demo.app.inject({
      method: 'POST',
      url: '/api/?s=App.Index_Index.Send_code',
      headers: accept ? { 'accept-language': accept } : {},
      payload: { timestamp, sign: md5(signSalt() + timestamp), phone, phone_country: '82' },
    });
    expect(res.json().msg).toBe(sent);
  });
});

describe('the notices', () => {
  const mmdd = (ms: number) => new Date(ms).toISOString().slice(5, 10);

  it.each(LANGS)(
    'open their page in the learner’s language, from the list and the notice bar (%s)',
    async (lang) => {
      const list = await callIn(lang, 'Index_Index.Notice_list', { page: 1 });
      const last = await callIn(lang, 'Index_Index.get_last_notice');
      for (const n of [...list.data.list, last.data.data]) {
        const url = new URL(n.url);
        expect(url.pathname).toBe('/pages/notices/notice.html');
        expect(url.searchParams.get('lang')).toBe(lang);
      }
    },
  );

  it('run for days or weeks, so each period reads two days; some have ended', async () => {
    const list = await callIn('ko', 'Index_Index.Notice_list', { page: 1 });
    const notices = list.data.list as { start: number; end: number; state: number }[];
    for (const n of notices) expect(mmdd(n.start)).not.toBe(mmdd(n.end));
    expect(new Set(notices.map((n) => n.state))).toEqual(new Set([1, 2]));
  });
});

describe('the textbooks', () => {
  it.each([
    ['ko', '내 생활 이야기하기', '사무실에서', '1쪽'],
    ['zh', '谈谈你的生活', '在办公室', '第1页'],
    ['en', 'Talk about your life', 'At the office', 'Page 1'],
  ] as const)(
    'read their descriptions, unit titles and unit pages in the learner’s language (%s)',
    async (lang, desc, unit, page) => {
      const units = await callIn(lang, 'Teacher_Teacher.Course_period_list', { course_id: 3 });
      // The name stays as published.
      expect(units.data.course.name).toBe('Everyday Chinese 2');
      expect(units.data.course.title1).toBe(desc);
      expect(units.data.coursePeriod[0].name).toBe(unit);
      const url = new URL(units.data.coursePeriod[0].url);
      const shown = await demo.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
      expect(shown.body).toContain(unit);
      expect(shown.body).toContain(`<h2>${page}</h2>`);
      const list = await callIn(lang, 'Teacher_Teacher.Course_list', { type: 2, page: 1 });
      expect(list.data.course.find((c: { id: number }) => c.id === 3).desc_info).toBe(desc);
    },
  );

  it('keep a unit titled in Chinese as it is', async () => {
    const units = await callIn('ko', 'Teacher_Teacher.Course_period_list', { course_id: 7 });
    expect(units.data.coursePeriod.map((u: { name: string }) => u.name)).toEqual([
      '画蛇添足',
      '守株待兔',
      '对牛弹琴',
    ]);
  });
});

describe('pictures with words', () => {
  /** The addresses of the pictures an answer gives, at any depth. */
  const picturesOf = (answer: unknown): string[] => JSON.stringify(answer).match(/https?:[^"]+?\.svg/g) ?? [];

  it.each(LANGS)('come in the learner’s language, and every one is there (%s)', async (lang) => {
    await demo.app.inject({ method: 'POST', url: '/demo/home/promotion', payload: { on: true } });
    const answers = await Promise.all([
      callIn(lang, 'Index_Index.Start', { start: 1, language: lang }),
      callIn(lang, 'Index_Index.Start', { start: 1 }),
      callIn(lang, 'Student_Student.Index', { time_zone: 'Asia/Seoul' }),
      callIn(lang, 'PersonalCente_Index.Wechat_detail'),
      callIn(lang, 'PersonalCente_Index.Wechat_share'),
      callIn(lang, 'Student_Student.Student_vip'),
      callIn(lang, 'Index_Index.Notice_list', { page: 1 }),
    ]);
    const worded = answers.flatMap(picturesOf).filter((u) => !/\/(teachers|books)\/|avatar|library/.test(u));
    expect(worded.length).toBeGreaterThan(10);
    for (const url of worded) {
      expect(url.split('/').pop()).toMatch(new RegExp(`-${lang}\\.svg$`));
      const served = await demo.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(served.statusCode, url).toBe(200);
    }
    // The promotion gives one picture per language, each under its own key.
    const { message } = (await callIn(lang, 'Student_Student.Get_last_message')).data;
    expect(
      [message.popup_url_ko, message.popup_url_cn, message.popup_url_en].map((u) => u.split('/').pop()),
    ).toEqual(['home-promo-ko.svg', 'home-promo-zh.svg', 'home-promo-en.svg']);
    await demo.app.inject({ method: 'POST', url: '/demo/home/promotion', payload: { on: false } });
  });
});

describe('the teachers', () => {
  it.each([
    ['ko', '입문자가 첫 수업부터', '입문자에게 딱이에요.'],
    ['zh', '我喜欢帮助初学者', '非常适合初学者。'],
    ['en', 'I love helping beginners', 'Perfect for beginners.'],
  ] as const)(
    'introduce themselves and show their reviews in the reader’s language (%s)',
    async (lang, intro, review) => {
      const detail = await callIn(lang, 'Teacher_Teacher.Teacher_detail', { teacher_id: 2 });
      expect(detail.data.teacher.introduction).toContain(intro);
      const reviews = await callIn(lang, 'Teacher_Teacher.Teacher_evaluate', {
        teacher_id: 2,
        page: 1,
        type: 1,
      });
      expect(reviews.data.list.list.map((r: { information: string }) => r.information)).toContain(review);
    },
  );
});

describe('the dictionary', () => {
  it.each([
    ['ko', '데모 사전'],
    ['zh', '演示词典'],
    ['en', 'Demo dictionary'],
  ] as const)('answers a word in the learner’s language (%s)', async (lang, shown) => {
    const unit = await callIn(lang, 'Course_Course.Detail', { course_id: 2, period_id: 1 });
    const { translate_url, translate_query } = unit.data;
    const url = new URL(`${translate_url}${translate_query}${encodeURIComponent('学习')}`);
    expect(url.searchParams.get('q')).toBe('学习');
    const page = await demo.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    expect(page.body).toContain(`<html lang="${lang}">`);
    expect(page.body).toContain(shown);
  });
});

// The session refusal showed "The user has logged on through another device." on Korean and
// Chinese screens: the refusals the service writes itself, before any operation, were English.
describe('every refusal the service writes speaks the asker’s language', () => {
  const post = (op: string, payload: Record<string, unknown>, accept?: string) =>
    demo.app.inject({
      method: 'POST',
      url: `/api/?s=${op}`,
      headers: accept ? { 'accept-language': accept } : {},
      payload,
    });
  const signed = () => {
    const timestamp = String(Date.now());
    return { timestamp, sign: md5(signSalt() + timestamp), version: '2.1.8' };
  };
  const DEVICE: Record<Lang, string> = { ko: 'ko-KR', zh: 'zh-CN,zh;q=0.9', en: 'en-US' };

  it.each([
    [
      'a session taken over by another device',
      () => post('App.Student_Student.Message_list', { ...signed(), id: 1001, token: 'stale' }),
      425,
      {
        ko: '해당 계정은 다른 기기에서 로그인 되었습니다.',
        zh: '该账号已在其他设备上登录。',
        en: 'The user has logged on through another device.',
      },
    ],
    [
      'a request without a session',
      (lang: Lang) => post('App.Student_Student.Message_list', signed(), DEVICE[lang]),
      401,
      { ko: '먼저 로그인해 주세요.', zh: '请先登录。', en: 'Please sign in first.' },
    ],
    [
      'a bad signature',
      () => post('App.Student_Student.Message_list', { timestamp: '1', sign: 'x', id: 1001, token }),
      403,
      {
        ko: '요청을 확인할 수 없습니다. 앱을 최신 버전으로 업데이트해 주세요.',
        zh: '无法验证请求。请将应用更新到最新版本。',
        en: 'Invalid signature.',
      },
    ],
    [
      'an unknown operation',
      (lang: Lang) => post('App.No_Such.Op', { ...signed(), id: 1001, token }, DEVICE[lang]),
      404,
      {
        ko: '알 수 없는 요청입니다: App.No_Such.Op',
        zh: '未知的请求：App.No_Such.Op',
        en: 'Unknown operation: App.No_Such.Op',
      },
    ],
  ] as const)('%s', async (_name, send, ret, texts) => {
    for (const lang of LANGS) {
      demo.store.accountById(1001)!.language = lang;
      expect((await send(lang)).json(), lang).toMatchObject({ ret, msg: texts[lang] });
    }
  });

  it.each(['ko', 'zh'] as const)(
    'no operation refuses a %s learner in English, whatever it is sent',
    async (lang) => {
      const dir = join(import.meta.dirname);
      const names: string[] = [];
      for (const f of readdirSync(dir).filter((x) => x.endsWith('.ts') && !x.endsWith('.test.ts'))) {
        const m = (await import(/* @vite-ignore */ join(dir, f))) as { ops?: Record<string, unknown> };
        names.push(...Object.keys(m.ops ?? {}));
      }
      expect(names.length).toBeGreaterThan(100);
      const junk = { page: 'x', order_id: 999999, type: 99, code: 'zz', teacher_id: 999, course_id: 999 };
      const english: string[] = [];
      const account = demo.store.accountById(1001)!;
      // Closing the account is left out: the learner is needed for the next operation.
      for (const name of names.filter((n) => !n.endsWith('.Logoff')).sort()) {
        account.language = lang;
        const as = { id: 1001, token: demo.store.signIn(account) };
        for (const body of [{}, junk]) {
          const a = await callOp(demo.app, name, body, as);
          if (a.ret === 200) continue;
          if (/[A-Za-z]{3}/.test(a.msg) && !/[\u3131-\uD79D\u4E00-\u9FFF]/.test(a.msg))
            english.push(`${name}: ${a.msg}`);
        }
      }
      token = demo.store.signIn(account);
      expect(english).toEqual([]);
    },
    60_000,
  );
});
