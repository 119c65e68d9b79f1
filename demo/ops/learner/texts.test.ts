import { describe, expect, it } from 'vitest';
import { DemoStore } from '../../core/store.ts';
import { catalog } from '../school/catalog.ts';
import { isPhrase, picture, SENTENCES, say, translated } from './texts.ts';

const HANGUL = /[\uac00-\ud7a3]/;
const HAN = /[\u4e00-\u9fff]/;

/** Every fixture text of the school that the learner reads. */
function fixtureTexts(): string[] {
  const { textbooks, seed, teachers } = catalog(new DemoStore());
  const tips = Object.values(textbooks.tips).flatMap((t) =>
    typeof t === 'string' ? [t] : t.map((x) => x.content),
  );
  return [
    ...tips,
    ...textbooks.types.map((t) => t.name),
    ...textbooks.classes.filter((c) => c.name !== 'HSK').map((c) => c.name),
    ...textbooks.wishes.flat().map((w) => w.info),
    ...seed.complaints.flatMap((c) => [c.title, ...c.content]),
    ...Object.values(seed.ratingTags).flatMap((tags) => tags.map((t) => t.name)),
    ...teachers.flatMap((t) => t.tags.split(',')).filter((tag) => !/^HSK/.test(tag)),
    ...Object.values(seed.reviews).flatMap((r) => [
      String(r.evaluate.content_shan),
      String(r.evaluate.day_words),
    ]),
    ...Object.values(seed.examinations).flatMap((e) => [
      e.title,
      e.content,
      e.recommendContent,
      e.evaluate.content_shan,
      e.evaluate.day_words,
      ...e.examination.flatMap((x) => [x.project, x.result, x.tips]),
    ]),
  ];
}

describe('the service texts', () => {
  it('know every fixture text the learner reads in every language', () => {
    expect([...new Set(fixtureTexts())].filter((text) => !isPhrase(text))).toEqual([]);
  });

  it.each(fixtureTexts())('%s reads as Korean and as Chinese', (text) => {
    expect(translated(text, 'ko')).toMatch(HANGUL);
    expect(translated(text, 'zh')).toMatch(HAN);
    expect(translated(text, 'zh')).not.toMatch(HANGUL);
    expect(translated(text, 'en')).toBe(text);
  });

  it.each([
    ['ko', '수업을 찾을 수 없습니다.'],
    ['zh', '找不到这节课。'],
    ['en', 'This lesson was not found.'],
  ] as const)('answer a learner whose language is %s in it', (language, expected) => {
    const user = { language } as never;
    expect(say({ user, body: {} }, 'This lesson was not found.')).toBe(expected);
  });

  it('let a request name its own language, before the account’s', () => {
    const user = { language: 'ko' } as never;
    expect(say({ user, body: { language: 'zh' } }, SENTENCES.waiting('Lily'))).toBe(
      '正在等待Lily老师接受您的课程。',
    );
    expect(say({ user: null }, 'Booked')).toBe('예약됨');
  });

  it('give the drawing of a picture with words in the learner’s language, and others as they are', () => {
    expect(picture('/pages/img/mine-invite.svg', 'zh')).toBe('/pages/img/mine-invite-zh.svg');
    expect(picture('/pages/img/avatar-1001.svg', 'zh')).toBe('/pages/img/avatar-1001.svg');
  });
});
