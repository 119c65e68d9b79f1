import { createHash } from 'node:crypto';

/** The voice side of the practice endpoints: generated model recordings and a plausible scorer. */

const PUNCTUATION = new Set([...',.?<>{}[]，。？《》「」【】!！、；;：:']);
const RATE = 16_000;

function wavHeader(dataBytes: number, sampleRate: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(sampleRate, 24);
  h.writeUInt32LE(sampleRate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

/** A 16-bit mono WAV holding the given samples (-1..1). */
export function encodeWav(samples: Float32Array, sampleRate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  return Buffer.concat([wavHeader(data.length, sampleRate), data]);
}

/** A hummed reading of the sentence: one syllable tone per character, a pause at punctuation. */
export function modelVoiceWav(sentence: string, voice: 'man' | 'woman'): Buffer {
  const base = voice === 'man' ? 120 : 220;
  const syllable = Math.round(RATE * 0.3);
  const pause = Math.round(RATE * 0.15);
  const chars = [...sentence];
  const total = chars.reduce((n, c) => n + (PUNCTUATION.has(c) ? pause : syllable), 0);
  const out = new Float32Array(total);
  let at = 0;
  for (const c of chars) {
    if (PUNCTUATION.has(c)) {
      at += pause;
      continue;
    }
    const tone = (c.codePointAt(0) ?? 0) % 4;
    for (let i = 0; i < syllable; i++) {
      const t = i / RATE;
      const progress = i / syllable;
      const contour = [1, 1 + 0.25 * progress, 1.1 - 0.3 * Math.abs(progress - 0.5), 1.2 - 0.3 * progress][
        tone
      ];
      const f = base * contour;
      const envelope = Math.min(1, progress * 10) * Math.min(1, (1 - progress) * 6);
      out[at + i] = 0.4 * envelope * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    }
    at += syllable;
  }
  return encodeWav(out);
}

interface Pcm {
  sampleRate: number;
  /** Mono samples, -1..1. */
  samples: Float32Array;
}

/** Reads a PCM (8/16/24/32-bit integer or 32-bit float) WAV file; null when it is not one. */
export function decodeWav(buf: Buffer): Pcm | null {
  if (buf.length < 12 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    return null;
  }
  let format = 0;
  let channels = 0;
  let sampleRate = 0;
  let bits = 0;
  let data: Buffer | null = null;
  for (let at = 12; at + 8 <= buf.length; ) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = buf.subarray(at + 8, Math.min(buf.length, at + 8 + size));
    if (id === 'fmt ' && body.length >= 16) {
      format = body.readUInt16LE(0);
      channels = body.readUInt16LE(2);
      sampleRate = body.readUInt32LE(4);
      bits = body.readUInt16LE(14);
      // WAVE_FORMAT_EXTENSIBLE keeps the real format in its sub-format GUID.
      if (format === 0xfffe && body.length >= 26) format = body.readUInt16LE(24);
    } else if (id === 'data') {
      data = body;
    }
    at += 8 + size + (size % 2);
  }
  const width = bits / 8;
  const isInt = format === 1 && [8, 16, 24, 32].includes(bits);
  const isFloat = format === 3 && bits === 32;
  if (!data || channels < 1 || sampleRate < 1000 || (!isInt && !isFloat)) return null;
  const frames = Math.floor(data.length / (width * channels));
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    let sum = 0;
    for (let ch = 0; ch < channels; ch++) {
      const o = (i * channels + ch) * width;
      if (isFloat) sum += data.readFloatLE(o);
      else if (bits === 8) sum += (data.readUInt8(o) - 128) / 128;
      else if (bits === 16) sum += data.readInt16LE(o) / 32768;
      else if (bits === 24) sum += data.readIntLE(o, 3) / 8388608;
      else sum += data.readInt32LE(o) / 2147483648;
    }
    samples[i] = sum / channels;
  }
  return { sampleRate, samples };
}

export interface VoiceScore {
  result: string;
  result2: string;
  result3: number;
  str1: string;
  str2: string;
}

const MISHEARD = [...'的了是不在有人这中大'];

/**
 * Scores a recording of `sentence`: the score follows how long and how loud the learner spoke against
 * what the sentence needs, with a little variation taken from the recording itself, so a given file
 * always gets the same score.
 */
export function scoreRecording(
  file: Buffer,
  sentence: string,
  pinyin: string,
): VoiceScore | 'unreadable' | 'silent' {
  const pcm = decodeWav(file);
  if (!pcm) return 'unreadable';
  const seconds = pcm.samples.length / pcm.sampleRate;
  let energy = 0;
  for (const s of pcm.samples) energy += s * s;
  const rms = pcm.samples.length ? Math.sqrt(energy / pcm.samples.length) : 0;
  if (seconds < 0.4 || rms < 0.005) return 'silent';

  const chars = [...sentence];
  const spoken = chars.filter((c) => !PUNCTUATION.has(c));
  const expected = Math.max(0.6, spoken.length * 0.3);
  const ratio = seconds / expected;
  const pace = ratio < 0.6 ? ratio / 0.6 : ratio > 2.5 ? Math.max(0, 1 - (ratio - 2.5) / 2.5) : 1;
  const loudness = rms < 0.03 ? rms / 0.03 : 1;
  const digest = createHash('sha1').update(file).digest();
  const jitter = digest[0] % 13;
  const score = Math.max(20, Math.min(100, Math.round(100 * pace * (0.6 + 0.4 * loudness)) - jitter));

  const wrongCount = Math.round(((100 - score) / 100) * spoken.length * 0.8);
  const wrong = new Set<number>();
  for (let k = 0; wrong.size < wrongCount && k < digest.length; k++) wrong.add(digest[k] % spoken.length);

  let result = '';
  let str2 = '';
  let n = 0;
  for (const c of chars) {
    if (PUNCTUATION.has(c)) {
      result += c;
      continue;
    }
    if (wrong.has(n)) {
      result += `<span class="color-red">${c}</span>`;
      const pick = digest[n % digest.length] % MISHEARD.length;
      str2 += MISHEARD[pick] === c ? MISHEARD[(pick + 1) % MISHEARD.length] : MISHEARD[pick];
    } else {
      result += c;
      str2 += c;
    }
    n++;
  }
  return { result, result2: pinyin, result3: score, str1: sentence, str2 };
}
