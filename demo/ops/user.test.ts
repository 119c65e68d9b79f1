import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, testClock } from '../testing.ts';
import { translated } from './learner/texts.ts';
import { orderOf } from './school/state.ts';
import { CERTIFICATE_MAILS_PER_HOUR } from './user.ts';

let demo: DemoServer;
let token = '';
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  token = demo.store.signIn(demo.store.accountById(1001)!);
});
afterAll(() => demo.app.close());

const call = (op: string, fields: Record<string, unknown>) =>
  callOp(demo.app, op, fields, { id: 1001, token });

describe('a nickname', () => {
  const NICKNAME = 'PersonalCente_Index.Upd_nickName_cn';
  const nickname = () => demo.store.accountById(1001)!.nickname;

  it.each([
    ['spaces of every kind', ' \u3000\u00a0', '이름을 입력해 주세요.'],
    ['zero-width characters', '\u200b\u200c\u200d\ufeff', '이름을 입력해 주세요.'],
    ['Hangul fillers', '\u3164\u115f', '이름을 입력해 주세요.'],
    [
      'a right-to-left override',
      'Minji\u202egpj.exe',
      '이름에 글의 방향을 바꾸는 문자나 제어 문자는 쓸 수 없습니다.',
    ],
    ['a direction isolate', '\u2067Minji', '이름에 글의 방향을 바꾸는 문자나 제어 문자는 쓸 수 없습니다.'],
    ['a line break', 'Min\nji', '이름에 글의 방향을 바꾸는 문자나 제어 문자는 쓸 수 없습니다.'],
  ])('made of %s is refused and the old one kept', async (_n, name, msg) => {
    const kept = nickname();
    expect(await call(NICKNAME, { nickName_cn: name })).toMatchObject({ ret: 400, msg });
    expect(nickname()).toBe(kept);
  });

  it.each(['민지', 'Zoë', '👩‍🎓 Minji'])('%s is taken', async (name) => {
    expect((await call(NICKNAME, { nickName_cn: name })).ret).toBe(200);
    expect(nickname()).toBe(name);
  });
});

describe('a class request, complaint or rating', () => {
  const room = async (startInSec = 3600) =>
    (
      await demo.app.inject({
        method: 'POST',
        url: '/demo/classroom/order',
        payload: { userId: 1001, teacherId: 1, startInSec },
      })
    ).json().orderId as number;

  it('over 2,000 characters is refused with a message, not cut; 2,000 are kept whole', async () => {
    const id = await room();
    const long = '가'.repeat(2001);
    expect(
      await call('Classroom_Classroom.Post_class_require', { room_id: id, post_require: long }),
    ).toMatchObject({
      ret: 400,
      msg: '요청 사항은 2,000자까지 쓸 수 있습니다. 줄여서 다시 보내 주세요.',
    });
    expect(orderOf(demo.store, 1001, id)?.requirement ?? '').not.toBe(long.slice(0, 2000));
    const whole = '😀'.repeat(2000);
    expect(
      (await call('Classroom_Classroom.Post_class_require', { room_id: id, post_require: whole })).ret,
    ).toBe(200);
    expect(orderOf(demo.store, 1001, id)?.requirement).toBe(whole);
    expect(
      await call('Classroom_Classroom.Student_complaint', { room_id: id, content: LATE_KO, content1: long }),
    ).toMatchObject({ ret: 400, msg: '내용은 2,000자까지 쓸 수 있습니다. 줄여서 다시 보내 주세요.' });
  });

  const LATE_KO = translated('The teacher was late', 'ko');
  const complaints = () =>
    demo.store.slot('school.complaints', () => [] as { orderId: number; reason: string }[]);
  const complain = (room_id: number, content: string) =>
    call('Classroom_Classroom.Student_complaint', { room_id, content, content1: '' });

  it.each([
    ['a reason the service does not offer', 'noise'],
    ['a reason of megabytes', '가'.repeat(3_000_000)],
  ])('naming %s is refused, and nothing is kept', async (_n, reason) => {
    const id = await room();
    const before = complaints().length;
    expect((await complain(id, reason)).ret).not.toBe(200);
    expect(complaints().length).toBe(before);
  });

  it.each([
    ['in the learner language', LATE_KO],
    ['in another language of the service', translated('Connection problems', 'zh')],
  ])('names an offered reason %s, and a learner who sends again keeps a bounded list', async (_n, reason) => {
    const id = await room();
    for (let i = 0; i < 8; i++) expect((await complain(id, reason)).ret).toBe(200);
    const kept = complaints().filter((c) => c.orderId === id);
    expect(kept.length).toBe(5);
    expect(['The teacher was late', 'Connection problems']).toContain(kept[0].reason);
  });

  it('a rating over 1,000 characters is refused with a message, and the lesson stays unrated', async () => {
    const id = await room(-3 * 3600);
    const rate = (content: string) =>
      call('Student_Student.Post_evaluate_teacher', { order_id: id, score: 5, evaluate_id: '', content });
    expect(await rate('좋'.repeat(1001))).toMatchObject({
      ret: 400,
      msg: '평가 내용은 1,000자까지 쓸 수 있습니다. 줄여서 다시 보내 주세요.',
    });
    expect((await rate('좋'.repeat(1000))).ret).toBe(200);
  });

  it.each([
    ['a tag of another star count', '101'],
    ['a tag that does not exist', '999'],
    ['the same tag twice', '501,501'],
    ['more than three tags', '501,502,503,504'],
    ['no list of ids', '501;502'],
  ])('with %s is refused, and the lesson stays unrated', async (_, tags) => {
    const id = await room(-3 * 3600);
    expect(
      await call('Student_Student.Post_evaluate_teacher', {
        order_id: id,
        score: 5,
        evaluate_id: tags,
        content: '',
      }),
    ).toMatchObject({ ret: 400, msg: '태그를 다시 선택해 주세요.' });
    expect(orderOf(demo.store, 1001, id)?.rating).toBeNull();
    expect(
      (
        await call('Student_Student.Post_evaluate_teacher', {
          order_id: id,
          score: 5,
          evaluate_id: '501,503,504',
          content: '',
        })
      ).ret,
    ).toBe(200);
  });
});

