import { expect, type Page, test } from './fixtures.ts';
import { callOp, markTrialInfoSeen, registerLearner, signIn, startAfterTutorial } from './shellSupport.ts';

/**
 * A learner of this test's own (a shared account would be signed out by other tests), with a level
 * chosen and `count` messages in the inbox: each bank-transfer order the service takes posts one.
 */
async function learnerWithMessages(page: Page, count: number): Promise<{ email: string; password: string }> {
  const { email, password, session } = await registerLearner(page.request, {
    name: 'inbox',
    phonePrefix: '017',
    password: 'inbox-pass1',
    level: 1,
  });
  for (let i = 0; i < count; i++) {
    const order = await callOp(
      page.request,
      'PersonalCente_Index.Add_price',
      { type: 2, price_id: 101, payer_name: 'E2E' },
      session,
    );
    expect(order.ret).toBe(200);
  }
  return { email, password };
}

/** Signs in on the sign-in page and waits for the home tab. */
async function signInHome(page: Page, account: { email: string; password: string }): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 10_000 });
}

/** Home → the bell. Home dialogs (promotion, trial ticket) may come up over the tab first. */
async function openInbox(page: Page): Promise<void> {
  const bell = page.getByTestId('home-bell');
  await expect(bell).toBeVisible();
  for (let i = 0; i < 5 && !(await page.getByTestId('message-page').isVisible()); i++) {
    if (await page.getByTestId('barrier').count()) await page.keyboard.press('Escape');
    await bell.click({ timeout: 2_000 }).catch(() => {});
  }
  await expect(page.getByTestId('message-page')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await startAfterTutorial(page);
  await markTrialInfoSeen(page);
  await page.goto('/');
});

test('the inbox pages through every message, each page once, and stops at the end', async ({ page }) => {
  await signInHome(page, await learnerWithMessages(page, 12));
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('Student_Student.Message_list')) asked.push(JSON.parse(r.postData() ?? '{}').page);
  });
  await openInbox(page);
  const rows = page.getByTestId('message-item');
  await expect(rows.first()).toBeVisible();
  // Pages of 5: the end of the list brings the next page until all 12 are there.
  const list = page.getByTestId('message-list');
  for (let i = 0; i < 6 && (await rows.count()) < 12; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(rows).toHaveCount(12);
  await expect(page.getByTestId('message-loading')).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect(asked).toEqual([1, 2, 3]);
});

test('a message with a page opens it and is marked read', async ({ page }) => {
  await signInHome(page, await learnerWithMessages(page, 1));
  await openInbox(page);
  const row = page.locator('[data-testid="message-item"][data-tappable]').first();
  await expect(row).toBeVisible();
  const marked = page.waitForResponse((r) => r.url().includes('Student_Student.Message_update'));
  await row.click();
  expect((await (await marked).json()).ret).toBe(200);
  await expect(page.getByTestId('web-content-page')).toBeVisible();
  await page.getByTestId('web-content-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('message-page')).toBeVisible();
});
