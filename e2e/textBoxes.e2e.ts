import { chooseAppVoice, pickFirstFreeSlot } from './bookingRoads.ts';
import { expect, type Page, test } from './fixtures.ts';
import { expectTextBoxesWhole, startAtLargestFont } from './layoutSupport.ts';
import {
  callOp,
  freshSession,
  registerLearner,
  signIn,
  startAfterTutorial,
  startSignedIn,
} from './shellSupport.ts';

// Every text box on the main roads holds its text whole, at 360×640 and the largest font size, in
// each of the app's languages: a box that holds a text grows with it.

test.use({ viewport: { width: 360, height: 640 } });

async function signedIn(page: Page, request: Parameters<typeof freshSession>[0], language: string) {
  const session = await freshSession(request);
  await request.post('/demo/booking/tickets', { data: { userId: session.id, count: 5 } });
  await startAtLargestFont(page);
  await startSignedIn(page, session, { launchCount: 2, language });
}

const LANGUAGE_IDS: Record<string, number> = { zh: 0, ko: 1, en: 2 };

for (const language of ['ko', 'zh', 'en']) {
  test.describe(`in ${language} at the largest font`, () => {
    test('the home frame’s tabs', async ({ page, request }) => {
      await signedIn(page, request, language);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expectTextBoxesWhole(page, 'home tab');
      const tabs: [number, string][] = [
        [1, 'reservation-widget'],
        [2, 'course-page'],
        [3, 'learning-page'],
        [4, 'mine-page'],
      ];
      for (const [tab, marker] of tabs) {
        await page.getByTestId(`home-tab-button-${tab}`).click();
        await expect(page.getByTestId(marker)).toBeVisible({ timeout: 10_000 });
        await expectTextBoxesWhole(page, marker);
      }
    });

    test('the booking road by tutor, to the wishes', async ({ page, request }) => {
      await signedIn(page, request, language);
      await page.getByTestId('home-tab-button-1').click();
      await page.getByTestId('start-by-tutor').click();
      const action = page.locator('[data-testid^="teacher-action-"]').first();
      await expect(action).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'teacher list');
      await action.click();
      await expect(page.getByTestId('teacher-detail-name')).not.toBeEmpty();
      await expectTextBoxesWhole(page, 'teacher profile');
      await pickFirstFreeSlot(page, 'last', 3);
      await expect(page.getByTestId('classroom-banner')).not.toBeEmpty();
      await expectTextBoxesWhole(page, 'classroom kind');
      await chooseAppVoice(page);
      await expect(page.getByTestId('lecture-pick-0')).toBeVisible();
      await expectTextBoxesWhole(page, 'textbooks');
      await page.getByTestId('lecture-pick-0').click();
      await page.getByTestId('catlog-unit-0').click();
      await expectTextBoxesWhole(page, 'units');
      await page.getByTestId('catlog-action').click();
      await expect(page.getByTestId('order-summary')).toBeVisible();
      const tipsOk = page.getByTestId('realtime-tips-ok');
      await expect(page.getByTestId('wish-row-0').or(tipsOk).first()).toBeVisible();
      if (await tipsOk.isVisible()) {
        await expectTextBoxesWhole(page, 'wish tips');
        await tipsOk.click();
      }
      await expect(page.getByTestId('wish-row-0')).toBeVisible();
      await expect(page.getByTestId('order-tickets')).toHaveText(/\d/);
      await expectTextBoxesWhole(page, 'wishes');
    });

    test('a new learner’s first road: level, goal, trial textbook, call mode and slots', async ({
      page,
      request,
    }) => {
      await startAfterTutorial(page);
      await startAtLargestFont(page);
      await page.goto('/');
      const learner = await registerLearner(request, {
        name: 'boxes',
        phonePrefix: '016',
        password: 'boxes-pass1',
      });
      const id = LANGUAGE_IDS[language];
      await callOp(request, 'PersonalCente_Index.Upd_lanuage', { lanuage_id: id }, learner.session);
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'sign-in');
      await signIn(page, learner.email, learner.password);
      await expect(page.getByTestId('level-item').first()).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'level');
      await page.getByTestId('level-item').first().click();
      await page.getByTestId('level-next').click();
      await expect(page.getByTestId('aim-item').first()).toBeVisible();
      await expectTextBoxesWhole(page, 'goal');
      await page.getByTestId('aim-item').first().click();
      await page.getByTestId('aim-confirm').click();
      await expect(page.getByTestId('lecture-row-0')).toBeVisible();
      await expectTextBoxesWhole(page, 'trial textbooks');
      await page.getByTestId('lecture-row-0').click();
      await expect(page.getByTestId('type-voice')).toBeVisible();
      await expectTextBoxesWhole(page, 'call mode');
      await page.getByTestId('type-voice').click();
      const instant = page.getByTestId('reservation-new-page');
      await expect(instant.or(page.getByTestId('time-booking-page')).first()).toBeVisible();
      if (await instant.isVisible()) {
        await expectTextBoxesWhole(page, 'instant or slot');
        await page.getByTestId('start-time').click();
      }
      await expect(page.getByTestId('time-table')).toBeVisible();
      await expectTextBoxesWhole(page, 'trial slots');
    });

    test('the My tab’s pages', async ({ page, request }) => {
      await signedIn(page, request, language);
      await page.getByTestId('home-tab-button-4').click();
      await expect(page.getByTestId('mine-page')).toBeVisible();
      await page.getByTestId('mine-tickets').click();
      await expect(page.getByTestId('ticket-list')).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'tickets');
    });

    test('the classroom of a class about to start', async ({ page, request }) => {
      const session = await freshSession(request);
      const order = await request.post('/demo/classroom/order', {
        data: { userId: session.id, teacherId: 7, startInSec: 40, video: true },
      });
      const orderId = (await order.json()).orderId as number;
      await startAtLargestFont(page);
      await startSignedIn(page, session, { launchCount: 2, language });
      const card = page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`);
      await expect(card).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'home with a class');
      await card.getByTestId('order-item-enter').click();
      await expect(page.getByTestId('tips-dialog-ok')).toBeVisible();
      await expectTextBoxesWhole(page, 'classroom guide');
      await page.getByTestId('tips-dialog-ok').click();
      await expect(page.getByTestId('classroom-big-video')).toBeVisible();
      await expectTextBoxesWhole(page, 'classroom');
    });

    test('the booking road by time', async ({ page, request }) => {
      await signedIn(page, request, language);
      await page.getByTestId('home-tab-button-1').click();
      await page.getByTestId('start-by-time').click();
      await expect(page.getByTestId('time-table')).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'time table');
      await page.getByTestId('reservation-rule').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectTextBoxesWhole(page, 'booking rules');
    });
  });
}
