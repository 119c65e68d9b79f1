/*
 * Walks a freshly created learner through booking, classroom, review and payment screens in
 * Chinese or Korean and checks that what is on show is written in that language. Each test
 * prepares its data through the service's demo endpoints where it needs any, then starts the app
 * signed in with the language set. From there it alternates between waiting for a piece of content
 * and passing its locator to `expectWrittenIn`. That order matters: a language check made before
 * the content has arrived would judge a half-filled screen.
 */
import { chooseAppVoice, chooseTextbookUnitAndWishes, pickFirstFreeSlot } from './bookingRoads.ts';
import { type APIRequestContext, expect, test } from './fixtures.ts';
import { expectWrittenIn, textsOf } from './languageSupport.ts';
import { deliverPush, freshSession, type Session, startSignedIn } from './shellSupport.ts';

/** A teacher of this file alone, whom no other test puts in a class. */
const CLASS_TEACHER = 10;

/**
 * Posts `count` for the session's own user, so learners of other tests are untouched. A refused
 * request fails here rather than later as a puzzling booking error.
 */
async function withTickets(request: APIRequestContext, session: Session, count: number): Promise<void> {
  const set = await request.post('/demo/booking/tickets', { data: { userId: session.id, count } });
  expect(set.ok()).toBe(true);
}

test('a Chinese learner books a class and reads the booking rules, the wishes and the result in Chinese', async ({
  page,
  request,
}) => {
  const zh = textsOf('zh');
  const session = await freshSession(request);
  // Posted before the app starts, so the app's first load already comes after the change.
  await withTickets(request, session, 5);
  await startSignedIn(page, session, { launchCount: 2, language: 'zh' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');

  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('start-by-tutor').click();
  // The test id ends in a part that varies by teacher, so the prefix is matched and the first
  // teacher on the list is taken.
  const firstAction = page.locator('[data-testid^="teacher-action-"]').first();
  await expect(firstAction).toBeVisible({ timeout: 10_000 });
  await firstAction.click();
  await expect(page.getByTestId('teacher-detail-page')).toBeVisible();

  // The booking rules come from the service, in Chinese.
  await page.getByTestId('reservation-rule').click();
  const rules = page.getByTestId('teacher-tips-dialog');
  await expect(rules).toContainText('预约规则');
  await expect(rules).toContainText('开课前2小时可以取消');
  await expectWrittenIn(rules, 'zh');
  await page.getByTestId('teacher-tips-ok').click();

  // Days of its own, apart from the booking roads running beside it.
  await pickFirstFreeSlot(page, 1, 4);
  await chooseAppVoice(page);
  await chooseTextbookUnitAndWishes(page);
  const wishes = page.locator('[data-testid^="wish-row-"]');
  await expect(wishes.first()).toContainText('请说慢一点');
  // `all()` does not wait for rows to appear; on an empty list the loop would pass without
  // checking anything. The expectation on the first row just above rules that out.
  for (const wish of await wishes.all()) await expectWrittenIn(wish, 'zh');
  await expectWrittenIn(page.getByTestId('order-summary'), 'zh');

  await expect(page.getByTestId('catlog-action')).toHaveText(zh.bookClass);
  await page.getByTestId('catlog-action').click();
  // The service's answer to the booking, as the learner reads it.
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('已预约');
  await expectWrittenIn(toast, 'zh');
  await expect(page.getByTestId('preview-list')).toBeVisible();
  await expectWrittenIn(page.getByTestId('preview-list'), 'zh');
});

test('a Korean learner’s classroom and its complaint reasons show no English but names and codes', async ({
  page,
  request,
}) => {
  const ko = textsOf('ko');
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'ko' });
  // A negative `startInSec` places the start in the past: -200 is 3 minutes 20 seconds ago.
  const res = await request.post('/demo/classroom/order', {
    data: { userId: session.id, teacherId: CLASS_TEACHER, startInSec: -200 },
  });
  expect(res.ok()).toBe(true);
  const { orderId } = await res.json();
  // The push carries the new order's id as a string, which ties it to the class made above. Its
  // own title and message hold no English, so they cannot cause a slip if shown.
  await deliverPush(
    request,
    device,
    { type: 2, parameter: String(orderId), title: '수업', message: '-' },
    true,
  );
  await expect(page.getByTestId('classroom-page')).toBeVisible();
  await expectWrittenIn(page.getByTestId('tips-dialog'), 'ko');
  await page.getByTestId('tips-dialog-ok').click();
  await expect(page.getByTestId('classroom-status')).toHaveText(ko.canNotconnect);
  await expectWrittenIn(page.getByTestId('classroom-page'), 'ko');

  await page.getByTestId('classroom-phone').click();
  // The option is found by its Korean catalogue text, so a menu in another language already fails
  // at this click.
  await page.getByTestId('option-list-dialog').getByText(ko.endClassForComplaint).click();
  const dialog = page.getByTestId('complaint-dialog');
  // Wait for a reason to be listed first, or the language check could read the dialog without its
  // reasons.
  await expect(dialog.getByTestId('complaint-reason').first()).toBeVisible();
  await expectWrittenIn(dialog, 'ko');
  await dialog.getByTestId('complaint-submit').click();
  await expect(page.getByTestId('toast')).toContainText('감사합니다');
  await expectWrittenIn(page.getByTestId('toast'), 'ko');
});

