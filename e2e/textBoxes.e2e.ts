import { chooseAppVoice, pickFirstFreeSlot } from './bookingRoads.ts';
import { expect, type Page, test } from './fixtures.ts';
import { textsOf } from './languageSupport.ts';
import { expectTextBoxesWhole, startAtLargestFont } from './layoutSupport.ts';
import {
  callOp,
  freshSession,
  registerLearner,
  signIn,
  startAfterTutorial,
  startSignedIn,
} from './shellSupport.ts';

// Every screen of the main roads is whole at 360×640, at each of the four font sizes, in each of the
// app's languages: a box that holds a text grows with it, a row and a grid fit the width, a dialog
// shows its whole text, and a text is cut only where the design cuts it. Each road is walked once
// per language; every stop is looked at in the four sizes.

test.use({ viewport: { width: 360, height: 640 } });
// Four looks at every stop of a long road.
test.describe.configure({ timeout: 60_000 });

async function signedIn(
  page: Page,
  request: Parameters<typeof freshSession>[0],
  language: string,
  tickets = 5,
) {
  const session = await freshSession(request);
  if (tickets > 0)
    await request.post('/demo/booking/tickets', { data: { userId: session.id, count: tickets } });
  await startAtLargestFont(page);
  await startSignedIn(page, session, { launchCount: 2, language });
}

const LANGUAGE_IDS: Record<string, number> = { zh: 0, ko: 1, en: 2 };