describe('a language choice', () => {
  const LANGUAGE = 'PersonalCente_Index.Upd_lanuage';
  const language = () => demo.store.accountById(1001)!.language;

  it.each([
    ['no id', {}],
    ['an id no language has', { lanuage_id: 7 }],
    ['a text that is no id', { lanuage_id: 'en' }],
  ])('with %s is refused in the learner’s language and changes nothing', async (_name, fields) => {
    const before = language();
    expect(await call(LANGUAGE, fields)).toMatchObject({ ret: 400, msg: '지원하지 않는 언어입니다.' });
    expect(language()).toBe(before);
  });

  it('with an offered id is kept and answered in the new language', async () => {
    expect(await call(LANGUAGE, { lanuage_id: 0 })).toMatchObject({
      ret: 200,
      data: { msg: '语言已修改。' },
    });
    expect(language()).toBe('zh');
    expect(await call(LANGUAGE, { lanuage_id: 1 })).toMatchObject({ ret: 200 });
    expect(language()).toBe('ko');
  });
});

// The invitation a friend opens was English whatever their language.
describe('the invitation page', () => {
  it.each([
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh', '推荐码'],
    ['en-US,en;q=0.9', 'en', 'referral code'],
    ['fr-FR, ko;q=0.5, en;q=0.7', 'en', 'referral code'],
    ['ko-KR', 'ko', '추천 코드'],
    [undefined, 'ko', '추천 코드'],
  ])('for %s reads %s', async (accept, lang, words) => {
    const page = await demo.app.inject({
      url: '/demo/invite/AB12',
      headers: accept ? { 'accept-language': accept } : {},
    });
    expect(page.body).toContain(`<html lang="${lang}">`);
    expect(page.body).toContain(words);
    expect(page.body).toContain('<b>AB12</b>');
  });
});

describe('certificate e-mails', () => {
  it('go to any address a few times an hour, then say when more may go', async () => {
    const cards = await call('PersonalCente_Index.Price_order_card', {});
    const card = { card_id: cards.data[0].id, card_type: '1', name: 'Minji Kim' };
    for (let i = 0; i < CERTIFICATE_MAILS_PER_HOUR; i++)
      expect(
        (await call('PersonalCente_Index.Price_order_card_email', { ...card, email: `a${i}@x.test` })).ret,
      ).toBe(200);
    const refused = await call('PersonalCente_Index.Price_order_card_email', { ...card, email: 'b@x.test' });
    expect(refused).toMatchObject({
      ret: 400,
      msg: expect.stringMatching(/^증명서 메일은 한 시간에 10통까지/),
    });
    expect(demo.store.outbox.some((m) => m.to === 'b@x.test')).toBe(false);
  });
});