test('a Korean learner’s review of a past class and the checkout show no English but names and codes', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const seeded = await request.post('/demo/records/seed', { data: { userId: session.id } });
  expect(seeded.ok()).toBe(true);
  const { past } = (await seeded.json()) as { past: number };
  // An init script runs before the page's own scripts at every load, so both flags are in place
  // for the start below and again for the later `goto('/')`. It has to be added before
  // `startSignedIn`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.reviewTip', 'true');
    localStorage.setItem('CapacitorStorage.recordTip', 'true');
  });
  await startSignedIn(page, session, { launchCount: 2, language: 'ko' });

  await page.getByTestId('shortcut-review').click();
  const list = page.getByTestId('preview-list');
  await expect(list).toHaveAttribute('data-mode', 'review');
  // The id returned by the seeding picks out one exact order, whatever else the list holds.
  const card = page.locator(`[data-top] [data-testid="order-item"][data-order-id="${past}"]`);
  await expect(card).toBeVisible();
  await expectWrittenIn(list, 'ko');
  await card.getByTestId('order-item-review').click();
  const review = page.getByTestId('review-page');
  await expect(review.getByTestId('correction-item')).toHaveCount(2);
  await expectWrittenIn(review, 'ko');

  // A full load leaves the review pages behind, so the shop is reached from a fresh home screen.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // A locator is looked up anew at each use, so `top` follows the navigation: the home screen for
  // the tab button, then the shop for the package, then the checkout for the amount.
  const top = page.locator('[data-testid="navigator"] > [data-top="true"]');
  await top.getByTestId('home-tab-button-4').click();
  await top.getByTestId('mine-shop').click();
  await top.getByTestId('price-package').first().click();
  await expect(top.getByTestId('checkout-amount')).not.toBeEmpty();
  await expectWrittenIn(top, 'ko');
});

test('a Chinese learner reads the membership-level page and the card payment page in Chinese', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'zh' });
  await page.getByTestId('home-tab-button-4').click();
  await page.getByTestId('mine-vip').click();
  // The page sits in an iframe with a document of its own, so its `lang` is checked apart from the
  // app's.
  const level = page.frameLocator('[data-testid="level-web-page"] iframe');
  await expect(level.locator('html')).toHaveAttribute('lang', 'zh');
  await expectWrittenIn(level.locator('main'), 'zh');
  // Pages lower in the stack can keep their own back button in the document; the last one belongs
  // to the page opened latest.
  await page.getByTestId('app-bar-back').last().click();

  await page.getByTestId('mine-shop').click();
  await page.getByTestId('price-package').first().click();
  await page.getByTestId('checkout-pay').click();
  const pay = page.frameLocator('[data-testid="qr-code-pay-page"] iframe');
  await expect(pay.locator('html')).toHaveAttribute('lang', 'zh');
  // The amount reads "…" until it is filled in, so this wait keeps the language check from running
  // on an unfinished page.
  await expect(pay.locator('#amount')).not.toHaveText('…');
  await expectWrittenIn(pay.locator('main'), 'zh');
});
