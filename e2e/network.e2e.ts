import { networkInterfaces } from 'node:os';
import { test as base, expect, type Page } from './fixtures.ts';
import { type PrivateDemo, startPrivateDemo } from './privateDemo.ts';
import { callOp, type Session, seededSession, startSignedIn, topRoute } from './shellSupport.ts';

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

test('a learner who cancels on the card page is told so, back on the checkout, and buys nothing', async ({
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

test('the loopback-only controls refuse the network, however their path is spelt', async ({ request }) => {
  for (const path of ['/demo/clock', '/%64emo/clock', '/dem%6f/outbox?to=x']) {
    expect((await request.get(path)).status(), path).toBe(403);
  }
});
