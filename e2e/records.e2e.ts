import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import { serviceText } from './languageSupport.ts';
import { callOp, freshSession, routePages, type Session, seedStart } from './shellSupport.ts';

test.use({ actionTimeout: 8_000 });

/** A premium teacher who is offline: classes put in their times here take no slot the booking roads beside these may pick. */
const SIDE_TEACHER = 12;

interface Records {
  upcoming: number;
  past: number;
  levelTest: number;
}

/** A learner of the test's own with an upcoming class, a reviewed class and a level test, on the home tab. */
async function openHome(
  page: Page,
  request: APIRequestContext,
): Promise<{ session: Session; records: Records }> {
  const session = await freshSession(request);
  const seeded = await request.post('/demo/records/seed', { data: { userId: session.id } });
  expect(seeded.ok()).toBe(true);
  const records = (await seeded.json()) as Records;
  // The first-use tips of the review page count as seen, so no dialog covers it.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.reviewTip', 'true');
    localStorage.setItem('CapacitorStorage.recordTip', 'true');
  });
  await seedStart(page, { launchCount: 2, session });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 15_000 });
  return { session, records };
}

const tickets = async (request: APIRequestContext, session: Session) =>
  Number((await callOp(request, 'PersonalCente_Index.Index', {}, session)).data.sum_class);

/** The order's card on the page on top (the home tab below shows the next class too). */
const card = (page: Page, orderId: number) =>
  page.locator(`[data-top] [data-testid="order-item"][data-order-id="${orderId}"]`);

async function openPastClasses(page: Page): Promise<void> {
  await page.getByTestId('shortcut-review').click();
  await expect(page.getByTestId('preview-list')).toHaveAttribute('data-mode', 'review');
}

test('the upcoming list shows the booked class; cancelling it gives the ticket back', {
  tag: '@roads',
}, async ({ page, request }) => {
  const { session, records } = await openHome(page, request);
  const before = await tickets(request, session);
  await page.getByTestId('shortcut-preview').click();
  const booked = card(page, records.upcoming);
  await expect(booked).toBeVisible();
  await expect(booked.getByTestId('order-item-unit')).toHaveText('Unit 3');
  // A day ahead, Enter shows the countdown guide; its button keeps the learner on the list.
  await booked.getByTestId('order-item-enter').click();
  const guide = page.getByTestId('classroom-guide');
  await expect(guide.getByTestId('classroom-guide-text')).toContainText(/\d/);
  await guide.getByTestId('classroom-guide-confirm').click();
  await expect(guide).toHaveCount(0);
  await booked.getByTestId('order-item-more').click();
  await page.getByTestId('option-card-1').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toContainText(
    await serviceText(page, 'Your lesson was cancelled and the ticket was returned.'),
  );
  await expect(booked).toHaveCount(0);
  expect(await tickets(request, session)).toBe(before + 1);
});

test('cancelling a class of a long upcoming list passes none of the later classes by', async ({
  page,
  request,
}) => {
  const { session, records } = await openHome(page, request);
  // Ten more classes, a day apart after the seeded one: more than the service's first page.
  const later: number[] = [];
  for (let day = 2; day <= 11; day += 1) {
    const res = await request.post('/demo/classroom/order', {
      data: { userId: session.id, teacherId: SIDE_TEACHER, courseId: 2, startInSec: day * 24 * 3600 + 3600 },
    });
    expect(res.ok()).toBe(true);
    later.push(((await res.json()) as { orderId: number }).orderId);
  }
  await page.getByTestId('shortcut-preview').click();
  const booked = card(page, records.upcoming);
  await booked.getByTestId('order-item-more').click();
  await page.getByTestId('option-card-1').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(booked).toHaveCount(0);
  // Cards are drawn as they scroll into view: gather every one seen on the way to the end.
  const cards = page.locator('[data-top] [data-testid="order-item"]');
  const seen = new Set<number>();
  const gather = async () => {
    const ids = await cards.evaluateAll((els) =>
      els.map((el) => Number((el as HTMLElement).dataset.orderId)),
    );
    for (const id of ids) seen.add(id);
  };
  await expect
    .poll(async () => {
      // What is drawn now first: a scroll down takes the top cards out of the window.
      await gather();
      await cards.last().scrollIntoViewIfNeeded();
      await gather();
      return [...seen].sort((a, b) => a - b);
    })
    .toEqual(later);
});

