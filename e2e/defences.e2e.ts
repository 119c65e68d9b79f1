import { expect, test } from './fixtures.ts';
import { callOp, registerLearner, signIn, startAfterTutorial } from './shellSupport.ts';

test('repeated wrong passwords pause the account’s sign-in, and the app says so', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'paused',
    phonePrefix: '015',
    password: 'paused-12',
  });
  await startAfterTutorial(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  // Four wrong passwords from elsewhere; the fifth is the learner's own, in the app.
  for (let i = 0; i < 4; i++) {
    const answer = await callOp(request, 'Index_Index.Login', {
      username: learner.email,
      password: `wrong-${i}`,
    });
    expect(answer.msg).toBe('계정 또는 비밀번호가 올바르지 않습니다.');
  }
  const toast = page.getByTestId('toast');
  await signIn(page, learner.email, 'wrong-4');
  const paused = '비밀번호를 여러 번 잘못 입력했습니다. 15분 후에 다시 시도해 주세요.';
  await expect(toast).toHaveText(paused);
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  // While paused even the right password is refused, with the same message.
  await signIn(page, learner.email, learner.password);
  await expect(toast).toHaveText(paused);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
