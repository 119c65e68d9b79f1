import { networkInterfaces } from 'node:os';
import QRCode from 'qrcode';
import { test as base, expect, type Page } from './fixtures.ts';
import { textsOf } from './languageSupport.ts';
import { type PrivateDemo, startPrivateDemo } from './privateDemo.ts';
import {
  callOp,
  type Session,
  seededSession,
  seedStart,
  signIn,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

// The service as a phone on the same network reaches it: a demo service of this file's own, bound
// to this machine's network address, which the app and its web views reach it by. The service then
// sees the learner as a client of the network, for which its loopback-only controls do not answer.

function networkAddress(): string | null {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return null;
}

const address = networkAddress();

const test = base.extend<object, { networkDemo: PrivateDemo }>({
  networkDemo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern
    async ({}, use) => {
      const demo = await startPrivateDemo(address ?? '127.0.0.1');
      await use(demo);
      await demo.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ networkDemo }, use) => use(networkDemo.origin),
});

test.skip(address === null, 'this machine has no network address to reach the service by');
// The roads sign in as the seeded learner, who holds the listed coupons.
test.describe.configure({ mode: 'serial' });

const top = topRoute;

async function openCheckout(page: Page, request: Parameters<typeof callOp>[0]): Promise<Session> {
  const session = await seededSession(request);
  await startSignedIn(page, session, { launchCount: 1, language: 'ko' });
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId('mine-shop').click();
  await top(page).getByTestId('price-package').first().click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('신용카드');
  return session;
}

const cardPage = (page: Page) => top(page).frameLocator('[data-testid="qr-code-pay-page"] iframe');

async function openCardPage(page: Page): Promise<void> {
  await top(page).getByTestId('checkout-pay').click();
  await expect(top(page).getByTestId('qr-code-pay-page')).toBeVisible();
  // The page stands under its loading cover until it has loaded: a tap before lands on the cover.
  await expect(top(page).getByTestId('pay-cover')).toHaveCount(0);
  await expect(cardPage(page).getByTestId('demo-pay')).toBeEnabled();
}

const credits = async (request: Parameters<typeof callOp>[0], session: Session) =>
  Number((await callOp(request, 'PersonalCente_Index.Index', {}, session)).data.sum_class);

