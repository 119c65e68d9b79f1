import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import { callOp, englishLearner, type Learner, routePages, startSignedIn, topRoute } from './shellSupport.ts';

/** A learner of this test's own, with a level chosen, whose account speaks English. */
const newLearner = (request: APIRequestContext): Promise<Learner> =>
  englishLearner(request, { name: 'mine', phonePrefix: '016', password: 'mine-pass1' });

const top = topRoute;

/** Buys a package for the learner on the QR route and pays it at the demo service: a ticket and points. */
async function buyTicket(request: APIRequestContext, learner: Learner, priceId = 103): Promise<void> {
  const placed = await callOp(
    request,
    'PersonalCente_Index.Add_price',
    { price_id: priceId, type: 4 },
    learner.session,
  );
  expect(placed.ret).toBe(200);
  const orders = await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json();
  const order = orders.at(-1);
  expect((await request.post(`/demo/pay/complete?order=${order.id}&key=${order.key}`)).ok()).toBe(true);
}

async function openMyTab(page: Page, learner: Learner): Promise<void> {
  await startSignedIn(page, learner.session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** From the My tab of a learner holding the 6-month ticket's 4,800 points: the points page. */
async function openPointsPage(page: Page): Promise<void> {
  await top(page).getByTestId('mine-points').click();
  await expect(top(page).getByTestId('point-total')).toHaveText('4800');
}

/** On the points page at 4,800: the first product, of 3,000 points, exchanged; 1,800 are left. */
async function exchangeFirstProduct(page: Page): Promise<void> {
  await top(page).getByTestId('point-product').first().click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('Exchanged.');
  await expect(top(page).getByTestId('point-total')).toHaveText('1800');
}

test('the My tab shows the figures, the invitation copies its link, a notice opens, a certificate is sent', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const learner = await newLearner(request);
  await buyTicket(request, learner, 101);
  await openMyTab(page, learner);
  await expect(page.getByTestId('mine-figure-credits-value')).toHaveText('8');
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('800');

  await page.getByTestId('mine-banner').click();
  await expect(page.getByTestId('invite-friends-page')).toBeVisible();
  const poster = page.frameLocator('[data-testid="invite-friends-page"] iframe');
  await poster.getByTestId('demo-copy-link').click();
  await expect(page.getByTestId('invite-copy-tip')).toContainText(/Referral Code \(\w+\)/);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/demo\/invite\/\w+$/);
  await page.getByTestId('tips-dialog-ok').click();
  await top(page).getByTestId('app-bar-back').click();

  await top(page).getByTestId('mine-notice').click();
  const notice = top(page).getByTestId('notice-item').first();
  const title = (await notice.getByTestId('notice-title').textContent()) ?? '';
  await notice.click();
  await expect(top(page).getByTestId('web-content-page')).toBeVisible();
  await expect(top(page).getByTestId('app-bar-title')).toHaveText(title);
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('app-bar-back').click();

  await top(page).getByTestId('mine-certificate').click();
  await expect(top(page).getByTestId('certificate-order').locator('option')).not.toHaveCount(0);
  await top(page).getByTestId('certificate-name').fill('Mine Learner');
  await top(page).getByTestId('certificate-email').fill('mine@demo.test');
  // Until a kind is chosen the box asks for one, and reads as no choice.
  await expect(top(page).getByTestId('certificate-type')).toHaveValue('');
  await expect(top(page).getByTestId('certificate-type').locator('option:checked')).toHaveText(
    'Choose a document type',
  );
  // Without a kind nothing is sent, and the learner is told what is missing.
  await top(page).getByTestId('certificate-send').click();
  await expect(page.getByTestId('toast')).toHaveText('Please choose the document type.');
  await top(page).getByTestId('certificate-type').selectOption('2');
  await top(page).getByTestId('certificate-send').click();
  await expect(page.getByTestId('toast')).toContainText('The documents have been sent to your email.');
});

