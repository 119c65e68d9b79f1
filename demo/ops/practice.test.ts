/*
 * Exercises the practice and segmentation endpoints end to end. One demo server is built before
 * the first test, and requests are injected into it without a network port, so the tests share its
 * store. Lessons, sentence pages and voices are checked through their JSON answers, and addresses
 * found in those answers are requested in turn. Recordings are synthesised as WAV data and packed
 * into real multipart bodies, while `segment` is also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { testClock } from '../testing.ts';
import { decodeWav, encodeWav } from './practice/voice.ts';
import { segment } from './practice.ts';

let server: DemoServer;
beforeAll(async () => {
  server = await buildServer({ quiet: true, clock: testClock().now });
});
afterAll(() => server.app.close());

/**
 * Sent even with requests that have no body, so the posts among them also reach the server's
 * handling of an empty JSON body.
 */
const json = { 'content-type': 'application/json' };

/**
 * Lets the platform's `Request` encode the form, then hands its bytes to `inject`. Payload and
 * headers must come from the same request, because the content type names the boundary that
 * separates the parts in those bytes.
 */
async function multipart(fields: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, 'file');
  }
  const req = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await req.arrayBuffer()),
    headers: { 'content-type': req.headers.get('content-type') ?? '' },
  };
}

/**
 * Makes a 200 Hz sine at 16000 samples a second: 2.5 seconds give 40000 samples and 0.2 seconds
 * give 3200. An amplitude of 0 gives digital silence of the same length.
 */
function tone(seconds: number, amplitude: number): Buffer {
  const n = Math.round(16000 * seconds);
  const s = new Float32Array(n);
  for (let i = 0; i < n; i++) s[i] = amplitude * Math.sin((2 * Math.PI * 200 * i) / 16000);
  return encodeWav(s);
}

describe('practice endpoints', () => {
  it('serves the video lesson with its tracks and the key word marked', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/web/ko/learn/first_int?id=1',
      headers: json,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json();
    expect(body).toMatchObject({ id: 1, type: 0, title_cn: '自我介绍' });
    expect(body.video_srt_cn).toContain(
      '1\r\n00:00:01,000 --> 00:00:03,500\r\n你好，我<font lang="cn" class="nGree">叫</font>李明。',
    );
    // Cues are parted by a blank line and the last one ends in a single line break, so four pieces
    // mean four cues, the same count as `page_all` below.
    expect(body.video_srt_en.split('\r\n\r\n')).toHaveLength(4);
  });

  it('serves the other library videos from their sentences, and their clip in ranges', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/web/ko/learn/first_int?id=7' });
    expect(res.statusCode).toBe(200);
    const lesson = res.json();
    // This lesson is computed from the library's times: the cue starts at 4 s and ends half a
    // second before the next sentence, which puts that one at 7 s.
    expect(lesson.video_srt_cn).toContain('2\r\n00:00:04,000 --> 00:00:06,500\r\n我想点一份宫保鸡丁。');
    // The lesson gives an absolute address, and the injected requests here use a path, so the host
    // is dropped.
    const clip = new URL(lesson.video_src_zorvel).pathname;
    expect(clip).toBe('/pages/media/7.mp4');
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await server.app.inject({ method: 'GET', url: clip, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(100);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    const missing = await server.app.inject({ method: 'GET', url: '/pages/media/999.mp4' });
    expect(missing.statusCode).toBe(404);
  });

  // The empty cookie covers the fallback: without a known language the answer is Chinese.
  it.each([
    ['think_var=en-us;', 'This video does not exist.'],
    ['think_var=ko-kr;', '동영상이 없습니다.'],
    ['', '视频不存在。'],
  ])('refuses an unknown video with a 202 answer in the language of the cookie %j', async (cookie, msg) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/web/ko/learn/third_int?id=999',
      headers: { ...json, cookie },
    });
    expect(res.statusCode).toBe(202);
    expect(res.json().msg).toBe(msg);
  });

  // Video 1 has four sentences. Page 5 is past the end and "x" is not a number, and both get the
  // same refusal.
  it.each([
    ['2', 200, { key_cn: '我是韩国人。', page: '2', page_all: 4 }],
    ['5', 202, { code: 0 }],
    ['x', 202, { code: 0 }],
  ])('answers sentence page %s', async (page, status, shape) => {
    const res = await server.app.inject({ method: 'GET', url: `/web/ko/learn/second_int?id=1&page=${page}` });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(shape);
  });

  it('gives a model voice for a query-only JSON post, and the voice is a WAV', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/web/ko/learn/second_speaker_int?id=2&page=1&type=2',
      headers: json,
    });
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json().audio_url);
    const audio = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(audio.headers['content-type']).toBe('audio/wav');
    // If the bytes could not be decoded, the optional chaining would leave undefined here and the
    // comparison would fail, so this line checks the format as well as the length.
    expect(decodeWav(audio.rawPayload)?.samples.length).toBeGreaterThan(16000);
  });

  // Silence and a clip that is too short are not refusals: the status stays 200 and `code` 1 in
  // the body tells them from a scored sentence.
  it.each([
    ['a spoken sentence', tone(2.5, 0.3), 200, 0],
    ['silence', tone(2.5, 0), 200, 1],
    ['a clip too short', tone(0.2, 0.3), 200, 1],
  ])('scores %s', async (_name, wav, status, code) => {
    const { payload, headers } = await multipart({
      id: '1',
      page: '2',
      file: new Blob([new Uint8Array(wav)]),
    });
    const res = await server.app.inject({
      method: 'POST',
      url: '/web/ko/learn/second_voice_int',
      payload,
      headers,
    });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body.code).toBe(code);
    if (code === 0) {
      expect(body.result3).toBeGreaterThanOrEqual(20);
      expect(body.result3).toBeLessThanOrEqual(100);
      // The scored sentence comes back wrapped in span tags; without them it must equal the
      // sentence of page 2, full stop included.
      expect(body.result.replace(/<\/?span[^>]*>/g, '')).toBe('我是韩国人。');
      // Spreading counts characters rather than UTF-16 units. The five are 我是韩国人 without the full
      // stop.
      expect([...body.str2]).toHaveLength(5);
    }
  });

  it('refuses an upload that is not a WAV recording', async () => {
    const { payload, headers } = await multipart({ id: '1', page: '1', file: new Blob(['hello']) });
    const res = await server.app.inject({
      method: 'POST',
      url: '/web/ko/learn/second_voice_int',
      payload,
      headers,
    });
    expect(res.statusCode).toBe(202);
    expect(res.json().msg).toBeTruthy();
  });
});

