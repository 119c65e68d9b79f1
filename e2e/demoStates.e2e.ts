import { expect, type Page } from './fixtures.ts';
import { setDemoClock, test } from './privateDemo.ts';
import {
  callOp,
  freshSession,
  type Session,
  seededSession,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

// The seeded first learner's states, on a demo service of this file's own: one road here moves the
// service's clock, and the roads sign in as the seeded learner, who must not be taken over meanwhile.

test.describe.configure({ mode: 'serial' });

const top = topRoute;

/** The seeded learner signed in, speaking English, on the My tab. */
async function openMyTabAsSeededLearner(page: Page, request: Parameters<typeof callOp>[0]): Promise<Session> {
  const session = await seededSession(request);
  expect((await callOp(request, 'PersonalCente_Index.Upd_lanuage', { lanuage_id: 2 }, session)).ret).toBe(
    200,
  );
  await startSignedIn(page, session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  return session;
}

test('an FAQ answer opens with its text', async ({ page, request }) => {
  await openMyTabAsSeededLearner(page, request);
  await top(page).getByTestId('mine-faq').click();
  const item = top(page).getByTestId('faq-item').filter({ hasText: 'Do I get my credit back if I cancel?' });
  await item.click();
  await expect(top(page).getByTestId('web-content-page')).toBeVisible();
  const answer = top(page).frameLocator('[data-testid="web-content-page"] iframe');
  await expect(answer.locator('h1')).toHaveText('Do I get my credit back if I cancel?');
  await expect(answer.locator('main')).toContainText('at least two hours before the class starts');
});

test('the coupon page shows a used and an expired coupon', async ({ page, request }) => {
  await openMyTabAsSeededLearner(page, request);
  await top(page).getByTestId('mine-coupons').click();
  const list = top(page).getByTestId('coupon-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const cards = list.getByTestId('coupon-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.filter({ hasText: '3,000 won off your first credits' })).toContainText(/· Used/);
  await expect(cards.filter({ hasText: 'Winter 20% off' })).toContainText(/· Expired/);
  // The usable ones come first and say neither.
  await expect(cards.first()).not.toContainText(/· (Used|Expired)/);
});

test('the ticket page shows a ticket on its last day as valid', async ({ page, request }) => {
  const session = await openMyTabAsSeededLearner(page, request);
  // A ticket of its own, bought now: the learner's other tickets are the seed's.
  const bought = await callOp(request, 'PersonalCente_Index.Add_price', { price_id: 101, type: 4 }, session);
  expect(bought.ret).toBe(200);
  const orders = await (await request.get(`/demo/pay/orders?user=${session.id}`)).json();
  const order = orders.at(-1);
  expect((await request.post(`/demo/pay/complete?order=${order.id}&key=${order.key}`)).ok()).toBe(true);
  const list = await callOp(request, 'PersonalCente_Index.Price_order_list', { type: 0, page: 1 }, session);
  const ticket = list.data.list[0] as { id: number; end_time: string; day: number };
  expect(ticket.day).toBeGreaterThan(0);
  // Five minutes before midnight of its last day, by the service's calendar.
  await setDemoClock(request, `${ticket.end_time}T23:55:00+08:00`);
  await top(page).getByTestId('mine-tickets').click();
  const card = top(page).getByTestId('ticket-card').first();
  await expect(card).toHaveAttribute('data-expired', 'false');
  await expect(card.getByTestId('ticket-day')).toHaveText('D-0');
  await expect(card.getByTestId('ticket-detail')).toBeVisible();
});

test('at sign-in the update offer and the promotion open one after the other, never stacked', async ({
  page,
  request,
}) => {
  await request.post('/demo/home/version', { data: { version: '9.9.9' } });
  await request.post('/demo/home/promotion', { data: { on: true } });
  try {
    // The most dialogs of the two kinds on screen at once, over the whole road.
    await page.addInitScript(() => {
      const w = window as unknown as { mostDialogs: number };
      w.mostDialogs = 0;
      new MutationObserver(() => {
        // A closed dialog still fading out is not counted.
        const n = [
          ...document.querySelectorAll('[data-testid="alert-dialog"], [data-testid="promotion-dialog"]'),
        ].filter(
          (el) => el.closest('[data-closed], [data-ending-style], [data-phase="leaving"]') === null,
        ).length;
        w.mostDialogs = Math.max(w.mostDialogs, n);
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-phase'],
      });
    });
    const asked = ['Index_Index.App_version', 'Student_Student.Get_last_message'].map((op) =>
      page.waitForResponse((r) => r.url().includes(op)),
    );
    await startSignedIn(page, await freshSession(request), { launchCount: 2, language: 'en' });
    const update = page.getByTestId('alert-dialog');
    const promotion = page.getByTestId('promotion-dialog');
    await Promise.all(asked);
    await expect(update.or(promotion).first()).toBeVisible();
    // Both are decided and the page has settled: whichever came first is alone.
    await page.waitForLoadState('networkidle');
    await expect(update.or(promotion)).toHaveCount(1);
    const first = (await update.isVisible()) ? 'update' : 'promotion';
    if (first === 'update') await update.getByRole('button').last().click();
    else await promotion.getByTestId('promotion-cancel').click();
    const second = first === 'update' ? promotion : update;
    await expect(second).toBeVisible();
    if (first === 'update') await promotion.getByTestId('promotion-cancel').click();
    else await update.getByRole('button').last().click();
    await expect(update.or(promotion)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { mostDialogs: number }).mostDialogs)).toBe(1);
  } finally {
    await request.post('/demo/home/version', { data: {} });
    await request.post('/demo/home/promotion', { data: { on: false } });
  }
});
