/*
 * Covers the dictation step from the shuffled word bank, through placing tapped words and cutting
 * the sentence into pieces, to judging typed answers. The shuffle takes its random source as an
 * argument, so most of its cases are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { buildBlanks, checkAll, judge, newerWords, olderWords, shuffle, tapBankWord } from './dictation';

describe('the word bank', () => {
  it('never leaves an entry in its place when there are two or more', () => {
    for (let seed = 0; seed < 20; seed++) {
      const list = [0, 1, 2, 3, 4];
      // Each seed gives one constant below 1 that serves every draw of that shuffle; seed 0 gives
      // 0.01, so each entry swaps with position 0.
      const out = shuffle(list, () => (seed * 0.137 + 0.01) % 1);
      expect([...out].sort()).toEqual(list);
      for (const [i, v] of out.entries()) expect(v).not.toBe(i);
    }
    // With two entries the only possible swap partner is 0, so the result is certain even with the
    // default random source.
    expect(shuffle(['a', 'b'])).toEqual(['b', 'a']);
    expect(shuffle(['a'])).toEqual(['a']);
  });

  it('places A B A in order, replays for a later word and ignores a used-up word', () => {
    const words = ['A', 'B', 'A'];
    // B is first found at 1, beyond the next index 0, so it counts as later.
    expect(tapBankWord('B', words, 0)).toEqual({ kind: 'later' });
    expect(tapBankWord('A', words, 0)).toEqual({ kind: 'place', index: 0 });
    expect(tapBankWord('B', words, 1)).toEqual({ kind: 'place', index: 1 });
    expect(tapBankWord('A', words, 2)).toEqual({ kind: 'place', index: 2 });
    // The search starts at 2 and the only B is at 1, so nothing is found.
    expect(tapBankWord('B', words, 2)).toEqual({ kind: 'none' });
  });

  it('reads words from the two segmentations', () => {
    expect(newerWords('我 是  人')).toEqual(['我', '是', '', '人']);
    expect(olderWords('我 是  人')).toEqual(['我', '是', '人']);
  });
});

describe('the pieces of a sentence', () => {
  const text = (t: string) => ({ kind: 'text', text: t });
  const blank = (t: string, index: number) => ({ kind: 'blank', text: t, index });

  it.each([
    [
      'punctuation between words; text after the last word is not shown',
      'A，B。 ',
      ['A', 'B'],
      [blank('A', 0), text('，'), blank('B', 1)],
    ],
    ['one space between words gives no piece', 'A B', ['A', 'B'], [blank('A', 0), blank('B', 1)]],
    ['two spaces are a piece', 'A  B', ['A', 'B'], [blank('A', 0), text('  '), blank('B', 1)]],
    [
      'a full-width space splits the text',
      'A，\u3000，B',
      ['A', 'B'],
      [blank('A', 0), text('，'), text('，'), blank('B', 1)],
    ],
    [
      'a word not found gets no blank; the next is searched from the same place',
      'A B',
      ['X', 'B'],
      [text('A '), blank('B', 1)],
    ],
  ])('%s', (_name, sentence, words, pieces) => {
    // In the X case the search position stays 0, so "A " becomes text before B, and B keeps index
    // 1, its place in the word list.
    expect(buildBlanks(sentence, words)).toEqual(pieces);
  });
});

describe('the check of writing mode', () => {
  it.each([
    ['Hello.', 'hello', 'right'],
    ['', '你', 'empty'],
    ['?"', '你', 'empty'],
    ['他', '你', 'wrong'],
  ] as const)('%j against %j is %s', (typed, expected, verdict) => {
    // Punctuation is stripped before the emptiness test, so ?" alone is empty rather than wrong.
    expect(judge(typed, expected)).toBe(verdict);
  });

  it('counts a missing answer as empty', () => {
    // The result follows the word list's length, not that of the typed answers.
    expect(checkAll(['我'], ['我', '是'])).toEqual(['right', 'empty']);
  });
});