test('the reservation tab’s upcoming list shows a class booked since it was first shown', async ({
  page,
  request,
}) => {
  const { session, records } = await openHome(page, request);
  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('reservation-tab-1').click();
  const embedded = page.getByTestId('reservation-inner-1');
  await expect(
    embedded.locator(`[data-testid="order-item"][data-order-id="${records.upcoming}"]`),
  ).toBeVisible();
  // A class booked meanwhile, and a page opened and closed above the home frame, as the booking road does.
  const res = await request.post('/demo/classroom/order', {
    data: { userId: session.id, teacherId: SIDE_TEACHER, courseId: 2, startInSec: 3 * 24 * 3600 },
  });
  const { orderId } = (await res.json()) as { orderId: number };
  await page.getByTestId('home-tab-button-4').click();
  await page.getByTestId('mine-shop').click();
  await expect.poll(() => routePages(page)).toHaveLength(2);
  await page.goBack();
  await expect.poll(() => routePages(page)).toHaveLength(1);
  await page.getByTestId('home-tab-button-1').click();
  await expect(embedded.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`)).toBeVisible();
});

test('a class declined for rating offers no rating again once its card scrolls back into view', async ({
  page,
  request,
}) => {
  const { session, records } = await openHome(page, request);
  // Enough older classes that the first card leaves the drawn rows when the list is scrolled down.
  for (let day = 4; day <= 15; day += 1) {
    const res = await request.post('/demo/classroom/order', {
      data: { userId: session.id, teacherId: 1, courseId: 2, startInSec: -day * 24 * 3600 },
    });
    expect(res.ok()).toBe(true);
  }
  await openPastClasses(page);
  const past = card(page, records.past);
  await past.getByTestId('order-item-rating').click();
  await page.getByTestId('rating-decline').click();
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await expect(past.getByTestId('order-item-rating')).toHaveCount(0);
  const scroll = page.locator('[data-top] [data-testid="preview-scroll"]');
  await expect
    .poll(async () => {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return past.count();
    })
    .toBe(0);
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(past).toBeVisible();
  await expect(past.getByTestId('order-item-rating')).toHaveCount(0);
});

test('a past class is rated with stars, a tag and a comment', { tag: ['@tablet', '@roads'] }, async ({
  page,
  request,
}) => {
  const { session, records } = await openHome(page, request);
  await openPastClasses(page);
  const past = card(page, records.past);
  await past.getByTestId('order-item-rating').click();
  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog).toBeVisible();
  // The stars are a slider the keyboard works too: the last star, then one back.
  const stars = dialog.getByTestId('rating-stars');
  await expect(stars).toHaveAttribute('role', 'slider');
  await expect(stars).toHaveAccessibleName(/\S/);
  await stars.focus();
  await page.keyboard.press('End');
  await expect(stars).toHaveAttribute('aria-valuenow', '5');
  await page.keyboard.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await expect(dialog.getByTestId('rating-submit')).toBeEnabled();
  // The fourth star by a tap as well: 30 px stars 10 px apart.
  await stars.click({ position: { x: 3 * 40 + 15, y: 15 } });
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await expect(dialog.getByTestId('rating-tag')).toHaveCount(3);
  await dialog.getByTestId('rating-tag').first().click();
  await dialog.getByTestId('rating-content').fill('Very clear lesson, thank you!');
  await dialog.getByTestId('rating-submit').click();
  await expect(page.getByTestId('toast')).toContainText(
    await serviceText(page, 'Thank you for rating your lesson!'),
  );
  await expect(dialog).toHaveCount(0);
  await expect(past.getByTestId('order-item-rating')).toHaveCount(0);
  // Its writing task opens the task's page, titled Writing.
  await past.getByTestId('order-item-writing').click();
  await expect(page.locator('[data-top] [data-page="ActiveWebPage"]')).toHaveCount(1);
  await expect(
    page.frameLocator('[data-testid="web-view-frame"]').getByTestId('writing-task-write'),
  ).toBeVisible();
  const list = await callOp(
    request,
    'Student_Student.Order_list',
    { type: 2, page: 1, time_zone: 'Asia/Seoul' },
    session,
  );
  expect(list.data.list.find((o: { id: number }) => o.id === records.past).state).toBe(1);
});

test('a past class review plays a recording, shows the corrections and looks a word up', {
  tag: ['@tablet', '@roads'],
}, async ({ page, request }) => {
  const { records } = await openHome(page, request);
  await openPastClasses(page);
  await card(page, records.past).getByTestId('order-item-review').click();
  const review = page.getByTestId('review-page');
  // A tablet in landscape lays the evaluation out in two columns.
  await expect(
    review.getByTestId('review-evaluation').or(review.getByTestId('review-class-pad')).first(),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect(review.getByTestId('correction-item')).toHaveCount(2);
  await expect(review.getByTestId('correction-new').first()).toContainText('我想点一份宫保鸡丁');

  await review.getByTestId('recording-play').click();
  await expect(review.getByTestId('recording-play')).toHaveAttribute('data-playing', '');
  await expect(review.getByTestId('recording-total')).not.toHaveText('00:00');
  await review.getByTestId('recording-play').click();
  await expect(review.getByTestId('recording-play')).not.toHaveAttribute('data-playing', '');

  // Select the first word of the words to practise and open it in the dictionary.
  await review.getByTestId('review-words').scrollIntoViewIfNeeded();
  await review.getByTestId('review-words').evaluate((el) => {
    const text = el.querySelector('span')?.firstChild ?? el.firstChild;
    const node = text?.nodeType === 3 ? text : (text?.firstChild ?? text);
    if (!node) throw new Error('no text');
    document.getSelection()?.setBaseAndExtent(node, 0, node, 2);
  });
  await page.getByTestId('selection-translate').click();
  const sheet = page.locator('[data-route="dictionary-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('iframe')).toHaveAttribute('src', /q=%E9%A4%90%E5%8E%85$/);

  await page.keyboard.press('Escape');
  await review.getByTestId('review-tab-1').click();
  await expect(review.getByTestId('chat-log').getByTestId('chat-msg')).toHaveCount(5);
});

/** A silent 8 kHz, 8-bit mono WAV of `seconds`: both recordings of the class get the same length. */
function silentWav(seconds: number): Buffer {
  const samples = 8000 * seconds;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + samples, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(8000, 24);
  head.writeUInt32LE(8000, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples, 40);
  return Buffer.concat([head, Buffer.alloc(samples, 128)]);
}

test('after picking "Recording1" from the menu the length shows and a tap on the bar seeks', async ({
  page,
  request,
}) => {
  const wav = silentWav(20);
  // Served with byte ranges, as the service's files are, so that the browser can seek in them.
  await page.route(/\/audio\/class-\d\.wav/, (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
    if (!range) return route.fulfill({ status: 200, contentType: 'audio/wav', body: wav });
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), wav.length - 1) : wav.length - 1;
    return route.fulfill({
      status: 206,
      contentType: 'audio/wav',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${wav.length}` },
      body: wav.subarray(start, end + 1),
    });
  });
  const { records } = await openHome(page, request);
  await openPastClasses(page);
  await card(page, records.past).getByTestId('order-item-review').click();
  const review = page.getByTestId('review-page');
  await review.getByTestId('recording-play').click();
  await expect(review.getByTestId('recording-total')).toHaveText('00:20');

  await review.getByTestId('recording-menu').click();
  await page.getByTestId('recording-item-0').click();
  await expect(page.getByTestId('recording-menu-list')).toHaveCount(0);
  await expect(review.getByTestId('recording-play')).toHaveAttribute('data-playing', '');
  await expect(review.getByTestId('recording-total')).toHaveText('00:20');

  const bar = review.getByTestId('recording-progress');
  const box = await bar.boundingBox();
  if (!box) throw new Error('no progress bar');
  await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  await expect(review.getByTestId('recording-position')).toHaveText(/00:1[5-9]/);
  // The keyboard seeks too: Home goes back to the start.
  await expect(bar).toHaveAttribute('role', 'slider');
  await expect(bar).toHaveAccessibleName(/\S/);
  await bar.focus();
  await page.keyboard.press('Home');
  await expect(review.getByTestId('recording-position')).toHaveText(/00:0[0-4]/);
  await expect(bar).toHaveAttribute('aria-valuetext', /^00:0[0-4] \/ 00:20$/);

  // The menu is a real menu: Escape closes it.
  await review.getByTestId('recording-menu').click();
  await expect(page.getByTestId('recording-menu-list')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('recording-menu-list')).toHaveCount(0);
});

