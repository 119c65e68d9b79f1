import { describe, expect, it } from 'vitest';
import type { MessageLookup } from './catalogue';
import { defaultText, FORMAT_DEFAULTS } from './defaults';
import { CATALOGUE_TEXT_KEYS, type CatalogueKey, FUNCTION_KEYS, UNCATALOGUED_KEYS } from './keys';
import { messagesEn } from './messages_en';
import { messagesEnUs } from './messages_en_US';
import { messagesKoKr } from './messages_ko_KR';
import { messagesMessages } from './messages_messages';
import { messagesZhCn } from './messages_zh_CN';

const ALL_KEYS: readonly CatalogueKey[] = [...CATALOGUE_TEXT_KEYS, ...FUNCTION_KEYS];
const UNION = new Set<string>(ALL_KEYS);

// Keys each selectable catalogue deliberately lacks, so that the call site's default shows.
const selectable: [MessageLookup, string[], string[]][] = [
  [
    messagesZhCn,
    [
      'bookTeacher',
      'credit',
      'guide',
      'inputName',
      'inputNickName',
      'inviteFriendsNoticeGuideTips',
      'message',
      'nickNameInClass',
      'practice',
      'setName',
      'setNickName',
      'useProtocol',
    ],
    ['lectureTipDetail1'],
  ],
  [messagesKoKr, ['skip', 'started'], ['withTeacher']],
  [
    messagesEnUs,
    ['all', 'monthes', 'skip', 'started', 'tickets', 'useProtocol'],
    ['agree', 'connecting', 'lectureTipDetail1', 'month', 'times'],
  ],
];

const SENTINEL = '⟨47⟩';

// Texts that rightly read like their key.
const GENUINE = new Set(['x', 'vs', 'score', 'mark', 'Reconnect']);

describe.each(selectable.map((row) => [row[0].localeName, ...row] as const))(
  '%s',
  (_, catalogue, lacking, empty) => {
    const entries = catalogue.messages as Readonly<Record<string, unknown>>;

    it('holds every key but the ones it deliberately lacks', () => {
      const expected = ALL_KEYS.filter((key) => !lacking.includes(key));
      expect(Object.keys(entries).sort()).toEqual([...expected].sort());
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
  },
);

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
  it('never names a key a catalogue holds among the uncatalogued ones', () => {
    expect(UNCATALOGUED_KEYS.filter((key) => UNION.has(key))).toEqual([]);
  });

  it.each(Object.keys(FORMAT_DEFAULTS) as (keyof typeof FORMAT_DEFAULTS)[])(
    'builds the %s default around its argument',
    (key) => {
      const build = FORMAT_DEFAULTS[key] as (arg: string) => string;
      expect(build(SENTINEL)).toContain(SENTINEL);
    },
  );

  it('has a default for every key that a selectable catalogue lacks', () => {
    const lacked = [...new Set(selectable.flatMap(([, lacking]) => lacking))];
    const keys = [...lacked, ...UNCATALOGUED_KEYS] as Parameters<typeof defaultText>[0][];
    expect(keys.filter((key) => defaultText(key) === '')).toEqual([]);
  });
});
