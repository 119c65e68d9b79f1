import { expect, test } from './fixtures.ts';
import { freshSession, seedStart } from './shellSupport.ts';

// The dictionary sheet has no road in the app yet; its restyling is covered by
// src/widgets/WebContetPage.browser.test.tsx.

test('a note written in the app arrives in the writing task’s page unchanged', async ({ page, request }) => {
  const session = await freshSession(request);
  await seedStart(page, { launchCount: 2, session });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 15_000 });

  // The carousel plays by itself; the task's banner is the second.
  const banner = page.getByTestId('home-banner-1');
  await expect(banner.locator('img')).toHaveAttribute('src', /\/bridge\/writing-banner-ko\.svg$/);
  await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 10_000 });
  await banner.click();
  await expect(page.getByTestId('web-content-page')).toBeVisible();

  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.getByTestId('writing-task-answer')).toBeEmpty();
  // The view's white cover hides the frame for its first moment; a tap then lands on the cover.
  await expect(page.getByTestId('web-view-cover')).toHaveAttribute('data-shown', 'false');
  await frame.getByTestId('writing-task-write').click();
  const input = page.getByTestId('note-dialog-input');
  // The editor's code loads on this first request; on a busy machine that can take a while.
  await expect(input).toHaveValue('', { timeout: 15_000 });
  await input.fill(`It's "mine" \\ </script><b>x</b>\n第二行`);
  await page.getByTestId('note-dialog-confirm').click();
  const answer = frame.getByTestId('writing-task-answer');
  await expect(answer).toHaveText(`It's "mine" \\ </script><b>x</b>\n第二行`, { useInnerText: true });
  await expect(answer.locator('b')).toHaveCount(0);

  // Writing again starts from the saved answer (once the first dialog has gone).
  await expect(input).toHaveCount(0);
  await frame.getByTestId('writing-task-write').click();
  await expect(input).toHaveValue(`It's "mine" \\ </script><b>x</b>\n第二行`);
});