test('tickets with their history and extension; points exchanged and their history', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await buyTicket(request, learner, 103);
  await openMyTab(page, learner);

  await top(page).getByTestId('mine-tickets').click();
  const card = top(page).getByTestId('ticket-card').first();
  await expect(card.getByTestId('ticket-total')).toContainText('48.0');
  await expect(card.getByTestId('ticket-day')).toHaveText(/^D-\d+$/);
  await card.getByTestId('ticket-detail').click();
  await expect(top(page).getByTestId('ticket-history-name')).toContainText('6 months');
  await top(page).getByTestId('app-bar-back').click();

  await card.getByTestId('ticket-extend').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // The card shows the extension at once: no second one is offered.
  await expect(top(page).getByTestId('ticket-card').first().getByTestId('ticket-extend')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('4800');
  const credits = Number(await page.getByTestId('mine-figure-credits-value').textContent());

  await openPointsPage(page);
  await exchangeFirstProduct(page);
  // 1,800 points are too few for the 3,000-point product now.
  await top(page).getByTestId('point-product').first().click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  await top(page).getByTestId('point-record').click();
  await expect(top(page).getByTestId('point-detail-total')).toHaveText('1800');
  const changes = top(page).getByTestId('point-record-change');
  await expect(changes).toHaveText(['-3000', '+4800']);

  // Back on the My tab, without a tab switch: the credit bought and the points spent, both at once.
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('1800');
  await expect(page.getByTestId('mine-figure-credits-value')).toHaveText(String(credits + 1));
});

test('figures that cannot be had are not shown as zeros: the failure is told, and a retry shows them', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await buyTicket(request, learner, 101);
  const userIndex = /s=App\.PersonalCente_Index\.Index$/;
  await page.route(userIndex, (route) => route.abort('failed'));
  await openMyTab(page, learner);
  await expect(page.getByTestId('mine-figures-failed')).toBeVisible();
  for (const figure of ['month', 'total', 'credits', 'points'])
    await expect(page.getByTestId(`mine-figure-${figure}-value`)).toHaveText('–');

  const shop = /s=App\.PersonalCente_Index\.Integral_store$/;
  await page.route(shop, (route) => route.abort('failed'));
  await top(page).getByTestId('mine-points').click();
  await expect(top(page).getByTestId('list-failed')).toBeVisible();
  await expect(top(page).getByTestId('point-total')).toHaveText('–');
  await page.unroute(shop);
  await top(page).getByTestId('list-retry').click();
  await expect(top(page).getByTestId('point-total')).toHaveText('800');
  await top(page).getByTestId('app-bar-back').click();

  await page.unroute(userIndex);
  await page.getByTestId('mine-figures-failed').getByTestId('load-retry').click();
  await expect(page.getByTestId('mine-figures-failed')).toHaveCount(0);
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('800');
  await expect(page.getByTestId('mine-figure-credits-value')).toHaveText('8');
});

/** A refusal of the user index with the service's reason, as the service words it. */
const refusedWith = (msg: string) => ({
  contentType: 'application/json',
  body: JSON.stringify({ ret: 403, data: null, msg }),
});

test("each failure of the figures says its own word on the view that stays, a refusal's its reason", async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  const userIndex = /s=App\.PersonalCente_Index\.Index$/;
  await page.route(userIndex, (route) => route.abort('failed'));
  await openMyTab(page, learner);
  const failed = page.getByTestId('mine-figures-failed');
  await expect(failed.getByTestId('load-failed-text')).toHaveText('This could not be loaded.');
  await page.unroute(userIndex);
  await page.route(userIndex, (route) => route.fulfill(refusedWith('Your account is suspended.')));
  await failed.getByTestId('load-retry').click();
  await expect(failed.getByTestId('load-failed-text')).toHaveText('Your account is suspended.');
  await page.unroute(userIndex);
  await page.route(userIndex, (route) => route.abort('failed'));
  await failed.getByTestId('load-retry').click();
  await expect(failed.getByTestId('load-failed-text')).toHaveText('This could not be loaded.');
  await page.unroute(userIndex);
  await failed.getByTestId('load-retry').click();
  await expect(failed).toHaveCount(0);
});

