import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';

/** Calls a self-signed operation of the demo service directly. */
async function callOp(page: Page, op: string, fields: Record<string, unknown>) {
  const timestamp = String(Date.now());
  const sign = createHash('md5')
    .update(DEMO_SIGN_SALT + timestamp)
    .digest('hex');
  const res = await page.request.post(`/api/?s=App.${op}`, { data: { timestamp, sign, ...fields } });
  return res.json();
}

/** A fresh learner of this test's own, who has chosen no level yet. */
async function createLearner(page: Page): Promise<{ email: string; password: string }> {
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `level${id}@demo.test`;
  const phone = `018${id.slice(-8)}`;
  const password = 'level-pass1';
  expect((await callOp(page, 'Index_Index.Send_code', { phone, phone_country: '82' })).ret).toBe(200);
  const sent = await page.request.get(`/demo/outbox?to=${encodeURIComponent(phone)}`);
  const { code } = await sent.json();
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

test('a learner without a level chooses a level and a goal, and both are saved', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.launchCount') === null) {
      localStorage.setItem('CapacitorStorage.launchCount', '1');
    }
  });
  await page.goto('/');
  const { email, password } = await createLearner(page);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login-account').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();

  // Home → the level choice takes the home frame's place.
  const level = page.getByTestId('level-page');
  await expect(level).toBeVisible({ timeout: 10_000 });
  const rows = level.getByTestId('level-item');
  await expect(rows).toHaveCount(4);
  const next = page.getByTestId('level-next');
  await expect(next).not.toHaveAttribute('data-enabled');

  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute('data-selected');
  await expect(next).toHaveAttribute('data-enabled');
  // The choice is one for both groups: the learn row of the same kind is marked too.
  await page.getByTestId('segment-1').click();
  await expect(level.locator('[data-testid="level-item"][data-selected]')).toHaveCount(1);
  await page.getByTestId('segment-0').click();

  const levelSaved = page.waitForResponse((r) => r.url().includes('Student_Student.Save_student_level'));
  await next.click();
  const levelAnswer = await levelSaved;
  expect(JSON.parse(levelAnswer.request().postData() ?? '{}').course_level).toBe(2);
  expect((await levelAnswer.json()).ret).toBe(200);

  const aim = page.getByTestId('aim-page');
  await expect(aim).toBeVisible();
  const confirm = page.getByTestId('aim-confirm');
  await expect(confirm).toHaveText('무료 레벨테스트');
  await expect(confirm).not.toHaveAttribute('data-enabled');
  await aim.getByTestId('aim-item').nth(1).click();
  await expect(confirm).toHaveAttribute('data-enabled');

  const aimSaved = page.waitForResponse((r) => r.url().includes('Student_Student.Save_student_class'));
  await confirm.click();
  const aimAnswer = await aimSaved;
  expect(JSON.parse(aimAnswer.request().postData() ?? '{}').course_class).toBe(2);
  expect((await aimAnswer.json()).ret).toBe(200);

  // On to the trial lesson's textbook choice, with the level and goal pages below it.
  await expect(page.locator('[data-page="LectureSelectPage"]')).toBeVisible();
  const signedIn = await callOp(page, 'Index_Index.Login', { username: email, password });
  expect(signedIn.data.courseLevel).toBe('2');
});