test('a level-test report shows its scores, its guide and recommended courses that open their textbook', {
  tag: '@roads',
}, async ({ page, request }) => {
  const { records } = await openHome(page, request);
  await openPastClasses(page);
  const test = card(page, records.levelTest);
  await expect(test.getByTestId('order-item-review')).toHaveText(/Result|결과|结果|报告/);
  await test.getByTestId('order-item-review').click();
  const report = page.getByTestId('evaluation-page');
  await expect(report.getByTestId('score-avg')).toHaveText('4.5');
  await expect(report.getByTestId('score-level')).toHaveText('Lv. 4');
  await expect(report.getByTestId('assessment-item')).toHaveCount(4);
  await report.getByTestId('assessment-item').first().locator('button').first().click();
  await expect(report.getByTestId('assessment-score')).toHaveText('4.5');

  await report.getByTestId('level-guide').click();
  const guide = page.getByTestId('score-guide');
  await expect(guide.getByTestId('band-inter').locator('div').first()).toHaveAttribute('data-height', '126');
  await guide.getByTestId('score-guide-close').click();
  await expect(guide).toHaveCount(0);

  await report.getByTestId('evaluation-tab-3').click();
  await expect(report.getByTestId('recommend-course')).toHaveCount(3);
  await report.getByTestId('recommend-course').first().click();
  await expect(page.locator('[data-page="LectureCatlogPage"]')).toHaveCount(1);
});