test('a learner who cancels on the card page is told so, back on the checkout, buys nothing, and can pay at once', async ({
  page,
  request,
}) => {
  const session = await openCheckout(page, request);
  const before = await credits(request, session);
  await openCardPage(page);
  await cardPage(page).getByTestId('demo-pay-cancel').click();
  await expect(page.getByTestId('toast')).toHaveText('결제가 취소되었습니다. 결제되지 않았습니다.');
  await expect(top(page).getByTestId('checkout-page')).toBeVisible();
  expect(await credits(request, session)).toBe(before);

  // Paying at once after: the cancel's word gives way, and never stands over the new ticket.
  await openCardPage(page);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await cardPage(page).getByTestId('demo-pay').click();
  await expect(top(page).getByTestId('course-ticket-list-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect.poll(() => credits(request, session)).toBeGreaterThan(before);
});

test('a learner who backs out of the card page and pays again gets their coupon and pays', async ({
  page,
  request,
}) => {
  const session = await openCheckout(page, request);
  const before = await credits(request, session);
  const full = (await top(page).getByTestId('checkout-amount').textContent()) ?? '';
  await top(page).getByTestId('checkout-coupon').click();
  await page.getByTestId('payment-option-dialog').getByText('10% 할인 쿠폰').click();
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(full);
  const lowered = (await top(page).getByTestId('checkout-amount').textContent()) ?? '';

  await openCardPage(page);
  // Back from the card page: nothing reached the provider, and the order waits unpaid.
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('checkout-page')).toBeVisible();
  await expect(top(page).getByTestId('checkout-amount')).toHaveText(lowered);

  await openCardPage(page);
  await cardPage(page).getByTestId('demo-pay').click();
  await expect(top(page).getByTestId('course-ticket-list-page')).toBeVisible();
  await expect.poll(() => credits(request, session)).toBeGreaterThan(before);
  // The coupon went to this payment: it is spent now.
  const coupons = await callOp(
    request,
    'PersonalCente_Index.Student_price',
    { price_id: 102, type: 2 },
    session,
  );
  expect(JSON.stringify(coupons.data)).not.toContain('10% 할인 쿠폰');
});

test('the QR road shows the picture, whose address a phone opens and pays there', async ({
  page,
  context,
  request,
}) => {
  const session = await seededSession(request);
  await startSignedIn(page, session, { launchCount: 1, language: 'ko' });
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId('mine-shop').click();
  await top(page).getByTestId('shop-currency-0').click();
  await expect(top(page).getByTestId('shop-currency-0')).toHaveAttribute('aria-selected', 'true');
  await top(page).getByTestId('price-package').first().click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('알리페이');
  const before = await credits(request, session);
  await top(page).getByTestId('checkout-pay').click();

  // The picture the service serves, not a code the app drew of a refused address.
  const picture = top(page).getByTestId('pay-qr-image');
  await expect(picture).toBeVisible();
  await expect(picture).not.toHaveAttribute('data-drawn');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const src = new URL((await picture.getAttribute('src')) ?? '');
  expect(src.hostname).toBe(address);
  // What the code carries: the order's payment page on the provider's origin, reached over the network.
  const payPage = `${src.origin}/pages/pay/web.html?order=${src.searchParams.get('order')}&key=${src.searchParams.get('key')}`;
  const served = await request.get(src.href);
  expect(served.status()).toBe(200);
  expect(await served.text()).toBe(await QRCode.toString(payPage, { type: 'svg', margin: 1 }));

  const phone = await context.newPage();
  await phone.goto(payPage);
  await expect(phone.getByTestId('demo-pay')).toBeEnabled();
  await phone.getByTestId('demo-pay').click();
  await expect(phone.locator('p')).toHaveText('결제가 완료되었습니다.');
  await phone.close();
  await expect.poll(() => credits(request, session)).toBeGreaterThan(before);
  // Back in the app, the learner's confirmation leads to the inbox, which tells of the payment.
  await top(page).getByTestId('pay-confirm').click();
  await expect(top(page).getByTestId('message-page')).toBeVisible();
});

// A provider may send the learner back before it has confirmed anything: the order stays pending.
test('a return from the provider without payment says the order waits unconfirmed, and shows the ticket once paid', async ({
  page,
  request,
}) => {
  const session = await openCheckout(page, request);
  await openCardPage(page);
  const frame = page.frames().find((f) => f.url().includes('/pages/pay/web.html'));
  expect(frame, 'the card page').toBeDefined();
  const provider = new URL(frame!.url()).origin;
  // The provider's page goes back to its return address without paying.
  const order = await frame!.evaluate(async () => {
    const q = new URLSearchParams(location.search);
    const o = await (await fetch(`/pages/pay/order?order=${q.get('order')}&key=${q.get('key')}`)).json();
    window.open(o.returnUrl);
    return { id: String(o.id), key: q.get('key') ?? '' };
  });
  await expect(top(page).getByTestId('course-ticket-list-page')).toBeVisible();
  const notice = top(page).getByTestId('payment-return');
  await expect(notice.getByTestId('payment-return-text')).toHaveText(textsOf('ko').paymentNotConfirmed);
  const before = await credits(request, session);

  // Confirmed later: asked again, the word goes and the new ticket shows.
  const paid = await request.post(`${provider}/pages/pay/complete?order=${order.id}&key=${order.key}`);
  expect(paid.ok()).toBe(true);
  await top(page).getByTestId('payment-return-check').click();
  await expect(notice).toHaveCount(0);
  await expect(top(page).getByTestId('ticket-card').first()).toBeVisible();
  expect(await credits(request, session)).toBeGreaterThan(before);
});

// Over plain http on a network address the browser gives no safe storage: the session's token is
// never kept. A reload used to start "signed in" on the saved id alone, and every request then
// answered that the account had signed in on another device.
test('a reload after signing in over the network starts plainly on the sign-in page, told why', async ({
  page,
}) => {
  const texts = textsOf('ko');
  await seedStart(page, { launchCount: 2, language: 'ko' });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  const notice = page.getByTestId('login-no-safe-storage');
  await expect(notice).toHaveText(texts.secureStorageUnavailable);
  await signIn(page, 'learner@demo.test', 'demo1234');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('index-page')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(notice).toHaveText(texts.secureStorageUnavailable);
  // The name is remembered; the password is not, which the notice explains.
  await expect(page.getByTestId('login-account')).toHaveValue('learner@demo.test');
  await expect(page.getByTestId('login-password')).toHaveValue('');
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByText(texts.userLogedOut)).toHaveCount(0);
  // And signing in again works as the first time.
  await signIn(page, 'learner@demo.test', 'demo1234');
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByText(texts.userLogedOut)).toHaveCount(0);
});

for (const language of ['zh', 'en'] as const) {
  test(`the sign-in page over the network says in ${language} that nothing can be kept`, async ({ page }) => {
    await seedStart(page, { launchCount: 2, language });
    await page.goto('/');
    await expect(page.getByTestId('login-no-safe-storage')).toHaveText(
      textsOf(language).secureStorageUnavailable,
    );
  });
}

test('the loopback-only controls refuse the network, however their path is spelt', async ({ request }) => {
  for (const path of ['/demo/clock', '/%64emo/clock', '/dem%6f/outbox?to=x']) {
    expect((await request.get(path)).status(), path).toBe(403);
  }
});
