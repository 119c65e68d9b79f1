/** The rules of the speech and recording steps: marking, comparing, bands and volume. */

const PUNCTUATION = new Set([...',.?<>{}[]，。？《》「」【】!！']);

/** A styled piece of text: plain (black), wrong (red, struck through) or key (green). */
export interface Span {
  text: string;
  tone: 'plain' | 'wrong' | 'key';
}

const RED_OPEN = '<span class="color-red">';
const RED_CLOSE = '</span>';

/** The scored text with the service's red-span markup as spans. */
export function dealRecord(result: string): Span[] {
  const out: Span[] = [];
  for (const piece of result.split(RED_OPEN)) {
    if (piece.includes(RED_CLOSE)) {
      const [wrong, rest] = piece.split(RED_CLOSE);
      out.push({ text: wrong ?? '', tone: 'wrong' });
      if (rest !== undefined && rest.length > 0) out.push({ text: rest, tone: 'plain' });
    } else if (piece.length > 0) {
      out.push({ text: piece, tone: 'plain' });
    }
  }
  return out;
}

/**
 * The sentence character (code point) by character against what was recognised: punctuation is left out, a space
 * is shown and consumes nothing, every other character is right when it equals the next recognised one.
 */
export function dealSentence(sentence: string, recognised: string): Span[] {
  const out: Span[] = [];
  // By code point: a character beyond the Basic Multilingual Plane is one character, not two halves.
  const heard = Array.from(recognised);
  let i = 0;
  for (const c of sentence) {
    if (PUNCTUATION.has(c)) continue;
    if (c === ' ') {
      out.push({ text: c, tone: 'plain' });
      continue;
    }
    if (i < heard.length) {
      out.push({ text: c, tone: c === heard[i] ? 'plain' : 'wrong' });
      i++;
    } else {
      out.push({ text: c, tone: 'wrong' });
    }
  }
  return out;
}

export interface ScoreBand {
  /** The grade, "A+" to "D"; the badge shows it after the word for level. */
  label: string;
  color: string;
}

/** The badge of a score. */
export function scoreBand(score: number): ScoreBand {
  if (score === 100) return { label: 'A+', color: '#f23a00' };
  if (score >= 95) return { label: 'A', color: '#f26600' };
  if (score >= 85) return { label: 'B', color: '#00aec6' };
  if (score >= 75) return { label: 'C', color: '#c69a00' };
  return { label: 'D', color: '#888888' };
}

/** The picture of the 60–99 dialog. */
export function bandPicture(score: number): string {
  if (score >= 95) return 'aSore';
  if (score >= 85) return 'bScore';
  if (score >= 75) return 'cScore';
  return 'dScore';
}

/** The ring of the pause control never shows empty or full. */
export function clampProgress(p: number): number {
  if (!(p > 0.01)) return 0.01;
  return p >= 1 ? 0.99 : p;
}

/**
 * Volume sampling: a sample is doubled; only a change of more than 0.2 since the last sent value is
 * sent on. The recorder's level is the same on every device (all record through the web view's
 * microphone), so an iPad gets no boost of its own: it would send its bars far past the view.
 */
export class VolumeGate {
  last = 0;

  /** The value to send, or null when the change is too small. */
  sample(raw: number): number | null {
    const v = raw * 2;
    if (!Number.isFinite(v) || Math.abs(v - this.last) <= 0.2) return null;
    this.last = v;
    return v;
  }
}

/** The bar range of the volume view: 0 for absent, negative or non-finite values. */
export function volumeRange(v: number | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/** A recording's name: the time in microseconds and ".wav". */
export function recordingName(nowMs: number, last: { n: number }): string {
  // Two recordings started in the same millisecond still get different names.
  let micros = Math.floor(nowMs * 1000);
  if (micros <= last.n) micros = last.n + 1;
  last.n = micros;
  return `${micros}.wav`;
}
