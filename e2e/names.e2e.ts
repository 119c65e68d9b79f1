import AxeBuilder from '@axe-core/playwright';
import { axeQueue, expect, type Page, test } from './fixtures.ts';
import { freshSession, openLoginPage, seedStart } from './shellSupport.ts';

/** Buttons and links without an accessible name on the screen now. */
async function unnamed(page: Page): Promise<string[]> {
  const result = await axeQueue(page, () =>
    new AxeBuilder({ page }).withRules(['button-name', 'link-name']).analyze(),
  );
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('every button of the sign-in page has a name', async ({ page }) => {
  await openLoginPage(page);
  expect(await unnamed(page)).toEqual([]);
});

test('every button of the home tab has a name', async ({ page, request }) => {
  const session = await freshSession(request);
  await seedStart(page, { launchCount: 2, session, language: 'ko' });
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('shortcut-preview')).toBeVisible();
  expect(await unnamed(page)).toEqual([]);
});
