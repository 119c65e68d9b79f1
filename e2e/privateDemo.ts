/**
 * A demo service of a test file's own, for roads that move the service's clock: on the shared one a
 * moved clock would reach every test running beside them. It serves the same built app, on two
 * neighbouring free ports (the app's, and the next one for the web pages, where the app looks).
 */

import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { APIRequestContext } from '@playwright/test';
import { test as base } from './fixtures.ts';

const root = join(import.meta.dirname, '..');

function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

async function freePair(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const port = 40000 + 2 * Math.floor(Math.random() * 10000);
    if ((await free(port)) && (await free(port + 1))) return port;
  }
  throw new Error('no two neighbouring free ports');
}

export interface PrivateDemo {
  origin: string;
  stop(): Promise<void>;
}

/** `host`: the address it listens on and is reached by (a network address, as a phone reaches it). */
export async function startPrivateDemo(host = '127.0.0.1'): Promise<PrivateDemo> {
  const port = await freePair();
  const origin = `http://${host}:${port}`;
  const child: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['demo/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PAGES_PORT: String(port + 1),
      HOST: host,
      DEMO_QUIET: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([gone, sleep(5_000)]);
  };
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    if (child.exitCode !== null) break;
    const up = await fetch(`${origin}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { origin, stop };
    await sleep(200);
  }
  await stop();
  throw new Error('the private demo service did not start');
}

/** Sets the service's clock (an ISO date-time, or null for its own clock again). */
export async function setDemoClock(request: APIRequestContext, at: string | null): Promise<number> {
  const res = await request.post('/demo/clock', { data: { at } });
  if (!res.ok()) throw new Error(`clock: ${res.status()}`);
  return (await res.json()).now;
}

/**
 * The end-to-end `test` on a private demo service: one per worker, which the roads' pages and
 * requests reach as their base address. A road that moves the clock puts it back when it ends.
 */
export const test = base.extend<{ clockReset: undefined }, { privateDemo: PrivateDemo }>({
  privateDemo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern
    async ({}, use) => {
      const demo = await startPrivateDemo();
      await use(demo);
      await demo.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ privateDemo }, use) => use(privateDemo.origin),
  clockReset: [
    async ({ request }, use) => {
      await use(undefined);
      await setDemoClock(request, null);
    },
    { auto: true },
  ],
});
