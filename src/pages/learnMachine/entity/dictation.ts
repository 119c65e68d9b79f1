/** The rules of the dictation step: words, bank, pieces of the sentence and the check. */

import type { MkeyEntity } from './records';

/**
 * A random cycle of the list: each position i from 1 on swaps with a j drawn from 0..i−1, so with
 * two or more entries none stays in place.
 */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = 1; i < out.length; i++) {
    const j = Math.floor(random() * i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The bank of a sentence's words, shuffled. */
export function buildBank(words: readonly string[], random?: () => number): MkeyEntity[] {
  return shuffle(
    words.map((word, id) => ({ id, word })),
    random,
  );
}

/** The `text_fen` of the first element of a segmentation answer, or null. */
export function firstTextFen(answer: unknown): string | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const fen = (answer[0] as { text_fen?: unknown } | null)?.text_fen;
  return typeof fen === 'string' ? fen : null;
}

/** Words of the newer segmentation: split at single spaces, empty pieces kept. */
export const newerWords = (fen: string): string[] => fen.split(' ');

/** Words of the older segmentation: split at single spaces, empty pieces removed. */
export const olderWords = (fen: string): string[] => fen.split(' ').filter((w) => w.length > 0);

/** The older segmentation's answer text, read as a JSON list; null when it is not one. */
export function parseOlderAnswer(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A piece of the sentence card: fixed text, or the blank of word `index`. */
export type Piece = { kind: 'text'; text: string } | { kind: 'blank'; text: string; index: number };

/**
 * Cuts the sentence into fixed text and one blank per word found in order. Text between two words
 * that is exactly one space is dropped; other text is split at full-width spaces. Text after the last
 * word found is not shown.
 */
export function buildBlanks(sentence: string, words: readonly string[]): Piece[] {
  const out: Piece[] = [];
  let p = 0;
  words.forEach((w, i) => {
    const d = sentence.indexOf(w, p);
    if (d < 0) return;
    if (d > p) {
      const between = sentence.slice(p, d);
      if (between !== ' ') for (const part of between.split('\u3000')) out.push({ kind: 'text', text: part });
    }
    out.push({ kind: 'blank', text: w, index: i });
    p = d + w.length;
  });
  return out;
}

/** Where a bank word lands: nothing, a later word (replay), or the next blank. */
export type BankTap = { kind: 'none' } | { kind: 'later' } | { kind: 'place'; index: number };

export function tapBankWord(word: string, words: readonly string[], nextWordIndex: number): BankTap {
  const at = words.indexOf(word, nextWordIndex);
  if (at < 0) return { kind: 'none' };
  if (at > nextWordIndex) return { kind: 'later' };
  return { kind: 'place', index: at };
}

/** How one blank is judged: empty, right or wrong. */
export type Verdict = 'empty' | 'right' | 'wrong';

const strip = (t: string) => t.replace(/[,.?"]/g, '').toLowerCase();

export function judge(typed: string, expected: string): Verdict {
  const t = strip(typed);
  if (t.length === 0) return 'empty';
  return t === strip(expected) ? 'right' : 'wrong';
}

/** The verdict of every word; typed answers missing for a word count as empty. */
export function checkAll(typed: readonly string[], words: readonly string[]): Verdict[] {
  return words.map((w, i) => judge(typed[i] ?? '', w));
}
