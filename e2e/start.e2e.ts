import { createHash } from 'node:crypto';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';
import { expect, test } from './fixtures.ts';
import { seedStart } from './shellSupport.ts';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

test('the app loads at phone size from the demo service', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 360, height: 640 });
});

// The log's formatting comes once logging is on (the runs here switch it on): what the start logs
// before it has come waits, and is written then, in order.
test('the start’s first log lines come out, in order, once the log’s formatting has come', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await seedStart(page, { launchCount: 3 });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const start = () => lines.filter((l) => /^(saved user id:|has token|no token|launch \d+ times)/.test(l));
  await expect.poll(start).toEqual(['saved user id: 0', 'no token', 'launch 4 times.']);
});

test('a signed request from the page gets an envelope; a badly signed one is refused', async ({ page }) => {
  await page.goto('/');
  const timestamp = String(Date.now());
  const call = (sign: string | undefined) =>
    page.evaluate(
      async ({ timestamp, sign }) => {
        const r = await fetch('/api/?s=App.Demo_Demo.Ping', {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ timestamp, sign, id: 0, token: '', version: '2.1.8' }),
        });
        return r.json();
      },
      { timestamp, sign },
    );
  const good = await call(md5(DEMO_SIGN_SALT + timestamp));
  expect(good).toMatchObject({ ret: 200, data: { pong: true } });
  for (const bad of [undefined, md5(`x${timestamp}`)]) {
    const refused = await call(bad);
    expect(refused.ret).not.toBe(200);
  }
});

test('the app is served as a real host serves it: compressed, hashed files cached for good, the page never', async ({
  request,
}) => {
  const html = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(html.headers()['cache-control']).toBe('no-cache');
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(await html.text())?.[1];
  expect(script).toMatch(/^\/assets\//);
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const res = await request.get(script ?? '', { headers: { 'accept-encoding': accept } });
    expect(res.headers()['content-encoding']).toBe(encoding);
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

// The page's own list once lost React and the runtime, which the entry then fetched only as it ran.
test('the page asks for every file the entry imports and for the start, beside the entry', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const code = await (await request.get(entry)).text();
  const imported = [...code.matchAll(/\bimport\s*(?:[\w{}\s,*$]+from\s*)?"\.\/([^"]+\.js)"/g)].map(
    (m) => new URL(m[1], new URL(entry, 'http://x')).pathname,
  );
  expect(imported.length).toBeGreaterThan(0);
  expect(preloaded).toEqual(
    expect.arrayContaining([...imported, expect.stringMatching(/\/App-[\w-]+\.js$/)]),
  );
});
