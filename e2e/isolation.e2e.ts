import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from './fixtures.ts';
import { deliverPush, markTrialInfoSeen, registerLearner, seedStart, signIn } from './shellSupport.ts';

// The demo serves the app on E2E_PORT and the service's web pages on the next port.
const appPort = Number(process.env.E2E_PORT);
const appOrigin = `http://127.0.0.1:${appPort}`;
const pagesOrigin = `http://127.0.0.1:${appPort + 1}`;

/** Signs a fresh learner in through the sign-in page (which remembers the password, sealed) and lands home. */
async function signInFresh(page: Page, request: Parameters<typeof registerLearner>[0]): Promise<string> {
  const learner = await registerLearner(request, {
    name: 'isolated',
    phonePrefix: '016',
    password: 'isolated-1',
    level: 'first',
  });
  const device = await seedStart(page, { launchCount: 2 });
  await markTrialInfoSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  return device;
}

test('a service page in a web view reaches neither the app’s document nor its storage nor its keys', async ({
  page,
  request,
}) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(m.text());
  });
  const device = await signInFresh(page, request);
  // What the page must not reach is there: the session, the remembered account and the key store.
  const app = await page.evaluate(async () => ({
    keys: Object.keys(localStorage),
    databases: (await indexedDB.databases()).map((d) => d.name),
  }));
  expect(app.keys).toContain('CapacitorStorage.em');
  expect(app.databases.length).toBeGreaterThan(0);

  await deliverPush(
    request,
    device,
    { type: 1, parameter: `${pagesOrigin}/pages/bridge/isolation-test.html`, title: 'Notice', message: 'x' },
    true,
  );
  await expect(page.getByTestId('web-content-page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.getByTestId('isolation-report')).not.toBeEmpty();
  const report = JSON.parse((await frame.getByTestId('isolation-report').textContent()) ?? '{}');
  expect(report.parentDocument).toMatch(/^blocked/);
  expect(report.parentStorage).toMatch(/^blocked/);
  // The test's start-up seeding runs in every frame; what the app wrote itself stays with the app.
  const seeded = [
    'CapacitorStorage.launchCount',
    'CapacitorStorage.isExperienceTicketInfoShowed',
    'pushDemoDevice',
  ];
  const written = app.keys.filter((k) => !seeded.includes(k));
  expect(written).toContain('CapacitorStorage.em');
  for (const key of written) expect(report.ownStorageKeys).not.toContain(key);
  for (const name of app.databases) expect(report.databases).not.toContain(name);
  // The app's own security policy let everything of the road through.
  expect(refused).toEqual([]);
});

test('a page of the app’s own origin never runs in a web view with the app’s origin', async ({
  page,
  request,
}) => {
  const device = await signInFresh(page, request);
  await deliverPush(
    request,
    device,
    { type: 1, parameter: `${appOrigin}/`, title: 'Notice', message: 'x' },
    true,
  );
  const frame = page.getByTestId('web-view-frame');
  await expect(frame).toHaveAttribute('src', `${appOrigin}/`);
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toContain('allow-scripts');
  expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  // And the app refuses to be framed at all: nothing of it renders inside.
  await expect(page.frameLocator('[data-testid="web-view-frame"]').getByTestId('navigator')).toHaveCount(0);
});