test('entering a class early from the home card shows the countdown guide', { tag: '@roads' }, async ({
  page,
  request,
}) => {
  const { records } = await openHome(page, request);
  const home = page.locator(`[data-testid="lesson-of-today"] [data-order-id="${records.upcoming}"]`);
  await home.getByTestId('order-item-enter').click();
  const guide = page.getByTestId('classroom-guide');
  await expect(guide).toBeVisible();
  await guide.getByTestId('classroom-guide-confirm').click();
  await expect(guide).toHaveCount(0);
  await expect(page.locator('[data-page="ClassroomDetailPage"]')).toHaveCount(0);
});

test('a chat log or a feedback that cannot be loaded says so, and its retry loads it', async ({
  page,
  request,
}) => {
  const chat = /s=App\.Student_Student\.Review_chat$/;
  const feedback = /s=App\.Student_Student\.Examination_content$/;
  await page.route(chat, (route) => route.abort('failed'));
  await page.route(feedback, (route) => route.abort('failed'));
  const { records } = await openHome(page, request);
  await openPastClasses(page);

  await card(page, records.past).getByTestId('order-item-review').click();
  const review = page.getByTestId('review-page');
  await review.getByTestId('review-tab-1').click();
  const failed = review.getByTestId('chat-log-failed');
  await expect(failed).toBeVisible();
  await page.unroute(chat);
  await failed.getByTestId('load-retry').click();
  await expect(review.getByTestId('chat-log').getByTestId('chat-msg')).toHaveCount(5);
  await review.getByTestId('app-bar-back').click();

  await card(page, records.levelTest).getByTestId('order-item-review').click();
  const report = page.getByTestId('evaluation-page');
  await report.getByTestId('evaluation-tab-1').click();
  const feedbackFailed = report.getByTestId('evaluation-feedback-failed');
  await expect(feedbackFailed).toBeVisible();
  // The service refuses the next try with its reason: the view says it.
  await page.route(feedback, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ret: 403, data: null, msg: 'Set the clock.' }),
    }),
  );
  await feedbackFailed.getByTestId('load-retry').click();
  await expect(feedbackFailed.getByTestId('load-failed-text')).toHaveText('Set the clock.');
  await page.unroute(feedback);
  await feedbackFailed.getByTestId('load-retry').click();
  await expect(report.getByTestId('evaluation-feedback-failed')).toHaveCount(0);
  await expect(report.getByTestId('evaluation-comment')).not.toBeEmpty();
});

test('on a tablet in landscape the chat log fills the screen: the page moves up by the header and holds', {
  tag: '@tablet',
}, async ({ page, request }) => {
  test.skip(test.info().project.name !== 'tablet', 'the tablet layout only');
  const { records } = await openHome(page, request);
  await openPastClasses(page);
  await card(page, records.past).getByTestId('order-item-review').click();
  const review = page.getByTestId('review-page');
  await expect(review.getByTestId('review-class-pad')).toBeVisible({ timeout: 10_000 });
  await review.getByTestId('review-tab-1').click();
  const panel = review.getByTestId('review-record-pad');
  await expect(panel).toBeVisible();
  const body = review.getByTestId('review-scroll');
  const unit = await page.evaluate(() =>
    Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u')),
  );
  // Moved up by 190 units, and held there: the cover and the header are off the screen.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeCloseTo(190 * unit, 0);
  await expect(body).toHaveCSS('overflow-y', 'hidden');
  const top = await body.evaluate((el) => el.getBoundingClientRect().top);
  const cover = await review.getByTestId('review-cover').boundingBox();
  expect((cover?.y ?? 0) + (cover?.height ?? 0)).toBeLessThanOrEqual(top + 1);
  // The panel reaches down to the recording bar.
  const bar = await review.getByTestId('recording-bar').boundingBox();
  const pad = await panel.boundingBox();
  expect((pad?.y ?? 0) + (pad?.height ?? 0)).toBeGreaterThanOrEqual((bar?.y ?? 0) - 1);
  // The learner's wheel does not move it back.
  await panel.hover();
  await page.mouse.wheel(0, -400);
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeCloseTo(190 * unit, 0);
  // Back on the summary the page is free and at its top again.
  await review.getByTestId('review-tab-0').click();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(body).toHaveCSS('overflow-y', 'auto');
});
