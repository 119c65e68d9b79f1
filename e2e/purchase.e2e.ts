import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import {
  callOp,
  englishLearner,
  type Learner,
  registerLearner,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

/** A learner of this test's own, with a level chosen, whose account speaks English. */
const newLearner = (request: APIRequestContext): Promise<Learner> =>
  englishLearner(request, { name: 'purchase', phonePrefix: '017', password: 'purchase-1' });

const top = topRoute;

async function openShop(page: Page, learner: Learner): Promise<void> {
  await startSignedIn(page, learner.session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await top(page).getByTestId('mine-shop').click();
  await expect(top(page).getByTestId('shop-currency-1')).toHaveAttribute('aria-selected', 'true');
}

async function typeCode(page: Page, code: string): Promise<void> {
  await top(page).getByTestId('checkout-code').click();
  await page.getByTestId('text-input-field').fill(code);
  await page.getByTestId('text-input-submit').click();
}

const amountOf = async (page: Page) => (await top(page).getByTestId('checkout-amount').textContent()) ?? '';

test('the shop says one thing: a won tab over won prices, each written as English writes it, and 25-minute classes', async ({
  page,
  request,
}) => {
  await openShop(page, await newLearner(request));
  await expect(top(page).getByTestId('shop-currency-1')).toHaveText('KRW Payment');
  const amounts = top(page).getByTestId('price-package-amount');
  await expect(amounts.first()).toBeVisible();
  for (const text of await amounts.allTextContents()) expect(text).toMatch(/^\d[\d,]* won$/);
  await expect(top(page).getByTestId('shop-class-length')).toContainText('25 minutes');
});

test('a refused bank-transfer order tells the learner why and keeps the checkout', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await openShop(page, learner);
  await top(page).getByTestId('price-package').first().click();
  // The package is priced in won, and its unit says so.
  await expect(top(page).getByTestId('checkout-money')).toHaveText(/\d won$/);
  await top(page).getByTestId('checkout-pay-method').getByRole('button').click();
  await page.getByTestId('payment-option-1').click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('Bank transfer');
  const full = await amountOf(page);
  await typeCode(page, 'WELCOME10');
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(full);
  // The code's dialog has gone (on a busy machine it leaves slowly) before the payer's opens.
  await expect(page.getByTestId('text-input-dialog')).toHaveCount(0);

  // Meanwhile the code is spent on another order, paid at once.
  const placed = await callOp(
    request,
    'PersonalCente_Index.Add_price',
    { price_id: 103, type: 4, code: 'WELCOME10', coupon_type: 2 },
    learner.session,
  );
  expect(placed.ret).toBe(200);
  const order = (await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json()).at(-1);
  expect((await request.post(`/demo/pay/complete?order=${order.id}&key=${order.key}`)).ok()).toBe(true);

  await top(page).getByTestId('checkout-pay').click();
  // A name of blanks only names nobody: the dialog stays, and says what it needs.
  await page.getByTestId('text-input-field').fill('   ');
  await page.getByTestId('text-input-submit').click();
  await expect(page.getByTestId('text-input-dialog')).toBeVisible();
  await expect(page.getByTestId('text-input-problem')).toHaveText("Please enter the depositor's name.");
  await page.getByTestId('text-input-field').fill('Kim Learner');
  await page.getByTestId('text-input-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('This coupon code has already been used.');
  await expect(top(page).getByTestId('checkout-page')).toBeVisible();
  await expect(top(page).getByTestId('checkout-pay')).toBeEnabled();
});

test('a bank transfer awaiting its deposit keeps its coupon: a card payment after it is told why, and the transfer stays payable', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'transfer',
    phonePrefix: '017',
    password: 'transfer-1',
    level: 'first',
  });
  expect((await request.post(`/demo/wallet/grant-coupons?user=${learner.session.id}`)).ok()).toBe(true);
  await startSignedIn(page, learner.session, { launchCount: 1, language: 'ko' });
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId('mine-shop').click();
  await top(page).getByTestId('price-package').first().click();
  const full = await amountOf(page);
  await top(page).getByTestId('checkout-coupon').click();
  await page.getByTestId('payment-option-dialog').getByText('10% 할인 쿠폰').click();
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(full);
  // The coupon's dialog has gone (on a busy machine it leaves slowly) before the pay methods' opens.
  await expect(page.getByTestId('payment-option-dialog')).toHaveCount(0);
  await top(page).getByTestId('checkout-pay-method').getByRole('button').click();
  await page.getByTestId('payment-option-1').click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('무통장 입금');
  await top(page).getByTestId('checkout-pay').click();
  await page.getByTestId('text-input-field').fill('홍길동');
  await page.getByTestId('text-input-submit').click();
  await expect(top(page).getByTestId('pay-transfer')).toBeVisible();
  await expect(top(page).getByTestId('pay-amount')).toHaveText('93,600원');
  const deadline = (await top(page).getByTestId('pay-deadline').textContent()) ?? '';
  expect(deadline).not.toBe('');
  const [transfer] = await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json();

  // Back on the checkout the learner picks the card: the coupon stays with the transfer, and the
  // checkout says which transfer holds it until when.
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('checkout-page')).toBeVisible();
  await top(page).getByTestId('checkout-pay-method').getByRole('button').click();
  await page.getByTestId('payment-option-0').click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('신용카드');
  const told = page.getByTestId('toast');
  await expect(told).toContainText(`무통장 입금 주문 ${transfer.id}`);
  await expect(told).toContainText(deadline);
  await expect(top(page).getByTestId('checkout-amount')).toHaveText(full);

  // The transfer was not touched: the bank's word of the deposit pays it.
  const orders = await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json();
  expect(orders).toMatchObject([{ id: transfer.id, status: 'pending', payType: 2 }]);
  const paid = await request.post(`/demo/pay/complete?order=${transfer.id}&key=${transfer.key}`);
  expect(await paid.json()).toMatchObject({ status: 'paid' });
});

