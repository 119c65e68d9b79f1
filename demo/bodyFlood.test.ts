import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_DEPTH, MAX_BODY_FIELDS } from './core/bodyBound.ts';
import { md5, signSalt } from './core/sign.ts';
import { buildServer, type DemoServer } from './server.ts';
import { testClock } from './testing.ts';

// The service on a real socket, as a client on the network meets it.
let demo: DemoServer;
let base: string;
let learner: { id: number; token: string };
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  const { port } = await demo.listen({ host: '127.0.0.1', port: 0, pagesPort: 0 });
  base = `http://127.0.0.1:${port}`;
  const login = await call('Index_Index.Login', { username: 'second@demo.test', password: 'demo1234' });
  learner = { id: login.data.id, token: login.data.token };
});
afterAll(() => demo.app.close());

const stamp = () => {
  const timestamp = String(Date.now());
  return { timestamp, sign: md5(signSalt() + timestamp) };
};
type Answer = { ret: number; msg: string; data: { id: number; token: string } };
async function call(op: string, body: Record<string, unknown> | string, type = 'application/json') {
  const res = await fetch(`${base}/api/?s=App.${op}`, {
    method: 'POST',
    headers: { 'content-type': type, 'accept-language': 'en' },
    body: typeof body === 'string' ? body : JSON.stringify({ ...stamp(), language: 'en', ...body }),
  });
  return (await res.json()) as Answer;
}

/** The learner's own request: their My page, timed. */
async function learnerRequest(): Promise<number> {
  const started = performance.now();
  expect((await call('PersonalCente_Index.Index', learner)).ret).toBe(200);
  return performance.now() - started;
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Another process on this machine floods the service with `rounds` of four bodies at once: an 11 MB
 * form of empty fields and a 9 MB JSON of keys to an unknown operation, and the two again, sent in
 * chunks with no length, to a known one, unsigned. It prints each answer's `ret` (or "reset" when
 * the service closed the connection on the unread body) and how long it took.
 */
function flood(port: number, rounds: number) {
  const script = `
    const http = require('node:http');
    const form = Buffer.from('a=&'.repeat(Math.floor(11 * 1024 * 1024 / 3)));
    const json = Buffer.from('{' + Array.from({ length: 820000 }, (_, i) => '"k' + i + '":0').join(',') + '}');
    const send = (path, body, type, chunked) => new Promise((resolve) => {
      const started = performance.now();
      const headers = { 'content-type': type };
      if (!chunked) headers['content-length'] = body.length;
      const req = http.request({ host: '127.0.0.1', port: ${port}, path, method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ ret: JSON.parse(text).ret, ms: performance.now() - started }));
      });
      req.on('error', () => resolve({ ret: 'reset', ms: performance.now() - started }));
      req.end(body);
    });
    (async () => {
      const out = [];
      process.stdout.write('ready\\n');
      for (let i = 0; i < ${rounds}; i++)
        out.push(...(await Promise.all([
          send('/api/?s=App.No_Such.Op', form, 'application/x-www-form-urlencoded', false),
          send('/api/?s=App.No_Such.Op', json, 'application/json', false),
          send('/api/?s=App.Index_Index.Login', form, 'application/x-www-form-urlencoded', true),
          send('/api/?s=App.Index_Index.Login', json, 'application/json', true),
        ])));
      process.stdout.write(JSON.stringify(out) + '\\n');
    })();
  `;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  let onReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    onReady = resolve;
  });
  child.stdout.on('data', (c) => {
    output += c;
    if (output.startsWith('ready\n')) onReady();
  });
  const done = new Promise<{ ret: number | 'reset'; ms: number }[]>((resolve) =>
    child.once('exit', () => resolve(JSON.parse(output.split('\n')[1] ?? '[]'))),
  );
  return { ready, done, running: () => child.exitCode === null };
}

describe('a body flood', () => {
  it('is refused while it is read, and a learner’s request beside it stays about as fast', async () => {
    for (let i = 0; i < 5; i++) await learnerRequest();
    const alone: number[] = [];
    for (let i = 0; i < 15; i++) alone.push(await learnerRequest());

    const { ready, done, running } = flood(Number(new URL(base).port), 6);
    await ready;
    const beside: number[] = [];
    while (running() || beside.length < 5) beside.push(await learnerRequest());
    const refused = await done;

    expect(refused).toHaveLength(24);
    // Each is an unknown operation's or an oversized body's refusal, or a connection ended unread.
    for (const r of refused) expect([404, 413, 'reset']).toContain(r.ret);
    expect(refused.some((r) => r.ret !== 'reset')).toBe(true);
    // The learner's time beside the flood on average (a stall of seconds shows there, one hiccup
    // hardly), against their usual time; generous slack for a busy machine, where a flood walked in
    // full held the learner a hundred times longer and took a thousand times as long to refuse.
    const mean = beside.reduce((a, b) => a + b, 0) / beside.length;
    expect(mean).toBeLessThan(10 * median(alone));
    expect(median(refused.map((r) => r.ms))).toBeLessThan(50 * median(alone));
  }, 60_000);

  const jsonOf = (n: number) => `{${Array.from({ length: n }, (_, i) => `"k${i}":0`).join(',')}}`;
  const signed = () => {
    const s = stamp();
    return `"timestamp":"${s.timestamp}","sign":"${s.sign}","language":"en"`;
  };

  it.each([
    ['many members', () => `{${signed()},${jsonOf(MAX_BODY_FIELDS).slice(1)}`, 413],
    ['members within the bound', () => `{${signed()},${jsonOf(MAX_BODY_FIELDS - 10).slice(1)}`, 200],
    [
      'deep nesting',
      () => `{${signed()},"x":${'['.repeat(MAX_BODY_DEPTH + 1)}${']'.repeat(MAX_BODY_DEPTH + 1)}}`,
      413,
    ],
    ['commas and brackets inside a text', () => `{${signed()},"note":"${'a,[{\\",'.repeat(20_000)}"}`, 200],
  ])('counts the fields of a JSON body: %s', async (_name, body, ret) => {
    expect((await call('Demo_Demo.Ping', body())).ret).toBe(ret);
  });

  it('counts the fields of a form', async () => {
    const s = stamp();
    const head = `timestamp=${s.timestamp}&sign=${s.sign}`;
    const form = 'application/x-www-form-urlencoded';
    expect((await call('Demo_Demo.Ping', `${head}${'&a='.repeat(MAX_BODY_FIELDS)}`, form)).ret).toBe(413);
    expect((await call('Demo_Demo.Ping', `${head}&a=1`, form)).ret).toBe(200);
  });

  async function multipart(op: string, fields: Record<string, string>, file: Blob) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', file, 'picture.png');
    const res = await fetch(`${base}/api/?s=App.${op}`, { method: 'POST', body: form });
    return (await res.json()) as Answer;
  }

  it('reads no file of an unsigned upload, and none for an operation that takes no files', async () => {
    const picture = new Blob([Buffer.alloc(3 * 1024 * 1024, 1)], { type: 'image/png' });
    const session = { id: String(learner.id), token: learner.token };
    const before = demo.store.accountById(learner.id)?.avatar;
    const unsigned = await multipart('PersonalCente_Index.Upload_head_img', session, picture);
    expect(unsigned).toMatchObject({ ret: 403 });
    expect(demo.store.accountById(learner.id)?.avatar).toBe(before);
    const elsewhere = await multipart('Demo_Demo.Ping', { ...stamp(), ...session }, picture);
    expect(elsewhere.ret).toBe(413);
  });
});