for (const language of ['ko', 'zh', 'en']) {
  test.describe(`in ${language} at every font size`, () => {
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

    test('the booking road by tutor, to the wishes and the offer of tickets', async ({ page, request }) => {
      // Without a ticket: the order is refused, so the road takes no teacher's slot.
      await signedIn(page, request, language, 0);
      await page.getByTestId('home-tab-button-1').click();
      await page.getByTestId('start-by-tutor').click();
      const action = page.locator('[data-testid^="teacher-action-"]').first();
      await expect(action).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'teacher list');
      await action.click();
      await expect(page.getByTestId('teacher-detail-name')).not.toBeEmpty();
      await expectTextBoxesWhole(page, 'teacher profile');
      await page.getByTestId('date-3').click();
      await expect(page.getByTestId('date-3')).toHaveAttribute('aria-pressed', 'true');
      // The day's slots are drawn anew once its answer comes: the grid of the day before may still
      // stand for a moment, so the scroll is tried until it reaches the slot that stays.
      await expect(async () => {
        await page.getByTestId('slot-0').scrollIntoViewIfNeeded({ timeout: 2_000 });
      }).toPass({ timeout: 15_000 });
      await expectTextBoxesWhole(page, 'teacher profile’s slots');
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
      const rows = page.locator('[data-testid^="wish-row-"]');
      for (let i = 0; i < (await rows.count()); i++) await page.getByTestId(`wish-${i}-left`).click();
      await page.getByTestId('catlog-action').click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await expectTextBoxesWhole(page, 'no ticket');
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
      await page.getByTestId('classroom-chat').click();
      await expect(page.getByTestId('tips-dialog-ok')).toBeVisible();
      await expectTextBoxesWhole(page, 'chat guide');
      await page.getByTestId('tips-dialog-ok').click();
      await expect(page.getByTestId('chat-input')).toBeVisible();
      await expectTextBoxesWhole(page, 'class chat');
    });

    test('the review of a past class, its guides, its practice sheet and the four practice steps', async ({
      page,
      request,
    }) => {
      const session = await freshSession(request);
      const seeded = await request.post('/demo/records/seed', { data: { userId: session.id } });
      const records = (await seeded.json()) as { past: number };
      await startAtLargestFont(page);
      await startSignedIn(page, session, { launchCount: 2, language });
      await page.getByTestId('shortcut-review').click();
      const card = page.locator(`[data-top] [data-testid="order-item"][data-order-id="${records.past}"]`);
      await expect(card).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'past classes');
      await card.getByTestId('order-item-review').click();
      const review = page.getByTestId('review-page');
      await expect(review.getByTestId('review-evaluation')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('tips-dialog-ok')).toBeVisible();
      await expectTextBoxesWhole(page, 'review guide');
      await page.getByTestId('tips-dialog-ok').click();
      await expect(page.getByTestId('tips-dialog')).toHaveCount(0);
      await expectTextBoxesWhole(page, 'review');
      await review.getByTestId('review-tab-1').click();
      await expect(page.getByTestId('tips-dialog-ok')).toBeVisible();
      await expectTextBoxesWhole(page, 'recording guide');
      await page.getByTestId('tips-dialog-ok').click();
      await expect(review.getByTestId('chat-log').getByTestId('chat-msg').first()).toBeVisible();
      await expectTextBoxesWhole(page, 'chat log');
      await review.getByTestId('review-tab-2').click();
      // Its rows are named in the learner's language.
      await expect(page.getByTestId('review-video-0')).toContainText(`${textsOf(language).play} 1`);
      await expectTextBoxesWhole(page, 'practice sheet');
      await page.getByTestId('review-video-0').click();
      await expect(page.getByTestId('machine-page')).toBeVisible();
      await expect(page.getByTestId('scroll-tip')).toBeVisible({ timeout: 5_000 });
      await expectTextBoxesWhole(page, 'swipe tip');
      await page.getByTestId('scroll-tip').click();
      await expect(page.getByTestId('scroll-tip')).toHaveCount(0);
      const steps: [number, string, string][] = [
        [1, 'video-step', 'subtitle-cn'],
        [2, 'speech-step', 'speech-sentence'],
        [3, 'record-step', 'cue-text'],
        [4, 'dictation-step', 'bank-word'],
      ];
      for (const [n, step, marker] of steps) {
        await page.getByTestId(`machine-step-${n}`).click();
        await expect(page.getByTestId(step).getByTestId(marker).first()).toBeVisible({ timeout: 10_000 });
        await expectTextBoxesWhole(page, step);
      }
      const dictation = page.getByTestId('dictation-step');
      await dictation.getByTestId('writing-switch').click();
      await expect(dictation.getByTestId('writing-switch')).toBeChecked();
      await dictation.getByTestId('blank-0').click();
      await expect(page.locator('[data-top]').getByTestId('word-input')).toBeVisible();
      await expectTextBoxesWhole(page, 'word input');
    });

    test('the material upload of a coming class, and the rating of a past one', async ({ page, request }) => {
      const session = await freshSession(request);
      // An offline teacher's classes: no slot the booking roads beside these may pick.
      const order = (startInSec: number, courseId: number) =>
        request.post('/demo/classroom/order', {
          data: { userId: session.id, teacherId: 12, courseId, startInSec },
        });
      const upload = (await (await order(2 * 86_400, 19)).json()).orderId as number;
      const past = (await (await order(-2 * 86_400, 2)).json()).orderId as number;
      await startAtLargestFont(page);
      await startSignedIn(page, session, { launchCount: 2, language });
      const coming = page.locator(`[data-testid="order-item"][data-order-id="${upload}"]`);
      await coming.getByTestId('order-item-prepare').click({ timeout: 10_000 });
      await expect(page.getByTestId('upload-empty')).toBeVisible();
      await expectTextBoxesWhole(page, 'material upload');
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('shortcut-review').click();
      const rated = page.locator(`[data-top] [data-testid="order-item"][data-order-id="${past}"]`);
      await rated.getByTestId('order-item-rating').click({ timeout: 10_000 });
      await expect(page.getByTestId('rating-dialog')).toBeVisible();
      await expectTextBoxesWhole(page, 'rating');
    });

    test('a unit of a textbook with its guide', async ({ page, request }) => {
      await signedIn(page, request, language);
      await page.getByTestId('home-tab-button-2').click();
      await page.getByTestId('course-page').getByTestId('citem').first().click({ timeout: 10_000 });
      await expect(page.getByTestId('catlog-unit-0')).toBeVisible();
      await expectTextBoxesWhole(page, 'unit catalogue');
      await page.getByTestId('catlog-unit-0').click();
      await expect(page.getByTestId('tips-dialog-ok')).toBeVisible({ timeout: 10_000 });
      await expectTextBoxesWhole(page, 'unit guide');
      await page.getByTestId('tips-dialog-ok').click();
      await expect(page.getByTestId('unit-reserve')).toBeVisible();
      await expectTextBoxesWhole(page, 'unit viewer');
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
