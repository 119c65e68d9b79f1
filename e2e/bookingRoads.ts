import { expect, type Page, test } from '@playwright/test';
import { uiTexts } from './languageSupport.ts';

/** Roads through the booking pages that several areas' tests take. */

/** On the classroom choice: the app's classroom, and voice where video is offered too. */
export async function chooseAppVoice(page: Page): Promise<void> {
  await expect(page.getByTestId('classroom-select-page')).toBeVisible();
  // The teacher's classroom answer is in: its banner shows, and video is offered with it.
  await expect(page.getByTestId('classroom-banner')).not.toBeEmpty();
  await page.getByTestId('classroom-app').click();
  // A teacher whose classroom offers video asks for the call mode; the others go on with voice.
  const voice = page.getByTestId('call-voice');
  await expect(voice.or(page.getByTestId('lecture-select-page')).first()).toBeVisible();
  if (await voice.isVisible()) await voice.click();
}

/** Picks the first choosable textbook and its first unit, then answers every wish with its left side. */
export async function chooseTextbookUnitAndWishes(page: Page): Promise<void> {
  await expect(page.getByTestId('lecture-select-page')).toBeVisible();
  await page.getByTestId('lecture-pick-0').click();
  await expect(page.getByTestId('catlog-unit-0')).toBeVisible();
  const action = page.getByTestId('catlog-action');
  await expect(action).toBeDisabled();
  await page.getByTestId('catlog-unit-0').click();
  await expect(action).toHaveText((await uiTexts(page)).next);
  await action.click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
  // The service's label, then the count: no sentence runs into the number.
  const tickets = page.getByTestId('order-tickets');
  await expect(tickets).toHaveText(/\d\.\d/);
  await expect(tickets).not.toHaveText(/[^\d][.。]\s*\d/);
  // The one-time tips of the wish step may come first.
  const tipsOk = page.getByTestId('realtime-tips-ok');
  if (
    await tipsOk.waitFor({ timeout: 1_500 }).then(
      () => true,
      () => false,
    )
  )
    await tipsOk.click();
  const rows = page.locator('[data-testid^="wish-row-"]');
  const count = await rows.count();
  for (let i = 0; i < count; i++) await page.getByTestId(`wish-${i}-left`).click();
  await expect(action).toBeEnabled();
}

/**
 * The reservation tab's teachers online now (of the list `tab`, 0 general, 1 premium), and the
 * button of `teacherId` (or the first one) tapped.
 */
export async function pickTeacherOnlineNow(
  page: Page,
  options: { teacherId?: number; tab?: number } = {},
): Promise<void> {
  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('start-online').click({ timeout: 10_000 });
  if (options.tab !== undefined) await page.getByTestId(`teacher-tab-${options.tab}`).click();
  // The premium tab's tips come once to a learner who has not seen them, and must be closed.
  if (options.tab === 1) await page.getByTestId('teacher-tips-ok').click();
  const now = page.getByTestId('available-now');
  await expect(now).toBeVisible({ timeout: 10_000 });
  const action = now.locator(
    options.teacherId === undefined
      ? '[data-testid^="teacher-action-"]'
      : `[data-testid="teacher-action-${options.teacherId}"]`,
  );
  await action.first().click({ timeout: 10_000 });
}

/**
 * An instant lesson as a learner starts one: a teacher online now picked as above, the classroom, a
 * textbook and unit with the wishes, and "Start lesson".
 */
export async function startInstantFromReservationTab(
  page: Page,
  options: { teacherId?: number; tab?: number } = {},
): Promise<void> {
  await pickTeacherOnlineNow(page, options);
  const classroom = page.getByTestId('classroom-select-page');
  const lectures = page.getByTestId('lecture-select-page');
  await expect(classroom.or(lectures).first()).toBeVisible();
  if (await classroom.isVisible()) await chooseAppVoice(page);
  await chooseTextbookUnitAndWishes(page);
  await expect(page.getByTestId('catlog-action')).toHaveText((await uiTexts(page)).startLesson);
  await page.getByTestId('catlog-action').click();
}

/** The Chinese run of a road books two days later than the phone run beside it, so they never take one slot. */
export function laterDays(): number {
  return test.info().project.name === 'chinese' ? 2 : 0;
}

/**
 * Taps a bookable slot of the first day from `fromDay` on that has one: the `which`-th (from 0, as
 * far as the day has them) or the last. Roads that run side by side take slots of their own.
 */
export async function pickFirstFreeSlot(page: Page, which: number | 'last' = 1, fromDay = 0): Promise<void> {
  for (let day = fromDay; day < 7; day++) {
    await page.getByTestId(`date-${day}`).click();
    const free = page.locator('[data-testid^="slot-"][data-bookable="true"]');
    try {
      await expect(free.first()).toBeVisible({ timeout: 3_000 });
    } catch {
      continue;
    }
    // Not the nearest slot: it may close (half an hour before its start) while the order is on its way.
    const count = await free.count();
    await (which === 'last' ? free.last() : free.nth(Math.max(0, Math.min(which, count - 1)))).click();
    return;
  }
  throw new Error('no free slot in seven days');
}
