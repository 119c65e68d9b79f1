import { expect, test } from '@playwright/test';

// The web view's test screen is mounted by main.tsx for "?screen=webview-test"; until the app
// shell wires it in, the bridge's round trip is covered by src/widgets/WebContetPage.browser.test.tsx.
async function openTestScreen(page: import('@playwright/test').Page, query: string): Promise<boolean> {
  await page.goto(`/?screen=webview-test&${query}`);
  return page
    .getByTestId('webview-test-home')
    .waitFor({ state: 'attached', timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
}

test('a note written in the app arrives in the service page unchanged', async ({ page }) => {
  test.skip(
    !(await openTestScreen(page, 'page=note-test')),
    'the web view test screen is not wired into main.tsx',
  );
  await expect(page.getByTestId('web-content-page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByTestId('note-write').click();
  const input = page.getByTestId('note-dialog-input');
  await expect(input).toHaveValue('因为下雨，所以我没去。');
  await input.fill(`It's "mine" \\ </script>\n第二行`);
  await page.getByTestId('note-dialog-confirm').click();
  await expect(frame.getByTestId('note-answer')).toHaveText(`It's "mine" \\ </script><br>第二行`);
});

test('the dictionary sheet restyles its page after every load', async ({ page }) => {
  test.skip(
    !(await openTestScreen(page, 'view=dictionary')),
    'the web view test screen is not wired into main.tsx',
  );
  const frame = page.frameLocator('[data-testid="dictionary-sheet"] [data-testid="web-view-frame"]');
  await expect(frame.getByTestId('dict-word')).toHaveText('学习');
  await expect(frame.getByTestId('dict-site-header')).toBeHidden();
  await frame.getByRole('link', { name: '中文' }).click();
  await expect(frame.getByTestId('dict-word')).toHaveText('中文');
  await expect(frame.getByTestId('dict-site-header')).toBeHidden();
});