test('the app’s origin serves the app alone, and the pages origin everything but the app', async ({
  request,
}) => {
  expect((await request.get(`${appOrigin}/pages/bridge/note-test.html`)).status()).toBe(404);
  expect((await request.get(`${appOrigin}/m/ko/my/login`)).status()).toBe(404);
  expect((await request.get(`${pagesOrigin}/pages/bridge/note-test.html`)).status()).toBe(200);
  expect((await request.get(`${pagesOrigin}/m/ko/my/login`)).status()).toBe(200);
  const notApp = await request.get(`${pagesOrigin}/`);
  expect(notApp.status()).toBe(404);
  const appPage = await request.get(`${appOrigin}/`);
  expect(appPage.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(appPage.headers()['content-security-policy']).toContain(`frame-src ${pagesOrigin}`);
});

/** Frames the writing task in the page's document and answers its `ready` with `hello`, as an app does. */
async function frameTask(page: Page): Promise<void> {
  await page.evaluate((pages) => {
    const frame = document.createElement('iframe');
    frame.id = 'task';
    frame.src = `${pages}/pages/bridge/note-test.html`;
    document.body.append(frame);
    const send = (message: object) => frame.contentWindow?.postMessage({ bridge: 'v1', ...message }, pages);
    (window as unknown as { send: typeof send }).send = send;
    window.addEventListener('message', (event) => {
      if (event.source === frame.contentWindow && event.data?.kind === 'ready')
        send({ kind: 'hello', channels: ['Zorvel', 'alert'], selection: false });
    });
  }, pagesOrigin);
}

/** A page of another local port: a server of the test's own. */
async function otherLocalPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Another local page</title><body></body>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const task = (page: Page) => page.frameLocator('#task');

test('the bridge script runs the protocol’s page functions for the app’s origin alone, and nothing else', async ({
  page,
}) => {
  // The app's origin as the parent: the app's own document, with the frame added to it.
  await page.goto('/');
  await frameTask(page);
  await expect(task(page).getByTestId('note-page')).toHaveText('1');
  await expect
    .poll(() =>
      task(page)
        .locator('body')
        .evaluate(() => (window as { AppBridge?: { connected: boolean } }).AppBridge?.connected),
    )
    .toBe(true);
  await page.evaluate(() => {
    const send = (window as unknown as { send: (m: unknown) => void }).send;
    send({ kind: 'invoke', fn: 'eval', args: ['document.title = "taken"'] });
    send({ kind: 'invoke', fn: 'alert', args: ['taken'] });
    send({ kind: 'invoke', fn: 'ding', args: [7] });
  });
  await expect(task(page).getByTestId('note-page')).toHaveText('7');
  expect(
    await task(page)
      .locator('body')
      .evaluate(() => document.title),
  ).toBe('Writing task');
  // A channel the protocol does not name is not put on the page.
  expect(
    await task(page)
      .locator('body')
      .evaluate(() => typeof (window as { alert: unknown }).alert),
  ).toBe('function');
});

test('a page of another local port may not frame the service’s pages', async ({ page }) => {
  const other = await otherLocalPage();
  await page.goto(other.url);
  const refused = page.waitForEvent('console', (m) => m.text().includes('frame-ancestors'));
  await frameTask(page);
  await refused;
  await expect(task(page).getByTestId('note-page')).toHaveCount(0);
  await other.close();
});

test('a page of another local port gets nothing run through the bridge script', async ({ page }) => {
  const other = await otherLocalPage();
  // Were the frame policy lost on the way, the bridge script still answers the app's origins alone.
  await page.route(`${pagesOrigin}/pages/bridge/note-test.html`, async (route) => {
    const response = await route.fetch();
    const { 'content-security-policy': _policy, ...headers } = response.headers();
    await route.fulfill({ response, headers });
  });
  await page.goto(other.url);
  await frameTask(page);
  await expect(task(page).getByTestId('note-page')).toHaveText('1');
  await page.evaluate(() => {
    const send = (window as unknown as { send: (m: unknown) => void }).send;
    send({ kind: 'hello', channels: [], selection: false });
    send({ kind: 'invoke', fn: 'ding', args: [9] });
    send({ kind: 'invoke', fn: 'flutterSendNote', args: ['<b>planted</b>'] });
    send({ kind: 'style', css: 'body{display:none}' });
  });
  // Give the messages their turn; then the page is as it was.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  await expect(task(page).getByTestId('note-page')).toHaveText('1');
  await expect(task(page).getByTestId('note-answer')).toBeEmpty();
  await expect(task(page).getByTestId('note-write')).toBeVisible();
  expect(
    await task(page)
      .locator('body')
      .evaluate(() => (window as { AppBridge?: { connected: boolean } }).AppBridge?.connected),
  ).toBe(false);
  await other.close();
});
