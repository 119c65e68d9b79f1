import { describe, expect, it } from 'vitest';
import { messagesEnUs } from './messages_en_US';
import { messagesKoKr } from './messages_ko_KR';
import { messagesZhCn } from './messages_zh_CN';

const catalogues = { ko: messagesKoKr, zh: messagesZhCn, en: messagesEnUs };

// Texts that once stood in one language in every catalogue (or in code), each in the learner's own.
const TEXTS: [key: string, ko: string, zh: string, en: string][] = [
  ['passwordChanged', '비밀번호가 변경되었습니다.', '修改成功', 'Password changed.'],
  [
    'passwordChangeFailed',
    '비밀번호를 변경하지 못했습니다.',
    '修改失败',
    'The password could not be changed.',
  ],
  ['submitFailed', '제출하지 못했습니다.', '提交失败', 'Could not submit.'],
  ['viewIt', '보기', '查看', 'View it'],
  ['cancelIt', '취소', '取消', 'Cancel'],
  ['yesterday', '어제', '昨天', 'Yesterday'],
  ['recommendCourse', '추천 교재', '推荐教材', 'Recommend course'],
  ['recommendLecture', '추천', '推荐', 'Recommended'],
  ['favoriteSentence', '문장', '重点句子', 'Sentence'],
  ['unit', '개의 ', '个', ' '],
  [
    'noCreditAvailable',
    '사용 가능한 수강권이 없습니다.',
    '没有可用的课程券。',
    'There is no credit available.',
  ],
  ['pleaseBuyCredits', '수강권을 구매해 주세요', '请购买课程券', 'Please buy credits'],
];

const HANGUL = /[\uac00-\ud7a3]/;

describe('texts in the learner’s language', () => {
  it.each(TEXTS)('%s reads %j, %j, %j', (key, ko, zh, en) => {
    const text = (lang: keyof typeof catalogues) =>
      (catalogues[lang].messages as Readonly<Record<string, unknown>>)[key];
    expect([text('ko'), text('zh'), text('en')]).toEqual([ko, zh, en]);
  });

  // One thing, one word: the course ticket and the tutor are named alike on every page of a language
  // (课时 is a class's length, never the ticket; 上课时 is "during class").
  it.each([
    ['zh', /(?<!上)课时(?!间|长)/],
    ['ko', /선생님/],
  ] as const)('the %s catalogue names the ticket and the tutor with one word each', (lang, other) => {
    const odd = Object.entries(catalogues[lang].messages as Readonly<Record<string, unknown>>)
      .filter(([, text]) => typeof text === 'string' && other.test(text))
      .map(([key]) => key);
    expect(odd).toEqual([]);
  });

  it('keeps Korean out of the Chinese video card', () => {
    const zh = messagesZhCn.messages as Readonly<Record<string, unknown>>;
    for (const key of ['unit', 'favoriteSentence', 'collapse', 'expand']) {
      expect(String(zh[key])).not.toMatch(HANGUL);
    }
  });
});

const HAN = /[\u4e00-\u9fff]/;
const LATIN = /[A-Za-z]/;

// Entries that are names or codes, the same in every language: textbook units ("Unit3"), the
// WeChat steps ("STEP 01"), file types, the pinyin switch ("ABC"), the account and brand names.
const CODES = [
  'unitFormat',
  'unitFormatStr',
  'wechatAccountStepFormat',
  'uploadDocumentTypes',
  'vs',
  'x',
  'mChinese',
  'zorvel',
];

/** Each entry's text; a function entry built around a number. */
function texts(messages: Readonly<Record<string, unknown>>): [string, string][] {
  return Object.entries(messages).map(([key, entry]) => [
    key,
    typeof entry === 'function' ? String(entry(3)) : String(entry),
  ]);
}

describe.each([
  ['ko_KR', messagesKoKr, HANGUL],
  ['zh_CN', messagesZhCn, HAN],
] as const)('the %s catalogue', (_, catalogue, script) => {
  it('writes nothing in Latin letters alone but names and codes', () => {
    const latinOnly = texts(catalogue.messages)
      .filter(([key, text]) => LATIN.test(text) && !script.test(text) && !CODES.includes(key))
      .map(([key, text]) => `${key}: ${text}`);
    expect(latinOnly).toEqual([]);
  });
});

describe('scripts out of place', () => {
  it.each([
    ['zh_CN', messagesZhCn.messages],
    ['en_US', messagesEnUs.messages],
  ] as const)('%s holds no Hangul', (_, messages) => {
    expect(texts(messages).filter(([, text]) => HANGUL.test(text))).toEqual([]);
  });

  it('the English catalogue holds Chinese characters only for the characters switch', () => {
    expect(texts(messagesEnUs.messages).filter(([, text]) => HAN.test(text))).toEqual([['mABC', '中文']]);
  });
});