test('after an exchange whose figures cannot be had, the My tab shows them as unknown and failed until an answer gives them', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await buyTicket(request, learner, 103);
  await openMyTab(page, learner);
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('4800');
  const credits = Number(await page.getByTestId('mine-figure-credits-value').textContent());

  await openPointsPage(page);
  const userIndex = /s=App\.PersonalCente_Index\.Index$/;
  await page.route(userIndex, (route) => route.abort('failed'));
  await exchangeFirstProduct(page);
  await top(page).getByTestId('app-bar-back').click();

  const failed = page.getByTestId('mine-figures-failed');
  await expect(failed).toBeVisible();
  for (const figure of ['credits', 'points'])
    await expect(page.getByTestId(`mine-figure-${figure}-value`)).toHaveText('–');
  // A tab switch asks again; still failing, the figures stay unknown beside the retry. That
  // question is let fail before the route changes, or a late one could reach the service.
  const askedAgain = page.waitForEvent('requestfailed', (r) => userIndex.test(r.url()));
  await top(page).getByTestId('home-tab-button-0').click();
  await top(page).getByTestId('home-tab-button-4').click();
  await askedAgain;
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('–');

  await page.unroute(userIndex);
  await page.route(userIndex, (route) => route.fulfill(refusedWith('Set the clock.')));
  await failed.getByTestId('load-retry').click();
  await expect(failed.getByTestId('load-failed-text')).toHaveText('Set the clock.');
  await expect(page.getByTestId('mine-figure-credits-value')).toHaveText('–');
  await page.unroute(userIndex);
  await failed.getByTestId('load-retry').click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('mine-figure-points-value')).toHaveText('1800');
  await expect(page.getByTestId('mine-figure-credits-value')).toHaveText(String(credits + 1));
});

test('an extension or an exchange done meanwhile on another device is refused in words, not in silence', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await buyTicket(request, learner, 103);
  await openMyTab(page, learner);
  await top(page).getByTestId('mine-tickets').click();
  const card = top(page).getByTestId('ticket-card').first();
  await expect(card.getByTestId('ticket-extend')).toBeVisible();
  const tickets = await callOp(
    request,
    'PersonalCente_Index.Price_order_list',
    { type: 0, page: 1 },
    learner.session,
  );
  const ticketId = (tickets.data.list as { id: number }[])[0].id;
  const other = await callOp(
    request,
    'PersonalCente_Index.Price_order_extend',
    { price_order_id: ticketId },
    learner.session,
  );
  expect(other.ret).toBe(200);
  await card.getByTestId('ticket-extend').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('This ticket cannot be extended.');
  await top(page).getByTestId('app-bar-back').click();

  await openPointsPage(page);
  const spent = await callOp(
    request,
    'PersonalCente_Index.Integral_exchange',
    { price_id: 701 },
    learner.session,
  );
  expect(spent.ret).toBe(200);
  // The page still shows 4,800 points: the service has 1,800, too few for a second exchange.
  await top(page).getByTestId('point-product').first().click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('Points are not sufficient.');
  await expect(top(page).getByTestId('point-total')).toHaveText('1800');
});

test('a web payment through the demo payment page ends on the ticket list with the new ticket', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await openMyTab(page, learner);
  await top(page).getByTestId('mine-shop').click();
  await expect(top(page).getByTestId('shop-currency-1')).toHaveAttribute('aria-selected', 'true');
  await top(page).getByTestId('price-package').first().click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('Credit card');
  const shown = (await top(page).getByTestId('checkout-amount').textContent()) ?? '';

  // A typed code lowers the amount shown, and the order carries the lowered amount.
  await top(page).getByTestId('checkout-code').click();
  await page.getByTestId('text-input-field').fill('WELCOME10');
  await page.getByTestId('text-input-submit').click();
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(shown);
  const lowered = Number(
    ((await top(page).getByTestId('checkout-amount').textContent()) ?? '').replace(/,/g, ''),
  );
  expect(lowered).toBeLessThan(Number(shown.replace(/,/g, '')));

  await top(page).getByTestId('checkout-pay').click();
  await expect(top(page).getByTestId('qr-code-pay-page')).toBeVisible();
  const orders = await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json();
  expect(orders.at(-1).amount).toBe(lowered);

  const payPage = page.frameLocator('[data-testid="qr-code-pay-page"] iframe');
  // Taps reach the page once the covers over the frame are gone.
  await expect(top(page).getByTestId('pay-cover')).toHaveCount(0);
  await expect(top(page).getByTestId('web-view-cover')).toHaveAttribute('data-shown', 'false');
  await payPage.getByTestId('demo-pay').click();
  await expect(top(page).getByTestId('course-ticket-list-page')).toBeVisible();
  await expect(top(page).getByTestId('ticket-card')).toHaveCount(1);
  await expect(top(page).getByTestId('ticket-total')).toContainText('8.0');
  // Only the first page stays below the ticket list.
  await top(page).getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
});

