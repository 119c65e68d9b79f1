/** The subtitle tracks of the practice lessons (SRT layout) and the key-word markup of their cues. */

/** One subtitle cue; an unset time counts as 0 wherever it is used. */
export interface MVideoStrEnity {
  /** The index line, as written. */
  id: string;
  start: number | null;
  end: number | null;
  /** Each text line followed by the separator; empty for a cue without text lines. */
  text: string;
}

export const KEY_OPEN = '<font lang="cn" class="nGree">';
export const KEY_CLOSE = '</font>';

/** A time whose parts are not numbers: the whole track is unreadable. */
export class SubtitleTimeError extends Error {}

function digits(part: string | undefined, what: string): number {
  const t = (part ?? '').trim();
  if (!/^\d+$/.test(t)) throw new SubtitleTimeError(`bad ${what} in subtitle time`);
  return Number(t);
}

/**
 * HH:MM:SS,mmm in milliseconds. The part after the comma is a fraction of a second, so "1,5" is
 * 1500 ms (as "1,500" is), never 1005; a time without the comma is whole seconds.
 */
export function dealTime(time: string): number {
  const parts = time.split(':');
  const hours = digits(parts[0], 'hours');
  const minutes = digits(parts[1], 'minutes');
  const sec = (parts[2] ?? '').split(',');
  let ms: number;
  if (sec.length === 2) {
    const frac = (sec[1] ?? '').trim();
    digits(frac, 'milliseconds');
    ms = digits(sec[0], 'seconds') * 1000 + Number(frac.padEnd(3, '0').slice(0, 3));
  } else {
    ms = digits(parts[2], 'seconds') * 1000;
  }
  return hours * 3_600_000 + minutes * 60_000 + ms;
}

export interface ParseOptions {
  /** Two spaces after each text line (explanation tracks) instead of one. */
  isKey?: boolean;
  /** Cues without text are dropped (the recording and dictation steps); the video step keeps them so tracks stay aligned. */
  dropEmpty?: boolean;
}

/** Parses a track; throws `SubtitleTimeError` when a time is not made of numbers. */
export function dealVideoStr(text: string, options: ParseOptions = {}): MVideoStrEnity[] {
  const sep = options.isKey ? '  ' : ' ';
  const lines = text.split(/\r\n|\r|\n/);
  const out: MVideoStrEnity[] = [];
  let i = 0;
  while (i < lines.length) {
    while (i < lines.length && lines[i].length === 0) i++;
    if (i >= lines.length) break;
    const cue: MVideoStrEnity = { id: lines[i], start: null, end: null, text: '' };
    i++;
    // A track that ends right after an index line has no further cue.
    if (i >= lines.length) break;
    const times = lines[i].split(/[ \t]*-->[ \t]*/);
    if (times.length === 2) {
      cue.start = dealTime(times[0]);
      cue.end = dealTime(times[1]);
    }
    i++;
    while (i < lines.length && lines[i].length > 0) {
      cue.text += lines[i] + sep;
      i++;
    }
    if (!options.dropEmpty || cue.text.length > 0) out.push(cue);
  }
  return out;
}

/** A piece of a cue text: a key word or plain text. */
export interface MarkupPart {
  text: string;
  key: boolean;
}

/** Splits a cue text by the key-word markup; a second closing tag in one piece drops what follows it. */
export function splitMarkup(text: string): MarkupPart[] {
  const out: MarkupPart[] = [];
  for (const piece of text.split(KEY_OPEN)) {
    if (piece.includes(KEY_CLOSE)) {
      const [key, plain] = piece.split(KEY_CLOSE);
      out.push({ text: key ?? '', key: true });
      if (plain !== undefined && plain.length > 0) out.push({ text: plain, key: false });
    } else if (piece.length > 0) {
      out.push({ text: piece, key: false });
    }
  }
  return out;
}

/** The cue text without markup. */
export function dealKString(text: string): string {
  return splitMarkup(text)
    .map((p) => p.text)
    .join('');
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text. */
export function characters(text: string): string[] {
  return [...graphemes.segment(text)].map((s) => s.segment);
}

/** The text with a zero-width space between every two characters, so it can wrap anywhere. */
export function dealString(text: string): string {
  return characters(text).join('\u200b');
}

/** Start of a cue, unset as 0. */
export const startOf = (c: MVideoStrEnity | undefined): number => c?.start ?? 0;
/** End of a cue, unset as 0. */
export const endOf = (c: MVideoStrEnity | undefined): number => c?.end ?? 0;

/**
 * How far `p` is through the subtitled stretch, 0..1 for the bar under the video: 0 when the stretch
 * is empty (unset or equal times), never NaN.
 */
export function progressOf(p: number, cues: readonly MVideoStrEnity[]): number {
  if (cues.length === 0) return 0;
  const from = startOf(cues[0]);
  const span = endOf(cues[cues.length - 1]) - from;
  if (!(span > 0)) return 0;
  return Math.min(1, Math.max(0, (p - from) / span));
}
