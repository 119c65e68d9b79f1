import { expect, test } from './fixtures.ts';
import {
  callOp,
  confirmCodeSent,
  markTrialInfoSeen,
  openLoginPage,
  registerLearner,
  sentCode,
  signIn,
  startAfterTutorial,
} from './shellSupport.ts';

test('a reset ends the sign-in pause; a refused one says why and lets a new code go at once', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'recovery',
    phonePrefix: '018',
    password: 'paused-12',
    level: 'first',
  });
  await openLoginPage(page);
  for (let i = 0; i < 5; i++)
    await callOp(request, 'Index_Index.Login', { username: learner.email, password: `wrong-${i}` });
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('toast')).toHaveText(/15분 후에 다시 시도해 주세요/);

  // The pause message sends the learner to recovery.
  await page.getByTestId('login-forget').click();
  await page.getByTestId('find-email').fill(learner.email);
  await page.getByTestId('find-send-code').click();
  await confirmCodeSent(page);
  await expect(page.getByTestId('find-send-code')).toBeDisabled();
  const code = await sentCode(request, learner.email);
  await page.getByTestId('find-code').fill(code === '000000' ? '000001' : '000000');
  await page.getByTestId('find-next').click();
  await page.getByTestId('reset-password').fill('fresh-pass1');
  await page.getByTestId('reset-confirmation').fill('fresh-pass1');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('인증번호가 올바르지 않습니다.');
  await page.getByTestId('reset-password-page').getByTestId('back').click();
  await expect(page.getByTestId('reset-password-page')).toHaveCount(0);
  // Back on recovery: another code may be asked for at once.
  await expect(page.getByTestId('find-send-code')).toBeEnabled();
  await page.getByTestId('find-send-code').click();
  await confirmCodeSent(page);
  await page.getByTestId('find-code').fill(await sentCode(request, learner.email));
  await page.getByTestId('find-next').click();
  await page.getByTestId('reset-password').fill('fresh-pass1');
  await page.getByTestId('reset-confirmation').fill('fresh-pass1');
  await page.getByTestId('reset-submit').click();

  // The sign-in page offers the new password, and it signs in: the pause is over.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-account')).toHaveValue(learner.email);
  await expect(page.getByTestId('login-password')).toHaveValue('fresh-pass1');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('after a password change the sign-in page offers the new password, which signs in', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'changed',
    phonePrefix: '018',
    password: 'before-12',
    level: 'first',
  });
  await startAfterTutorial(page);
  await markTrialInfoSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const top = page.locator('[data-testid="navigator"] > [data-top="true"]');
  await top.getByTestId('home-tab-button-4').click();
  await top.getByTestId('mine-entry-info').click();
  await page.getByTestId('mine-info-password').click();
  await page.getByTestId('modify-password-password').fill('after-123');
  await page.getByTestId('modify-password-confirm').fill('after-123');
  await page.getByTestId('modify-password-submit').click();
  await page.getByTestId('tips-confirm').click();
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);

  await top.getByTestId('home-tab-button-4').click();
  await top.getByTestId('mine-entry-info').click();
  await page.getByTestId('mine-info-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-account')).toHaveValue(learner.email);
  await expect(page.getByTestId('login-password')).toHaveValue('after-123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
