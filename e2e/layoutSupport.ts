import { expect, type Page } from '@playwright/test';

/**
 * The text boxes on screen whose text does not fit their height: the text crosses the box or is cut
 * where nobody meant it to be. A box that scrolls, or cuts its text on purpose after some lines,
 * is left out. Looked at once the screen has settled: fonts loaded, no animation on its way.
 */
export async function overflowingTextBoxes(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          // A spinner or a pulse runs for ever: only animations that end are waited for.
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  return page.evaluate(() => {
    const found: string[] = [];
    const isText = (n: ChildNode) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '';
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!Array.from(el.childNodes).some(isText)) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents' || style.visibility === 'hidden')
        continue;
      if (['auto', 'scroll'].includes(style.overflowY)) continue;
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.clientHeight === 0) continue;
      // Off screen (a page below the top one, a slide of a carousel) is not seen.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (el.closest('[data-phase="leaving"], [aria-hidden="true"], [inert]')) continue;
      if (el.scrollHeight > el.clientHeight + 1) {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        found.push(
          `${id}: "${(el.textContent ?? '').trim().slice(0, 40)}" ${el.scrollHeight} in ${el.clientHeight}`,
        );
      }
    }
    return found;
  });
}

/** Fails with the boxes whose text does not fit. */
export async function expectTextBoxesWhole(page: Page, where: string): Promise<void> {
  expect(await overflowingTextBoxes(page), where).toEqual([]);
}

/** Starts every page of the test at the largest of the app's four font sizes. */
export async function startAtLargestFont(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.groupIndex', '3'));
}
