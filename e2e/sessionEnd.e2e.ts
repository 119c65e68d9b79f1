import { expect, type Page, test } from './fixtures.ts';
import { callOp, registerLearner, routePages, seedStart, signIn } from './shellSupport.ts';

const LOGGED_OUT = 'The user has logged on through another device.';

/** Starts the app with a session the service no longer knows, so the first call is refused with 425. */
async function startTakenOver(page: Page) {
  const learner = await registerLearner(page.request, {
    name: 'ended',
    phonePrefix: '017',
    password: 'ended-pass1',
    level: 'first',
  });
  await seedStart(page, {
    launchCount: 2,
    session: { ...learner.session, token: 'stale-token' },
    language: 'en',
  });
  await page.goto('/');
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toContainText(LOGGED_OUT);
  return { learner, alert };
}

/** The sign-in page is all that is left: back from it does not return to the ended session. */
async function expectOnlySignIn(page: Page) {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => routePages(page)).toEqual(['LoginPage']);
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await routePages(page)).toEqual(['LoginPage']);
}

test('the logged-out alert’s OK replaces the whole stack with the sign-in page', async ({ page }) => {
  const { alert } = await startTakenOver(page);
  await alert.getByRole('button').click();
  await expectOnlySignIn(page);
});

test('the back key closes the logged-out alert onto the sign-in page too', async ({ page }) => {
  await startTakenOver(page);
  await page.goBack();
  await expectOnlySignIn(page);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('a later session taken over again shows the alert again', async ({ page }) => {
  const { learner, alert } = await startTakenOver(page);
  await alert.getByRole('button').click();
  await signIn(page, learner.email, learner.password);
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  // Another device signs in with the same account; the next call of this one is refused.
  const other = await callOp(page.request, 'Index_Index.Login', {
    username: learner.email,
    password: learner.password,
  });
  expect(other.ret).toBe(200);
  // Tab switches ask the service; a request already on its way may be refused first, and then the
  // alert stands above the tabs before they are tapped.
  for (const tab of ['home-tab-button-1', 'home-tab-button-0'])
    await home
      .getByTestId(tab)
      .click({ timeout: 3_000 })
      .catch(() => {});
  // The account's own language (Korean) is the app's since the sign-in.
  await expect(page.getByTestId('alert-dialog')).toContainText('다른 기기에서 로그인');
  await page.getByTestId('alert-dialog').getByRole('button').click();
  await expectOnlySignIn(page);
});

test('under the logged-out alert, the failed view speaks the learner’s language too', async ({ page }) => {
  const learner = await registerLearner(page.request, {
    name: 'ended',
    phonePrefix: '017',
    password: 'ended-pass1',
    level: 'first',
  });
  // The learner reads Chinese: the account's language, which the app shows too.
  expect(
    (await callOp(page.request, 'PersonalCente_Index.Upd_lanuage', { lanuage_id: 0 }, learner.session)).ret,
  ).toBe(200);
  await seedStart(page, {
    launchCount: 2,
    session: { ...learner.session, token: 'stale-token' },
    language: 'zh',
  });
  await page.goto('/');
  await expect(page.getByTestId('alert-dialog')).toContainText('该账号已在其他设备上登录。');
  const failed = page.getByTestId('load-failed-text').first();
  await expect(failed).toBeVisible();
  // The service's own word of the refusal, in Chinese.
  await expect(failed).toHaveText('该账号已在其他设备上登录。');
  await expect(page.locator('body')).not.toContainText(LOGGED_OUT);
});
