import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import {
  callOp,
  type Learner,
  openLoginPage,
  registerLearner,
  signIn,
  startSignedIn,
} from './shellSupport.ts';

// The demo serves the app on E2E_PORT and the service's web pages on the next port.
const appOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT)}`;
const pagesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT) + 1}`;

const buyer = (request: APIRequestContext) =>
  registerLearner(request, { name: 'payer', phonePrefix: '017', password: 'payer-123', level: 'first' });

/** A card payment's page address, as the service hands it to the app. */
async function cardPayment(request: APIRequestContext, learner: Learner): Promise<URL> {
  const placed = await callOp(
    request,
    'PersonalCente_Index.Add_price',
    { price_id: 101, type: 1 },
    learner.session,
  );
  expect(placed.ret).toBe(200);
  return new URL(placed.data.url);
}

/** A page of another local port, serving `html`. */
async function otherLocalPage(html: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('repeated wrong passwords pause the account’s sign-in, and the app says so', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'paused',
    phonePrefix: '015',
    password: 'paused-12',
  });
  await openLoginPage(page);
  // Four wrong passwords from elsewhere; the fifth is the learner's own, in the app.
  for (let i = 0; i < 4; i++) {
    const answer = await callOp(request, 'Index_Index.Login', {
      username: learner.email,
      password: `wrong-${i}`,
    });
    expect(answer.msg).toBe('계정 또는 비밀번호가 올바르지 않습니다.');
  }
  const toast = page.getByTestId('toast');
  await signIn(page, learner.email, 'wrong-4');
  const paused = '비밀번호를 여러 번 잘못 입력했습니다. 15분 후에 다시 시도해 주세요.';
  await expect(toast).toHaveText(paused);
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  // While paused even the right password is refused, with the same message.
  await signIn(page, learner.email, learner.password);
  await expect(toast).toHaveText(paused);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.describe('the demo payment page', () => {
  for (const [name, back] of [
    ['a script address', "javascript:document.title='planted'"],
    ['a page of another origin', 'http://127.0.0.1:9/planted'],
    ['a data page', 'data:text/html,<p>planted</p>'],
    ['a route of the app', `${appOrigin}/#/evil`],
    ['another page of the service', `${pagesOrigin}/pages/level/ranking.html`],
  ]) {
    test(`opened alone, goes back to its order's own return address instead of ${name}`, async ({
      page,
      request,
    }) => {
      const learner = await buyer(request);
      const url = await cardPayment(request, learner);
      const order = url.searchParams.get('order');
      url.searchParams.set('return', back);
      await page.goto(url.href);
      await page.getByTestId('demo-pay').click();
      await expect(page).toHaveURL(
        `${appOrigin}/api/?s=App.PersonalCente_pay.Return_url&order_id=${order}&key=${url.searchParams.get('key')}`,
      );
      await expect(page.locator('p')).toHaveText('결제가 완료되었습니다.');
      expect(await page.title()).not.toBe('planted');
    });
  }

  test('cannot be framed by a page of another origin', async ({ page, request }) => {
    const url = await cardPayment(request, await buyer(request));
    const hostile = await otherLocalPage(`<!doctype html><iframe id="pay" src="${url.href}"></iframe>`);
    const refused = page.waitForEvent('console', (m) => m.text().includes('frame-ancestors'));
    await page.goto(hostile.url);
    await refused;
    await expect(page.frameLocator('#pay').getByTestId('demo-pay')).toHaveCount(0);
    await hostile.close();
  });
});

async function payByCard(page: Page): Promise<void> {
  const top = page.locator('[data-testid="navigator"] > [data-top="true"]');
  await top.getByTestId('home-tab-button-4').click();
  await top.getByTestId('mine-shop').click();
  await top.getByTestId('price-package').first().click();
  await top.getByTestId('checkout-pay').click();
  await expect(top.getByTestId('pay-cover')).toHaveCount(0);
  await expect(top.getByTestId('web-view-cover')).toHaveAttribute('data-shown', 'false');
  await page.frameLocator('[data-testid="qr-code-pay-page"] iframe').getByTestId('demo-pay').click();
  await expect(top.getByTestId('course-ticket-list-page')).toBeVisible();
}

test('a web payment ends on the ticket list with no frame refused and no uncaught error', async ({
  page,
  request,
}) => {
  const learner = await buyer(request);
  const faults: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(m.text());
  });
  page.on('pageerror', (e) => faults.push(String(e)));
  await startSignedIn(page, learner.session, { launchCount: 1, language: 'ko' });
  await payByCard(page);
  await expect(page.getByTestId('ticket-card')).toHaveCount(1);
  expect(faults).toEqual([]);
});

test('a cancel at the payment page leaves the order unpaid', async ({ page, request }) => {
  const learner = await buyer(request);
  const url = await cardPayment(request, learner);
  await page.goto(url.href);
  await page.getByTestId('demo-pay-cancel').click();
  await expect(page.locator('p')).toHaveText('결제가 취소되었습니다.');
  const orders = await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json();
  expect(orders.at(-1)).toMatchObject({ status: 'cancelled' });
  expect(
    (await callOp(request, 'PersonalCente_Index.Price_order_list', { type: 0, page: 1 }, learner.session))
      .data.list,
  ).toHaveLength(0);
});
