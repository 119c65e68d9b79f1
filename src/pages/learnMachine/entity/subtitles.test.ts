/*
 * Follows subtitle text from single times, through whole tracks turned into cues, to key-word
 * markup and progress over the cues. Later groups rely on the cue shape the track tests establish:
 * start and end in milliseconds, or null when unset, and text with a space after each line.
 */
import { describe, expect, it } from 'vitest';
import {
  dealKString,
  dealString,
  dealTime,
  dealVideoStr,
  progressOf,
  SubtitleTimeError,
  splitMarkup,
} from './subtitles';

describe('subtitle times', () => {
  it.each([
    ['00:00:01,500', 1500],
    ['01:02:03,456', 3_723_456],
    ['00:00:07', 7000],
    ['00:01:02', 62_000],
    // Fewer than three digits after the comma are a fraction of a second.
    ['00:00:01,5', 1500],
    ['00:00:01,05', 1050],
    ['00:00:02,000', 2000],
  ])('%s is %i ms', (time, ms) => {
    // 01:02:03,456 adds up as 3,600,000 + 120,000 + 3,000 + 456 = 3,723,456.
    expect(dealTime(time)).toBe(ms);
  });

  it('rejects a time that is not made of numbers', () => {
    // The fraction must follow a comma; a dot makes the seconds part invalid and throws instead of
    // giving a wrong time.
    expect(() => dealTime('00:00:01.500')).toThrow(SubtitleTimeError);
  });
});

describe('subtitle tracks', () => {
  // Uses CRLF line ends, with spaces around the first arrow only, so both arrow forms are read
  // from one track.
  const track =
    '1\r\n00:00:01,000 --> 00:00:02,500\r\n你好\r\n\r\n2\r\n00:00:03,000-->00:00:04,000\r\n再见\r\n';

  it('reads cues with and without spaces around the arrow', () => {
    expect(dealVideoStr(track)).toEqual([
      { id: '1', start: 1000, end: 2500, text: '你好 ' },
      { id: '2', start: 3000, end: 4000, text: '再见 ' },
    ]);
  });

  it('ends each line of an explanation track with two spaces', () => {
    const cues = dealVideoStr('1\n00:00:01,000 --> 00:00:02,000\nA\nB\n', { isKey: true });
    expect(cues[0].text).toBe('A  B  ');
  });

  it('is not confused by leading, repeated and trailing empty lines', () => {
    // Only the blank line between the cues is rewritten with plain line feeds; the other line ends
    // stay CRLF, so this also covers mixed line ends.
    const messy = `\n\n${track.replaceAll('\r\n\r\n', '\n\n\n\n')}\n\n\n`;
    expect(dealVideoStr(messy)).toEqual(dealVideoStr(track));
  });

  it('keeps a cue without text for the video step and drops it for the others', () => {
    const text = '1\n00:00:01,000 --> 00:00:02,000\n\n2\n00:00:03,000 --> 00:00:04,000\n你好\n再见\n';
    // The cue without text keeps its place as an empty string, and the two lines of the next are
    // joined, each with its trailing space.
    expect(dealVideoStr(text).map((c) => c.text)).toEqual(['', '你好 再见 ']);
    expect(dealVideoStr(text, { dropEmpty: true }).map((c) => c.text)).toEqual(['你好 再见 ']);
  });

  it('leaves the times of a malformed time line unset', () => {
    // The arrow has one dash too few. The cue is still returned, so callers must expect null
    // times.
    expect(dealVideoStr('1\n00:00:01,000 -> 00:00:02,000\n好\n')[0]).toMatchObject({
      start: null,
      end: null,
    });
  });

  it('stops at an index line that ends the track', () => {
    // The added 3 has no time line after it and yields no cue.
    expect(dealVideoStr(`${track}\n3`)).toHaveLength(2);
  });
});

describe('key-word markup', () => {
  const text = '我<font lang="cn" class="nGree">叫你</font>好';

  it('splits key words from plain text and strips the markup', () => {
    expect(splitMarkup(text)).toEqual([
      { text: '我', key: false },
      { text: '叫你', key: true },
      { text: '好', key: false },
    ]);
    expect(dealKString(text)).toBe('我叫你好');
  });

  it('puts a zero-width space between characters', () => {
    // The separator goes only between characters, so none follows the last one and empty text
    // stays empty.
    expect(dealString('你好')).toBe('你\u200b好');
    expect(dealString('')).toBe('');
  });
});

describe('progress over the subtitled stretch', () => {
  const cue = (start: number | null, end: number | null) => ({ id: '1', start, end, text: 'x ' });

  it('is the share of the stretch', () => {
    // The stretch runs from the first start to the last end, gaps included: (2500 − 1000) / (4000
    // − 1000) = 0.5.
    expect(progressOf(2500, [cue(1000, 2000), cue(3000, 4000)])).toBe(0.5);
  });

  // None of these has a stretch of positive length to divide by, so the result must be 0 rather
  // than NaN or Infinity.
  it.each([
    ['unset times', [cue(null, null)]],
    ['equal times', [cue(2000, 2000)]],
    ['no cues', []],
  ])('is 0 with %s', (_name, cues) => {
    expect(progressOf(1234, cues)).toBe(0);
  });
});
