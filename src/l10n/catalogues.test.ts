import { describe, expect, it } from 'vitest';
import type { MessageLookup } from './catalogue';
import { defaultText, FORMAT_DEFAULTS, setEnglishDefaults } from './defaults';
import { CATALOGUE_TEXT_KEYS, type CatalogueKey, FUNCTION_KEYS } from './keys';
import { messagesEn } from './messages_en';
import { messagesEnUs } from './messages_en_US';
import { messagesKoKr } from './messages_ko_KR';
import { messagesMessages } from './messages_messages';
import { messagesZhCn } from './messages_zh_CN';

const ALL_KEYS: readonly CatalogueKey[] = [...CATALOGUE_TEXT_KEYS, ...FUNCTION_KEYS];
const UNION = new Set<string>(ALL_KEYS);

// Each selectable catalogue, with the keys whose text is deliberately empty (a sentence built of
// parts that this language orders otherwise).
const selectable: [MessageLookup, string[]][] = [
  [messagesZhCn, ['lectureTipDetail1']],
  [messagesKoKr, ['withTeacher']],
  [messagesEnUs, ['agree', 'connecting', 'lectureTipDetail1', 'month', 'times']],
];

const SENTINEL = '⟨47⟩';

// Texts that rightly read like their key.
const GENUINE = new Set(['x', 'vs', 'score', 'mark', 'Reconnect']);

describe.each(selectable.map((row) => [row[0].localeName, ...row] as const))('%s', (_, catalogue, empty) => {
  const entries = catalogue.messages as Readonly<Record<string, unknown>>;

  it('holds every key', () => {
    expect(Object.keys(entries).sort()).toEqual([...ALL_KEYS].sort());
  });

  it('has a real text for every text key, empty only where meant', () => {
    const bad = CATALOGUE_TEXT_KEYS.filter((key) => key in entries).filter((key) => {
      const text = entries[key];
      if (typeof text !== 'string') return true;
      if (empty.includes(key)) return text !== '';
      const blank = text.trim() === '' && key !== 'unit';
      return blank || (text === key && !GENUINE.has(key));
    });
    expect(bad).toEqual([]);
  });

  it.each(FUNCTION_KEYS)('builds %s around its argument exactly once', (key) => {
    const fn = entries[key] as (arg: string) => string;
    expect(fn(SENTINEL).split(SENTINEL)).toHaveLength(2);
  });
});

describe('the other catalogues', () => {
  it('keeps the base catalogue to 386 known keys, ten of them functions', () => {
    const entries = Object.entries(messagesMessages.messages);
    expect(entries).toHaveLength(386);
    expect(entries.filter(([key]) => !UNION.has(key))).toEqual([]);
    expect(entries.filter(([, entry]) => typeof entry === 'function')).toHaveLength(10);
  });

  it('leaves the en catalogue empty', () => {
    expect(Object.keys(messagesEn.messages)).toEqual([]);
  });
});

describe('defaults', () => {
  it.each(Object.keys(FORMAT_DEFAULTS) as (keyof typeof FORMAT_DEFAULTS)[])(
    'builds the %s default around its argument',
    (key) => {
      const build = FORMAT_DEFAULTS[key] as (arg: string) => string;
      expect(build(SENTINEL)).toContain(SENTINEL);
    },
  );

  it('has a default for every text key once the English texts are in', () => {
    setEnglishDefaults(messagesEnUs.messages);
    const empty = selectable[2][1];
    const keys = CATALOGUE_TEXT_KEYS.filter((key) => !empty.includes(key));
    expect(keys.filter((key) => defaultText(key) === '')).toEqual([]);
  });
});
