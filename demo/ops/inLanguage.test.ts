import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