describe('sentence segmentation', () => {
  // The second sentence carries the markup of a key word, which must not leak into the segmented
  // words.
  const data = JSON.stringify([
    { text: '我们一起去看电影吧。' },
    { text: '你<font lang="cn" class="nGree">好</font>' },
  ]);

  it('segments the sentences of the query (newer form)', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/site/ko/learn/sentence_participle_new?type=2&data=${encodeURIComponent(data)}`,
      headers: json,
    });
    expect(res.statusCode).toBe(200);
    const list = res.json() as { text_fen: string }[];
    expect(list).toHaveLength(2);
    expect(list[0].text_fen.split(' ')).toContain('电影');
    // Punctuation must go without leaving a double space where it stood.
    expect(list[0].text_fen).not.toMatch(/。|\s{2}/);
    expect(list[1].text_fen.replace(/ /g, '')).toBe('你好');
  });

  it.each([
    ['我想去首尔旅行。', ['首尔', '旅行']],
    ['你好，我叫李明，我是韩国人。', ['你好', '韩国']],
    ['请问，地铁站在哪儿？', ['请问', '地铁站', '哪儿']],
    ['我们一起去看电影吧。', ['一起', '电影', '吧']],
  ])('keeps the words of %s whole', (sentence, words) => {
    const got = segment(sentence).split(' ');
    for (const w of words) expect(got).toContain(w);
    // Joining the words again must give the sentence without its punctuation, so a lost or
    // repeated character fails even when the listed words are present.
    expect(got.join('')).toBe(sentence.replace(/[，。？]/g, ''));
  });

  it('segments the sentences of the body (older form)', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/site/ko/learn/sentence_participle',
      headers: json,
      payload: data,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(2);
  });

  // "oops" is not JSON. The segmentation endpoints answer 400 here, unlike the lesson endpoints
  // with their 202.
  it('refuses data that is not a list of sentences', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/site/ko/learn/sentence_participle_new?type=2&data=oops',
      headers: json,
    });
    expect(res.statusCode).toBe(400);
  });
});
