import { expect, test } from './fixtures.ts';
import { callOp, registerLearner, signIn, startAfterTutorial } from './shellSupport.ts';

test('a learner without a level chooses a level and a goal, and both are saved', async ({ page }) => {
  await startAfterTutorial(page);
  await page.goto('/');
  // A fresh learner of this test's own, who has chosen no level yet.
  const { email, password } = await registerLearner(page.request, {
    name: 'level',
    phonePrefix: '018',
    password: 'level-pass1',
  });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await signIn(page, email, password);

  // Home → the level choice takes the home frame's place.
  const level = page.getByTestId('level-page');
  await expect(level).toBeVisible({ timeout: 10_000 });
  const rows = level.getByTestId('level-item');
  await expect(rows).toHaveCount(3);
  const next = page.getByTestId('level-next');
  await expect(next).not.toHaveAttribute('data-enabled');

  // Each row of a group is a choice of its own: a tap marks that row alone.
  for (const i of [0, 2, 1]) {
    await rows.nth(i).click();
    await expect(rows.nth(i)).toHaveAttribute('data-selected');
    await expect(level.locator('[data-testid="level-item"][data-selected]')).toHaveCount(1);
  }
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
  const signedIn = await callOp(page.request, 'Index_Index.Login', { username: email, password });
  expect(signedIn.data.courseLevel).toBe('2');
});

test('a level list or a goal save lost on its way is told, and the learner goes on after a retry', async ({
  page,
}) => {
  await startAfterTutorial(page);
  let lose = true;
  await page.route(/s=App\.Student_Student\.(Student_level|Save_student_class)$/, (route) =>
    lose ? route.abort('failed') : route.fallback(),
  );
  await page.goto('/');
  const { email, password } = await registerLearner(page.request, {
    name: 'level-lost',
    phonePrefix: '018',
    password: 'level-pass2',
  });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await signIn(page, email, password);

  const level = page.getByTestId('level-page');
  await expect(level.getByTestId('load-failed')).toBeVisible({ timeout: 10_000 });
  lose = false;
  await level.getByTestId('load-retry').click();
  await level.getByTestId('level-item').nth(1).click();
  await page.getByTestId('level-next').click();

  const aim = page.getByTestId('aim-page');
  await aim.getByTestId('aim-item').nth(1).click();
  lose = true;
  await page.getByTestId('aim-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('제출하지 못했습니다.');
  await expect(aim.getByTestId('aim-item').nth(1)).toHaveAttribute('data-selected');
  lose = false;
  await page.getByTestId('aim-confirm').click();
  await expect(page.locator('[data-page="LectureSelectPage"]')).toBeVisible();
});
