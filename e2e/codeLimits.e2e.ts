import { expect, type Page } from './fixtures.ts';
import { test } from './privateDemo.ts';
import { callOp, confirmCodeSent, openLoginPage, registerLearner, sentCode, signIn } from './shellSupport.ts';

// The recovery road against the service's code limits, on a demo service of this file's own: the
// roads move its clock past the send-code countdown and past a pause, not in real time.

test.describe.configure({ mode: 'serial' });

async function openRecovery(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-forget').click();
  await expect(page.getByTestId('find-password-page')).toBeVisible();
  await page.getByTestId('find-email').fill(email);
}

async function sendAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('find-send-code').click();
  await confirmCodeSent(page);
}

async function resetWith(page: Page, code: string, password: string): Promise<void> {
  await page.getByTestId('find-code').fill(code);
  await page.getByTestId('find-next').click();
  await page.getByTestId('reset-password').fill(password);
  await page.getByTestId('reset-confirmation').fill(password);
  await page.getByTestId('reset-submit').click();
}

const advanceClock = async (page: Page, ms: number) =>
  expect((await page.request.post('/demo/clock', { data: { advance: ms } })).ok()).toBe(true);

test('a new code waits out the countdown, says how long, and the code sent after it resets the password', async ({
  page,
}) => {
  const learner = await registerLearner(page.request, {
    name: 'countdown',
    phonePrefix: '017',
    password: 'before-12',
    level: 'first',
  });
  await openLoginPage(page);
  await openRecovery(page, learner.email);
  await sendAndConfirm(page);
  await expect(page.getByTestId('find-send-code')).toBeDisabled();

  // The page opened anew has a ready button; the service says how long the last code still holds.
  await page.getByTestId('find-password-page').getByTestId('back').click();
  await expect(page.getByTestId('find-password-page')).toHaveCount(0);
  await openRecovery(page, learner.email);
  await page.getByTestId('find-send-code').click();
  await expect(page.getByTestId('toast')).toHaveText(/^인증번호는 1?\d{1,2}초 후에 다시 받을 수 있습니다\.$/);
  await expect(page.getByTestId('find-send-code')).toBeEnabled();

  await advanceClock(page, 121_000);
  await sendAndConfirm(page);
  await resetWith(page, await sentCode(page.request, learner.email), 'after-123');
  await expect(page.getByTestId('toast')).toHaveText('비밀번호가 변경되었습니다.');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, learner.email, 'after-123');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('after repeated wrong codes the recovery says when to come back, and a code then resets the password', async ({
  page,
}) => {
  const learner = await registerLearner(page.request, {
    name: 'guessed',
    phonePrefix: '017',
    password: 'before-12',
    level: 'first',
  });
  // Someone else guesses: codes asked for and wrong ones typed, from this machine.
  for (let round = 0; round < 3; round++) {
    await callOp(page.request, 'Index_Index.Email_send_code', { email: learner.email });
    const code = await sentCode(page.request, learner.email);
    for (const guess of ['000000', '111111']) {
      if (guess === code) continue;
      await callOp(page.request, 'Index_Index.Forget_password', {
        email: learner.email,
        code: guess,
        password: 'taken-123',
        password1: 'taken-123',
      });
    }
  }
  await openLoginPage(page);
  await openRecovery(page, learner.email);
  await page.getByTestId('find-send-code').click();
  await expect(page.getByTestId('toast')).toHaveText(
    /^인증번호를 여러 번 잘못 입력했습니다\. \d+분 후에 다시 시도해 주세요\.$/,
  );
  await expect(page.getByTestId('find-send-code')).toBeEnabled();

  await advanceClock(page, 61 * 60_000);
  await sendAndConfirm(page);
  await resetWith(page, await sentCode(page.request, learner.email), 'after-123');
  await expect(page.getByTestId('toast')).toHaveText('비밀번호가 변경되었습니다.');
  await signIn(page, learner.email, 'after-123');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
