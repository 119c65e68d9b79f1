import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/** Calls an operation of the demo service directly, signed, with the session's base parameters when given. */
async function callOp(
  page: Page,
  op: string,
  fields: Record<string, unknown>,
  session?: { id: number; token: string },
) {
  const timestamp = String(Date.now());
  const base = { timestamp, sign: md5(DEMO_SIGN_SALT + timestamp) };
  const data = session
    ? { ...base, id: session.id, token: session.token, version: '2.1.8', ...fields }
    : { ...base, ...fields };
  const res = await page.request.post(`/api/?s=App.${op}`, { data });
  return res.json();
}

/**
 * A learner of this test's own (a shared account would be signed out by other tests), with a level
 * chosen and `count` messages in the inbox: each bank-transfer order the service takes posts one.
 */
async function learnerWithMessages(page: Page, count: number): Promise<{ email: string; password: string }> {
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `inbox${id}@demo.test`;
  const phone = `017${id.slice(-8)}`;
  const password = 'inbox-pass1';
  expect((await callOp(page, 'Index_Index.Send_code', { phone, phone_country: '82' })).ret).toBe(200);
  const { code } = await (await page.request.get(`/demo/outbox?to=${encodeURIComponent(phone)}`)).json();
  const registered = await callOp(page, 'Index_Index.Register', {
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
  expect(registered.ret).toBe(200);
  const session = { id: registered.data.id as number, token: registered.data.token as string };
  expect((await callOp(page, 'Student_Student.Save_student_level', { course_level: 1 }, session)).ret).toBe(
    200,
  );
  for (let i = 0; i < count; i++) {
    const order = await callOp(
      page,
      'PersonalCente_Index.Add_price',
      { type: 2, price_id: 101, payer_name: 'E2E' },
      session,
    );
    expect(order.ret).toBe(200);
  }
  return { email, password };
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login-account').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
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
  // A second start: the tutorial was seen, nobody is signed in, so the app opens on the sign-in page.
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.launchCount') === null) {
      localStorage.setItem('CapacitorStorage.launchCount', '1');
    }
  });
  await page.goto('/');
});

test('the inbox pages through every message, each page once, and stops at the end', async ({ page }) => {
  await signIn(page, await learnerWithMessages(page, 12));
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
  await signIn(page, await learnerWithMessages(page, 1));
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
