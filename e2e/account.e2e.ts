import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';

// A second start: the tutorial was seen, nobody is signed in, so the app opens on the sign-in page.
async function openLoginPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.launchCount') === null) {
      localStorage.setItem('CapacitorStorage.launchCount', '1');
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
}

/** The latest code the demo service "sent" to a phone number or an e-mail address. */
async function sentCode(page: Page, to: string): Promise<string> {
  const res = await page.request.get(`/demo/outbox?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBe(true);
  return (await res.json()).code as string;
}

async function confirmCodeSent(page: Page): Promise<void> {
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button').click();
  await expect(alert).toBeHidden();
}

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

/** Calls a self-signed operation of the demo service directly. */
async function callOp(page: Page, op: string, fields: Record<string, unknown>) {
  const timestamp = String(Date.now());
  const sign = createHash('md5')
    .update(DEMO_SIGN_SALT + timestamp)
    .digest('hex');
  const res = await page.request.post(`/api/?s=App.${op}`, { data: { timestamp, sign, ...fields } });
  return res.json();
}

/** A fresh account of this test's own, so that changing its password touches no other test. */
async function createAccount(page: Page): Promise<{ email: string; password: string }> {
  const id = unique();
  const email = `reset${id}@demo.test`;
  const phone = `019${id.slice(-8)}`;
  const password = 'first-pass1';
  expect((await callOp(page, 'Index_Index.Send_code', { phone, phone_country: '82' })).ret).toBe(200);
  const code = await sentCode(page, phone);
  const answer = await callOp(page, 'Index_Index.Register', {
    language: 'ko',
    username: email,
    password,
    password1: password,
    phone_country: '82',
    code,
    phone,
    uuid: 'e2e',
    pushy_id: ' ',
  });
  expect(answer.ret).toBe(200);
  return { email, password };
}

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

test('a new learner registers through both steps and lands in the home frame', async ({ page }) => {
  const id = unique();
  const email = `new${id}@demo.test`;
  const phone = `010${id.slice(-8)}`;
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('secret12');
  await page.getByTestId('register-confirmation').fill('secret12');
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
  await page.getByTestId('certificate-code').fill(await sentCode(page, phone));
  await page.getByTestId('certificate-confirm').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a forgotten password is reset by e-mail code, and the new one signs in', async ({ page }) => {
  const { email } = await createAccount(page);
  await page.getByTestId('login-forget').click();
  await expect(page.getByTestId('find-password-page')).toBeVisible();
  await page.getByTestId('find-email').fill(email);
  await page.getByTestId('find-send-code').click();
  await confirmCodeSent(page);
  await expect(page.getByTestId('find-send-code')).toBeDisabled();
  await page.getByTestId('find-code').fill(await sentCode(page, email));
  await page.getByTestId('find-next').click();

  await expect(page.getByTestId('reset-password-page')).toBeVisible();
  await page.getByTestId('reset-password').fill('fresh-pass1');
  await page.getByTestId('reset-confirmation').fill('fresh-pass1');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('修改成功');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('find-password-page')).toHaveCount(0);

  await signIn(page, email, 'fresh-pass1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the terms link opens the Korean terms page of the mobile site', async ({ page }) => {
  await page.getByTestId('login-signup').click();
  await page.getByTestId('register-policy').click();
  await expect(page.getByTestId('policy-page')).toBeVisible();
  await expect(page.getByTestId('policy-frame')).toHaveAttribute('src', /\/m\/event\/rule\.html$/);
  await expect(page.frameLocator('[data-testid="policy-frame"]').locator('[data-terms="ko"]')).toBeVisible();
});
