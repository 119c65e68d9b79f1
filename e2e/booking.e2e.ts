import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { callOp, freshSession, routePages, type Session, startSignedIn } from './shellSupport.ts';

/** A learner of the test's own with `tickets` classes, signed in on the home frame. */
async function learnerWithTickets(page: Page, request: APIRequestContext, tickets: number): Promise<Session> {
  const session = await freshSession(request);
  const set = await request.post('/demo/booking/tickets', { data: { userId: session.id, count: tickets } });
  expect(set.ok()).toBe(true);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  return session;
}

async function balanceOf(request: APIRequestContext, session: Session): Promise<number> {
  const res = await request.get(`/demo/booking/tickets?userId=${session.id}`);
  return (await res.json()).balance as number;
}

async function upcomingOrders(request: APIRequestContext, session: Session) {
  const answer = await callOp(
    request,
    'Student_Student.Order_list',
    { type: 1, page: 1, time_zone: 'Asia/Seoul' },
    session,
  );
  expect(answer.ret).toBe(200);
  return answer.data.list as Record<string, unknown>[];
}

/** Taps the first bookable slot of the strip's days, day by day. */
async function pickFirstFreeSlot(page: Page): Promise<void> {
  for (let day = 0; day < 7; day++) {
    await page.getByTestId(`date-${day}`).click();
    const free = page.locator('[data-testid^="slot-"][data-bookable="true"]');
    try {
      await expect(free.first()).toBeVisible({ timeout: 3_000 });
    } catch {
      continue;
    }
    await free.first().click();
    return;
  }
  throw new Error('no free slot in seven days');
}

async function chooseAppVoice(page: Page): Promise<void> {
  await expect(page.getByTestId('classroom-select-page')).toBeVisible();
  // The teacher's classroom answer is in: its banner shows, and video is offered with it.
  await expect(page.getByTestId('classroom-banner')).not.toBeEmpty();
  await page.getByTestId('classroom-app').click();
  await page.getByTestId('call-voice').click();
}

/** Picks the first choosable textbook and its first unit, then answers every wish with its left side. */
async function chooseTextbookUnitAndWishes(page: Page): Promise<void> {
  await expect(page.getByTestId('lecture-select-page')).toBeVisible();
  await page.getByTestId('lecture-pick-0').click();
  await expect(page.getByTestId('catlog-unit-0')).toBeVisible();
  const action = page.getByTestId('catlog-action');
  await expect(action).toBeDisabled();
  await page.getByTestId('catlog-unit-0').click();
  await expect(action).toHaveText('Next');
  await action.click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
  // The one-time tips of the wish step may come first.
  const tipsOk = page.getByTestId('realtime-tips-ok');
  if (await tipsOk.waitFor({ timeout: 1_500 }).then(() => true, () => false)) await tipsOk.click();
  const rows = page.locator('[data-testid^="wish-row-"]');
  const count = await rows.count();
  for (let i = 0; i < count; i++) await page.getByTestId(`wish-${i}-left`).click();
  await expect(action).toBeEnabled();
}

test('book a class by tutor from the reservation tab, and find it among the upcoming classes', async ({
  page,
  request,
}) => {
  const session = await learnerWithTickets(page, request, 5);
  await page.getByTestId('home-tab-button-1').click();
  await expect(page.getByTestId('reservation-widget')).toBeVisible();
  await page.getByTestId('start-by-tutor').click();
  const firstAction = page.locator('[data-testid^="teacher-action-"]').first();
  await expect(firstAction).toBeVisible({ timeout: 10_000 });
  await firstAction.click();
  await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
  await expect(page.getByTestId('teacher-detail-name')).not.toBeEmpty();
  await pickFirstFreeSlot(page);
  await chooseAppVoice(page);
  await chooseTextbookUnitAndWishes(page);
  await expect(page.getByTestId('catlog-action')).toHaveText('Book Class');
  await page.getByTestId('catlog-action').click();
  // A ticket order leads to the upcoming list, above the home frame only.
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
  const orders = await upcomingOrders(request, session);
  expect(orders).toHaveLength(1);
  expect(await balanceOf(request, session)).toBeLessThan(5);
});
