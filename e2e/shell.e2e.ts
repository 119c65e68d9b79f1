import { expect, test } from './fixtures.ts';
import { deliverPush, freshSession, routePages, seedStart } from './shellSupport.ts';

test('a first start shows the tutorial, whose Skip leads to the sign-in page for good', async ({ page }) => {
  await seedStart(page);
  await page.goto('/');
  const tutorial = page.getByTestId('tutorial-page');
  await expect(tutorial).toBeVisible();
  await expect(tutorial.getByTestId('tutorial-dot')).toHaveCount(3);
  await expect(tutorial.getByTestId('tutorial-slide').first().locator('img')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.launchCount'))).toBe('1');

  await tutorial.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await routePages(page)).toEqual(['LoginPage']);
});

test('the last tutorial image offers "Get started", which opens the sign-in page', async ({ page }) => {
  await seedStart(page);
  await page.goto('/');
  const tutorial = page.getByTestId('tutorial-page');
  await expect(tutorial.getByTestId('tutorial-dot')).toHaveCount(3);
  await expect(tutorial.getByTestId('tutorial-start')).toHaveCount(1);
  // The carousel takes its track once the slides have drawn; each swipe waits for the last to settle.
  const track = tutorial.getByTestId('tutorial-slide').first().locator('xpath=..');
  await expect(track).toHaveAttribute('style', /transform/);
  const settled = async () => {
    const before = await track.evaluate((el) => el.style.transform);
    await page.waitForTimeout(150);
    return before === (await track.evaluate((el) => el.style.transform));
  };
  for (const expected of [1, 2]) {
    await expect.poll(settled).toBe(true);
    const box = (await tutorial.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(tutorial.getByTestId('tutorial-dot').nth(expected)).toHaveAttribute('data-active');
  }
  await tutorial.getByTestId('tutorial-start').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a later start without a saved session opens the sign-in page', async ({ page }) => {
  await seedStart(page, { launchCount: 3 });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.launchCount'))).toBe('4');
});

test('a start with a saved session opens the home frame with its five tabs', async ({ page, request }) => {
  const session = await freshSession(request);
  await seedStart(page, { launchCount: 1, session, language: 'en' });
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  const bar = home.getByRole('tab');
  await expect(bar).toHaveText(['Home', 'Book', 'Textbooks', 'Video', 'My']);
  await expect(bar.first()).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('home-tab-0')).toBeVisible();

  await bar.nth(2).click();
  await expect(bar.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('home-tab-2')).toBeVisible();
  await expect(home.getByTestId('home-tab-0')).toBeHidden();
  // A tab that was shown stays mounted.
  await expect(home.getByTestId('home-tab-0')).toHaveCount(1);
  await bar.nth(0).click();
  await expect(home.getByTestId('home-tab-0')).toBeVisible();
  expect(await routePages(page)).toEqual(['HomeScreen']);
});

test('the back key leaves the home frame only on a second press', async ({ page, request }) => {
  const session = await freshSession(request);
  const device = await seedStart(page, { launchCount: 2, session, language: 'en' });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A second frame above the first, so that its closing shows.
  await deliverPush(request, device, { type: 5, title: 'Home', message: 'Back home' }, true);
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);

  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('Press again to exit');
  expect(await routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);

  await page.goBack();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);
});
