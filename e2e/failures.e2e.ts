import { expect, test } from './fixtures.ts';
import { textsOf } from './languageSupport.ts';
import { registerLearner, seedStart, signIn, walkLanguage } from './shellSupport.ts';

/** When something under the app fails, the learner is told, in the learner's language, how to go on. */

test('a page whose code is blocked shows the failed-load view and opens once the code is let through', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'nocode',
    phonePrefix: '018',
    password: 'nocode-12',
    level: 'first',
  });
  const language = walkLanguage('ko') ?? 'ko';
  const texts = textsOf(language);
  await seedStart(page, { launchCount: 2, language });
  const code = /\/assets\/teachers-[^/]*\.js$/;
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signIn(page, learner.email, learner.password);

  const failed = page.getByTestId('page-load-failed');
  await expect(failed.getByTestId('load-failed-text')).toHaveText(texts.loadFailedTips, { timeout: 15_000 });
  // The first page of the app has nothing to go back to.
  await expect(failed.getByTestId('app-bar-back')).toHaveCount(0);
  await failed.getByTestId('load-retry').click();
  await expect(failed.getByTestId('load-failed-text')).toHaveText(texts.loadFailedTips);

  await page.unroute(code);
  await failed.getByTestId('load-retry').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('index-page')).toBeVisible();
});