test('a refused or unanswered typed code keeps the listed coupon, its amount and the code typed', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  expect((await request.post(`/demo/wallet/grant-coupons?user=${learner.session.id}`)).ok()).toBe(true);
  await openShop(page, learner);
  await top(page).getByTestId('price-package').first().click();
  const full = await amountOf(page);
  await top(page).getByTestId('checkout-coupon').click();
  await page.getByTestId('payment-option-dialog').getByText('5,000 won off').click();
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(full);
  const lowered = await amountOf(page);

  await typeCode(page, 'NOPE');
  await expect(page.getByTestId('toast')).toHaveText('This coupon cannot be used.');
  // The dialog stays over the checkout, keeping the refused code for the learner to mend.
  await expect(page.getByTestId('text-input-field')).toHaveValue('NOPE');
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByTestId('checkout-amount')).toHaveText(lowered);
  await expect(checkout.getByTestId('checkout-coupon')).toContainText('5,000 won off');
  await expect(checkout.getByTestId('checkout-reduction')).toHaveText('5,000 won');

  // A check lost on its way is told, and the code stays typed to send again.
  let lose = true;
  await page.route(/s=App\.PersonalCente_Index\.Find_coupon/, (route) =>
    lose ? route.abort('failed') : route.fallback(),
  );
  await page.getByTestId('text-input-field').fill('WELCOME10');
  await page.getByTestId('text-input-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('That did not go through. Please try again.');
  await expect(page.getByTestId('text-input-field')).toHaveValue('WELCOME10');
  await expect(checkout.getByTestId('checkout-amount')).toHaveText(lowered);
  lose = false;
  await page.getByTestId('text-input-submit').click();
  await expect(page.getByTestId('text-input-dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('checkout-coupon')).toContainText('WELCOME10');
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(lowered);
});

test('a shop or checkout load lost on its way says so and loads on retry', async ({ page, request }) => {
  const learner = await newLearner(request);
  let lose = true;
  await page.route(/s=App\.PersonalCente_Index\.(Price_list|Student_price)$/, (route) =>
    lose ? route.abort('failed') : route.fallback(),
  );
  await startSignedIn(page, learner.session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId('mine-shop').click();
  await expect(top(page).getByTestId('load-failed')).toContainText('This could not be loaded.');
  lose = false;
  await top(page).getByTestId('load-retry').click();
  await expect(top(page).getByTestId('price-package').first()).toBeVisible();

  lose = true;
  await top(page).getByTestId('price-package').first().click();
  await expect(top(page).getByTestId('checkout-page').getByTestId('load-failed')).toBeVisible();
  lose = false;
  await top(page).getByTestId('load-retry').click();
  await expect(top(page).getByTestId('checkout-amount')).not.toBeEmpty();
});

test('after a web payment the My tab shows the new credits and points at once', async ({ page, request }) => {
  const learner = await newLearner(request);
  await openShop(page, learner);
  const figures = async () => [
    await page.getByTestId('mine-figure-credits-value').textContent(),
    await page.getByTestId('mine-figure-points-value').textContent(),
  ];
  await top(page).getByTestId('price-package').first().click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('Credit card');
  await top(page).getByTestId('checkout-pay').click();
  await expect(top(page).getByTestId('qr-code-pay-page')).toBeVisible();
  await expect(top(page).getByTestId('pay-cover')).toHaveCount(0);
  await expect(top(page).getByTestId('web-view-cover')).toHaveAttribute('data-shown', 'false');
  await page.frameLocator('[data-testid="qr-code-pay-page"] iframe').getByTestId('demo-pay').click();
  await expect(top(page).getByTestId('course-ticket-list-page')).toBeVisible();

  const summary = (await callOp(request, 'PersonalCente_Index.Index', {}, learner.session)).data;
  expect(Number(summary.integral)).toBeGreaterThan(0);
  // Back on the My tab, nothing else asks for the figures: they are already the new ones.
  await page.route('**/api/?s=App.PersonalCente_Index.Index', (route) => route.abort());
  await top(page).getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect.poll(figures).toEqual([String(summary.sum_class), String(summary.integral)]);
});
