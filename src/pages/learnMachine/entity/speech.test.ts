/*
 * Checks how recognised speech and scored text become toned spans, then the small numeric rules
 * around them: grade bands, ring limits, volume changes and recording names. The span tests look
 * at both the text shown and the pieces toned wrong. The volume and naming rules remember their
 * last value, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest';
import {
  bandPicture,
  clampProgress,
  dealRecord,
  dealSentence,
  recordingName,
  scoreBand,
  VolumeGate,
} from './speech';

const wrong = (spans: { text: string; tone: string }[]) =>
  spans.filter((s) => s.tone === 'wrong').map((s) => s.text);

describe('comparing the sentence with what was recognised', () => {
  it('leaves punctuation out and marks the differing character', () => {
    // The comma and full stop are skipped, 世 is compared with 是 and fails, and the position still
    // moves on, so 界 matches 界.
    const spans = dealSentence('你好，世界。', '你好是界');
    expect(spans.map((s) => s.text).join('')).toBe('你好世界');
    expect(wrong(spans)).toEqual(['世']);
  });

  it('marks every character past the recognised text', () => {
    expect(wrong(dealSentence('你好，世界。', '你'))).toEqual(['好', '世', '界']);
  });

  it('shows a space without using a recognised character', () => {
    // If the space used up a recognised character, b would have nothing left to match and be
    // marked wrong.
    expect(wrong(dealSentence('a b', 'ab'))).toEqual([]);
  });

  it.each([
    ['a character beyond the Basic Multilingual Plane heard right', '𠮷野家', '𠮷野家', []],
    ['one heard wrong', '𠮷野家', '吉野家', ['𠮷']],
    ['and the ones after it still compared in step', '我𠮷你', '我𠮷他', ['你']],
  ])('compares by code point: %s', (_case, sentence, heard, wrongOnes) => {
    const spans = dealSentence(sentence, heard);
    // 𠮷 takes two UTF-16 units; walking by unit would split it and shift each later comparison.
    expect(spans.map((s) => s.text)).toEqual(Array.from(sentence));
    expect(wrong(spans)).toEqual(wrongOnes);
  });
});

it('marks the red parts of the scored text', () => {
  expect(dealRecord('我<span class="color-red">们</span>好')).toEqual([
    { text: '我', tone: 'plain' },
    { text: '们', tone: 'wrong' },
    { text: '好', tone: 'plain' },
  ]);
});

it.each([
  [100, 'A+', 'aSore'],
  [95, 'A', 'aSore'],
  [94, 'B', 'bScore'],
  [85, 'B', 'bScore'],
  [75, 'C', 'cScore'],
  [74, 'D', 'dScore'],
  [60, 'D', 'dScore'],
  [0, 'D', 'dScore'],
])('a score of %i is grade %s with the picture %s', (score, label, picture) => {
  // 100 and 95 differ in grade but share one picture, as the picture rule has no case of its own
  // for 100.
  expect(scoreBand(score).label).toBe(label);
  expect(bandPicture(score)).toBe(picture);
});

it.each([
  [0, 0.01],
  [Number.NaN, 0.01],
  [0.5, 0.5],
  [1.2, 0.99],
])('the ring shows %s as %s', (p, shown) => {
  expect(clampProgress(p)).toBe(shown);
});

it('sends a volume sample doubled, once it has moved by more than 0.2', () => {
  const gate = new VolumeGate();
  // Doubled, the samples are 0.1, 0.4, 0.7, 0.2 and NaN. 0.1 is too close to the initial 0 and is
  // not stored, so 0.4 is also measured from 0.
  expect([0.05, 0.2, 0.35, 0.1, Number.NaN].map((v) => gate.sample(v))).toEqual(
    [null, 0.4, 0.7, 0.2, null].map((v) => (v === null ? null : expect.closeTo(v, 5))),
  );
});

it('names every recording differently, even within one millisecond', () => {
  // Shared by both calls: the second finds its microsecond count already used and takes the next,
  // ending in 001.
  const last = { n: 0 };
  const a = recordingName(1_700_000_000_000, last);
  const b = recordingName(1_700_000_000_000, last);
  expect(a).toBe('1700000000000000.wav');
  expect(b).not.toBe(a);
  expect(b.endsWith('.wav')).toBe(true);
});
