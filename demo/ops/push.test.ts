import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { testClock } from '../testing.ts';
import { payloadOf } from './push.ts';

let demo: DemoServer;
let base: string;
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  await demo.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
});
afterAll(() => demo.app.close());

/** Opens the stream of `device`; `events` fills as they come, `ready` resolves at the greeting. */
function listen(device: string): { events: string[]; ready: Promise<void> } {
  const events: string[] = [];
  const ready = new Promise<void>((resolve) => {
    let text = '';
    const req = request(`${base}/demo/push/stream?device=${device}`, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
        const blocks = text.split('\n\n');
        text = blocks.pop() ?? '';
        for (const block of blocks) if (block.startsWith('event:')) events.push(block);
        if (events.length > 0) resolve();
      });
    });
    req.on('error', () => undefined);
    req.end();
  });
  return { events, ready };
}

const post = (url: string, body: unknown) =>
  fetch(`${base}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

describe('demo push service', () => {
  it('keeps only the payload keys, as numbers or bounded texts', () => {
    expect(payloadOf({ type: 7, title: 'T', url: 'u', extra: 'x', message: { no: 1 } })).toEqual({
      type: 7,
      title: 'T',
      url: 'u',
    });
    expect(String(payloadOf({ parameter: 'a'.repeat(5000) }).parameter)).toHaveLength(2000);
  });

  it('greets a device with its token and delivers notifications to it alone', async () => {
    const one = listen('dev-one');
    const other = listen('dev-other');
    await Promise.all([one.ready, other.ready]);
    expect(one.events[0]).toContain('"token":"demo-push-dev-one"');
    expect(await post('/demo/push', { device: 'dev-one', type: 5, title: 'Home', open: true })).toEqual({
      delivered: 1,
    });
    await expect.poll(() => one.events.length).toBe(2);
    expect(JSON.parse(one.events[1].split('data: ')[1])).toEqual({
      action: 'open',
      payload: { type: 5, title: 'Home' },
    });
    expect(other.events).toHaveLength(1);
  });

  it('greets a refused device as not permitted', async () => {
    await post('/demo/push/permission', { device: 'dev-denied', granted: false });
    const denied = listen('dev-denied');
    await denied.ready;
    expect(denied.events[0]).toContain('"granted":false');
  });

  it('refuses a malformed device', async () => {
    const res = await fetch(`${base}/demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: '../x', type: 1 }),
    });
    expect(res.status).toBe(400);
  });
});
