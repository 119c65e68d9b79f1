import { expect, test } from './fixtures.ts';
import { freshSession, startSignedIn } from './shellSupport.ts';

test('the learning guide plays its two videos, and a course’s cards name their unit', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'ko' });
  await page.getByTestId('home-tab-button-3').click();
  const tab = page.getByTestId('learning-page');
  await expect(tab.getByTestId('learn-course').first()).toBeVisible({ timeout: 10_000 });

  await tab.getByTestId('learning-guide').click();
  const guide = page.getByTestId('learning-tips-dialog');
  for (const id of ['learning-tips-video-1', 'learning-tips-video-2'])
    await expect(guide.getByTestId(id)).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
  await guide.getByTestId('learning-tips-ok').click();
  await expect(guide).toHaveCount(0);

  await tab.getByTestId('learning-category').click();
  await page.getByTestId('learning-category-page').getByTestId('category-item').first().click();
  const card = page.getByTestId('learning-more-page').getByTestId('video-item').first();
  await expect(card).toBeVisible();
  await expect(card).toContainText(/Unit \d+/);
  await expect(card).not.toContainText(/Unit (초급|중급)/);
});
