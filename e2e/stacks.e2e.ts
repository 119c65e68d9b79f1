import { expect, type Page, test } from './fixtures.ts';
import {
  deliverPush,
  freshSession,
  registerLearner,
  routePages,
  seedStart,
  signIn,
  startAfterTutorial,
} from './shellSupport.ts';

/** Waits for the home tab's data request (its load or reload). */
const homeLoad = (page: Page) => page.waitForRequest((r) => r.url().includes('s=App.Student_Student.Index'));

test('after a notification’s second home frame is left, the home tab reloads on a tab switch again', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const device = await seedStart(page, { launchCount: 2, session, language: 'en' });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await deliverPush(request, device, { type: 5, title: 'Home', message: 'Back home' }, true);
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);
  // Leaving the second frame takes two presses of back.
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('Press again to exit');
  await page.goBack();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);

  const top = page.locator('[data-testid="navigator"] > [data-top="true"]');
  await top.getByTestId('home-tab-button-1').click();
  const reload = homeLoad(page);
  await top.getByTestId('home-tab-button-0').click();
  await reload;
});

test('the level check keeps a page the learner opened above the home frame', async ({ page, request }) => {
  const learner = await registerLearner(request, {
    name: 'check',
    phonePrefix: '016',
    password: 'check-pass1',
  });
  // The level answer waits until the learner has opened the inbox.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/s=App\.Student_Student\.Has_level_class/, async (route) => {
    await gate;
    await route.continue();
  });
  await seedStart(page, { launchCount: 2, session: learner.session, language: 'en' });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-bell').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'MessagePage']);
  release();
  await expect(page.getByTestId('level-page')).toBeVisible();
  await expect.poll(() => routePages(page)).toEqual(['MessagePage', 'LevelPage']);
});

test('a new learner who finished the level and goal choice gets back to the home frame', async ({ page }) => {
  await startAfterTutorial(page);
  await page.goto('/');
  const { email, password } = await registerLearner(page.request, {
    name: 'newcomer',
    phonePrefix: '016',
    password: 'newcomer-pass1',
  });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await signIn(page, email, password);

  const level = page.getByTestId('level-page');
  await expect(level).toBeVisible({ timeout: 10_000 });
  await level.getByTestId('level-item').nth(1).click();
  await page.getByTestId('level-next').click();
  const aim = page.getByTestId('aim-page');
  await expect(aim).toBeVisible();
  await aim.getByTestId('aim-item').nth(0).click();
  await page.getByTestId('aim-confirm').click();
  await expect(page.locator('[data-page="LectureSelectPage"]')).toBeVisible();
  expect(await routePages(page)).toEqual(['LevelPage', 'AimPage', 'LectureSelectPage']);

  // Back through the trial booking and the goal, then from the level choice to the home frame.
  await page.goBack();
  await expect.poll(() => routePages(page)).toEqual(['LevelPage', 'AimPage']);
  await page.goBack();
  await expect.poll(() => routePages(page)).toEqual(['LevelPage']);
  await page.getByTestId('level-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);
  // The learner has a level now: the frame stays.
  await expect(page.getByTestId('level-page')).toHaveCount(0);
});
