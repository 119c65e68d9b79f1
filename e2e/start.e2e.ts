import { createHash } from 'node:crypto';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';
import { expect, test } from './fixtures.ts';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

test('the app loads at phone size from the demo service', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 360, height: 640 });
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
