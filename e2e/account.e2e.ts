import { expect, type Page, test } from './fixtures.ts';
import {
  callOp,
  confirmCodeSent,
  markTrialInfoSeen,
  openLoginPage,
  registerLearner,
  sentCode,
  signIn,
  topRoute,
} from './shellSupport.ts';

const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

test.beforeEach(async ({ page }) => {
  await openLoginPage(page);
});

test('the demo learner signs in, lands in the home frame and is remembered', async ({ page }) => {
  await signIn(page, 'learner@demo.test', 'demo1234');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.locator('[data-testid="web-login-view"] iframe')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    em: localStorage.getItem('CapacitorStorage.em'),
    all: JSON.stringify(localStorage),
  }));
  expect(stored.em).toBe('learner@demo.test');
  expect(stored.all).not.toContain('demo1234');
});

test('a wrong password shows the service’s message and stays on the sign-in page', async ({ page }) => {
  await signIn(page, 'learner@demo.test', 'not-the-password');
  await expect(page.getByTestId('toast')).toHaveText('계정 또는 비밀번호가 올바르지 않습니다.');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
});

test('the sign-in page holds the hidden web sign-in view of the mobile site', async ({ page }) => {
  const frame = page.locator('[data-testid="web-login-view"] iframe');
  await expect(frame).toHaveAttribute('src', /\/m\/ko\/my\/login$/);
});

/** Registration through both pages, from the sign-in page, with a number of the test's own. */
async function registerThroughPages(page: Page, email: string, password: string): Promise<void> {
  const phone = `010${unique().slice(-8)}`;
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-confirmation').fill(password);
  await page.getByTestId('register-next').click();

  await expect(page.getByTestId('certificate-page')).toBeVisible();
  await expect(page.getByTestId('certificate-dial-code')).toHaveValue('+82');
  await page
    .getByTestId('certificate-phone')
    .fill(`${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`);
  await page.getByTestId('certificate-send-code').click();
  await confirmCodeSent(page);
  await expect(page.getByTestId('certificate-send-code')).toHaveText(/^1[12]\d$/);
  await expect(page.getByTestId('certificate-send-code')).toBeDisabled();
  await page.getByTestId('certificate-code').fill(await sentCode(page.request, phone));
  await page.getByTestId('certificate-confirm').click();
  // The home frame opens; a learner without a level then sees the level choice in its place.
  await expect(page.getByTestId('home-screen').or(page.getByTestId('level-page')).first()).toBeVisible();
  await expect(page.getByTestId('certificate-page')).toHaveCount(0);
}

test('a new learner registers through both steps and lands in the home frame', async ({ page }) => {
  await registerThroughPages(page, `new${unique()}@demo.test`, 'secret12');
});

test('a code certifies the number it went to: another calling code is refused, the right one registers', async ({
  page,
}) => {
  const id = unique();
  const phone = `010${id.slice(-8)}`;
  await page.getByTestId('login-signup').click();
  await page.getByTestId('register-email').fill(`cc${id}@demo.test`);
  await page.getByTestId('register-password').fill('secret12');
  await page.getByTestId('register-confirmation').fill('secret12');
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('certificate-dial-code')).toHaveValue('+82');
  await page.getByTestId('certificate-phone').fill(phone);
  await page.getByTestId('certificate-send-code').click();
  await confirmCodeSent(page);
  const code = await sentCode(page.request, phone);

  const pickCountry = async (countryCode: string, dialCode: string) => {
    await page.getByTestId('country-select').click();
    await page.getByTestId(`country-${countryCode}`).click();
    await expect(page.getByTestId('certificate-dial-code')).toHaveValue(dialCode);
  };
  await pickCountry('CN', '+86');
  await page.getByTestId('certificate-code').fill(code);
  await page.getByTestId('certificate-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('인증번호가 올바르지 않습니다.');
  await expect(page.getByTestId('certificate-page')).toBeVisible();
  await expect(page.getByTestId('certificate-code')).toHaveValue(code);

  await pickCountry('KR', '+82');
  await page.getByTestId('certificate-confirm').click();
  await expect(page.getByTestId('home-screen').or(page.getByTestId('level-page')).first()).toBeVisible();
});