test('a bank transfer asks the payer and shows the transfer details', async ({ page, request }) => {
  const learner = await newLearner(request);
  await openMyTab(page, learner);
  await top(page).getByTestId('mine-shop').click();
  await top(page).getByTestId('price-package').first().click();
  await top(page).getByTestId('checkout-pay-method').getByRole('button').click();
  await page.getByTestId('payment-option-1').click();
  await expect(top(page).getByTestId('checkout-pay-name')).toHaveText('Bank transfer');
  await top(page).getByTestId('checkout-pay').click();
  // An empty name sends nothing.
  await page.getByTestId('text-input-submit').click();
  await expect(page.getByTestId('text-input-dialog')).toBeVisible();
  await page.getByTestId('text-input-field').fill('Kim Learner');
  await page.getByTestId('text-input-submit').click();
  await expect(top(page).getByTestId('pay-transfer')).toBeVisible();
  await expect(top(page).getByTestId('pay-account')).toHaveText('Demo Bank 000-0000-0000-00');
  await expect(top(page).getByTestId('pay-deadline')).not.toBeEmpty();
  await expect(top(page).getByTestId('pay-amount')).toHaveText(/won$/);
  await top(page).getByTestId('pay-confirm').click();
  await expect(top(page).getByTestId('message-page')).toBeVisible();
});

test('the membership-level page sends the learner to the upcoming classes, whose back goes home', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  await openMyTab(page, learner);
  await top(page).getByTestId('mine-vip').click();
  await expect(top(page).getByTestId('level-web-page')).toBeVisible();
  await page.frameLocator('[data-testid="level-web-page"] iframe').locator('#go').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
});

test('a new learner’s ranking page marks their own row, not the first demo learner’s', async ({
  page,
  request,
}) => {
  await openMyTab(page, await newLearner(request));
  await top(page).getByTestId('mine-rank').click();
  const ranking = page.frameLocator('[data-testid="rank-web-page"] iframe');
  await expect(ranking.getByTestId('ranking-row')).toHaveCount(4);
  const own = ranking.locator('[data-testid="ranking-row"][aria-current="true"]');
  await expect(own).toHaveCount(1);
  await expect(own).toHaveText(/^12\. Me0$/);
  await expect(ranking.getByTestId('ranking-board')).not.toContainText('Minji');
});

test('coupons page through the list; a listed coupon lowers the price shown and sent', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  expect((await request.post(`/demo/wallet/grant-coupons?user=${learner.session.id}`)).ok()).toBe(true);
  await openMyTab(page, learner);
  await top(page).getByTestId('mine-coupons').click();
  const list = top(page).getByTestId('coupon-list');
  // Three coupons a page: the first page does not fill the list, so the second follows by itself.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByTestId('coupon-card')).toHaveCount(4);
  await expect(list.getByTestId('coupon-more')).toHaveCount(0);
  const first = list.getByTestId('coupon-card').first();
  await first.getByTestId('coupon-notice').click();
  await expect(first.getByTestId('coupon-tips')).toBeVisible();
  await expect(list.getByTestId('coupon-tips')).toHaveCount(1);

  await first.getByTestId('coupon-use').click();
  await top(page).getByTestId('price-package').nth(1).click();
  const shown = (await top(page).getByTestId('checkout-amount').textContent()) ?? '';
  await top(page).getByTestId('checkout-coupon').click();
  await page.getByTestId('payment-option-0').click();
  await expect(top(page).getByTestId('checkout-amount')).not.toHaveText(shown);
  await expect(top(page).getByTestId('checkout-reduction')).not.toHaveText(/^0/);
  const lowered = Number(
    ((await top(page).getByTestId('checkout-amount').textContent()) ?? '').replace(/,/g, ''),
  );
  await top(page).getByTestId('checkout-pay').click();
  await expect(top(page).getByTestId('qr-code-pay-page')).toBeVisible();
  const orders = await (await request.get(`/demo/pay/orders?user=${learner.session.id}`)).json();
  expect(orders.at(-1).amount).toBe(lowered);
  // Back from the payment page is the checkout, then the shop, then the coupon list.
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('coupon-list-page')).toBeVisible();
});

for (const language of ['ko', 'zh']) {
  test(`the official-account page names the account its button copies (${language})`, async ({
    page,
    request,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const learner = await newLearner(request);
    await startSignedIn(page, learner.session, { launchCount: 1, language });
    await top(page).getByTestId('home-tab-button-4').click();
    await top(page).getByTestId('mine-wechat').click();
    await expect(top(page).getByTestId('wechat-name')).toHaveText('zorvelMandarin');
    await top(page).getByTestId('wechat-follow').click();
    await expect(page.getByTestId('toast')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('zorvelMandarin');
  });
}