test('a forgotten password is reset by e-mail code, and the new one signs in', async ({ page }) => {
  // An account of this test's own, so that changing its password touches no other test.
  const { email } = await registerLearner(page.request, {
    name: 'reset',
    phonePrefix: '019',
    password: 'first-pass1',
    level: 'first',
  });
  await page.getByTestId('login-forget').click();
  await expect(page.getByTestId('find-password-page')).toBeVisible();
  await page.getByTestId('find-email').fill(email);
  await page.getByTestId('find-send-code').click();
  await confirmCodeSent(page);
  await expect(page.getByTestId('find-send-code')).toBeDisabled();
  await page.getByTestId('find-code').fill(await sentCode(page.request, email));
  await page.getByTestId('find-next').click();

  await expect(page.getByTestId('reset-password-page')).toBeVisible();
  await page.getByTestId('reset-password').fill('fresh-pass1');
  await page.getByTestId('reset-confirmation').fill('fresh-pass1');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('비밀번호가 변경되었습니다.');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('find-password-page')).toHaveCount(0);

  await signIn(page, email, 'fresh-pass1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** The My tab's member information, then its logout: the sign-in page. */
async function logOut(page: Page): Promise<void> {
  await topRoute(page).getByTestId('home-tab-button-4').click();
  await topRoute(page).getByTestId('mine-entry-info').click();
  await page.getByTestId('mine-info-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('after a registration on a device where another learner signed out, a password change remembers the new learner', async ({
  page,
}) => {
  await markTrialInfoSeen(page);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  const first = await registerLearner(page.request, {
    name: 'earlier',
    phonePrefix: '019',
    password: 'earlier-pass1',
    level: 'first',
  });
  await signIn(page, first.email, first.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await logOut(page);
  await expect(page.getByTestId('login-account')).toHaveValue(first.email);

  const email = `later${unique()}@demo.test`;
  await registerThroughPages(page, email, 'later-pass1');
  // The level and the goal, as a new learner chooses them.
  const level = page.getByTestId('level-page');
  await expect(level).toBeVisible();
  await level.getByTestId('level-item').nth(1).click();
  await page.getByTestId('level-next').click();
  await page.getByTestId('aim-page').getByTestId('aim-item').nth(1).click();
  await page.getByTestId('aim-confirm').click();
  await expect(page.locator('[data-page="LectureSelectPage"]')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });

  await topRoute(page).getByTestId('home-tab-button-4').click();
  await topRoute(page).getByTestId('mine-entry-info').click();
  await page.getByTestId('mine-info-password').click();
  await page.getByTestId('modify-password-password').fill('later-pass2');
  await page.getByTestId('modify-password-confirm').fill('later-pass2');
  await page.getByTestId('modify-password-submit').click();
  await page.getByTestId('tips-confirm').click();
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);
  await logOut(page);

  // The new learner, with the new password: one tap signs in, and the earlier account is left alone.
  await expect(page.getByTestId('login-account')).toHaveValue(email);
  await expect(page.getByTestId('login-password')).toHaveValue('later-pass2');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const earlier = await callOp(page.request, 'Index_Index.Login', {
    username: first.email,
    password: first.password,
  });
  expect(earlier.ret).toBe(200);
});

test('the terms link opens the Korean terms page of the mobile site', async ({ page }) => {
  await page.getByTestId('login-signup').click();
  await page.getByTestId('register-policy').click();
  await expect(page.getByTestId('policy-page')).toBeVisible();
  await expect(page.getByTestId('policy-frame')).toHaveAttribute('src', /\/m\/event\/rule\.html$/);
  await expect(page.frameLocator('[data-testid="policy-frame"]').locator('[data-terms="ko"]')).toBeVisible();
  // A text to read: scripts alone, without the own origin that together with them lifts a sandbox.
  await expect(page.getByTestId('policy-frame')).toHaveAttribute('sandbox', 'allow-scripts');
});
