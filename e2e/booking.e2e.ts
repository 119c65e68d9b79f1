import { createHash } from 'node:crypto';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';
import { ACCEPTED_TYPES } from '../src/pages/reservation/uploadRules.ts';
import {
  chooseAppVoice,
  chooseTextbookUnitAndWishes,
  laterDays,
  pickFirstFreeSlot,
  pickTeacherOnlineNow,
} from './bookingRoads.ts';
import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import { uiTexts } from './languageSupport.ts';
import {
  callOp,
  freshSession,
  registerLearner,
  routePages,
  type Session,
  signIn,
  startAfterTutorial,
  startSignedIn,
} from './shellSupport.ts';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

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

test(
  'book a class by tutor from the reservation tab, and find it among the upcoming classes',
  {
    tag: ['@tablet', '@roads'],
  },
  async ({ page, request }, testInfo) => {
    const session = await learnerWithTickets(page, request, 5);
    await page.getByTestId('home-tab-button-1').click();
    await expect(page.getByTestId('reservation-widget')).toBeVisible();
    await page.getByTestId('start-by-tutor').click();
    const firstAction = page.locator('[data-testid^="teacher-action-"]').first();
    await expect(firstAction).toBeVisible({ timeout: 10_000 });
    await firstAction.click();
    await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
    await expect(page.getByTestId('teacher-detail-name')).not.toBeEmpty();
    // The demo's teachers have no introduction video: no play button that would open an empty player.
    await expect(page.getByTestId('teacher-video')).toHaveCount(0);
    // The tablet and Chinese runs of this road book beside the phone run: other slots of the same teacher.
    await pickFirstFreeSlot(page, testInfo.project.name === 'tablet' ? 'last' : 1, laterDays());
    await chooseAppVoice(page);
    await chooseTextbookUnitAndWishes(page);
    await expect(page.getByTestId('catlog-action')).toHaveText((await uiTexts(page)).bookClass);
    await page.getByTestId('catlog-action').click();
    // A ticket order leads to the upcoming list, above the home frame only.
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
    const orders = await upcomingOrders(request, session);
    expect(orders).toHaveLength(1);
    expect(await balanceOf(request, session)).toBeLessThan(5);
    // The upcoming list shows the booked class.
    await expect(
      page.getByTestId('preview-list').locator(`[data-testid="order-item"][data-order-id="${orders[0].id}"]`),
    ).toBeVisible();
  },
);

/** Books a lesson through the service itself (first free slot of `teacherId` with `courseId`); its order id. */
async function bookThroughService(
  request: APIRequestContext,
  session: Session,
  teacherId: number,
  courseId: number,
  fromDay = laterDays(),
): Promise<number> {
  for (let day = fromDay; day < 7; day++) {
    const date = new Date(Date.now() + day * 86_400_000).toLocaleDateString('sv-SE', {
      timeZone: 'Asia/Seoul',
    });
    const detail = await callOp(
      request,
      'Teacher_Teacher.Teacher_detail',
      { teacher_id: teacherId, time_zone: 'Asia/Seoul', days: date },
      session,
    );
    expect(detail.ret).toBe(200);
    const entries = Object.values(detail.data.time ?? {}).flatMap((h) => {
      const { up, down } = h as { up: { state: number; time: string; now: string } | null; down: typeof up };
      return [up, down].filter((e) => e !== null);
    });
    const free = entries.find((e) => e && e.state === 3 && e.time > e.now);
    if (!free) continue;
    const order = await callOp(
      request,
      'Course_Course.Add_order',
      {
        course_id: courseId,
        course_unit: '1',
        choose_time: free.time,
        choose_class_type: 'app',
        teacher_id: teacherId,
        demand: '',
        choose_class_type_call_mode: 14,
        time_zone: 'Asia/Seoul',
        is_two_class: 0,
      },
      session,
    );
    expect(order.ret).toBe(200);
    const orders = await upcomingOrders(request, session);
    return Number(orders[0]?.id);
  }
  throw new Error('no free slot');
}

test(
  'book a class by time: a day and a slot, a teacher free then, and the order',
  {
    tag: ['@tablet', '@roads'],
  },
  async ({ page, request }, testInfo) => {
    const session = await learnerWithTickets(page, request, 5);
    await page.getByTestId('home-tab-button-1').click();
    await page.getByTestId('start-by-time').click();
    // A tablet in landscape shows the slots and the teachers free then side by side.
    const pad = page.getByTestId('time-pad');
    await expect(page.getByTestId('time-view').or(pad).first()).toBeVisible();
    const wide = await pad.isVisible();
    // From tomorrow on (today's slots are the by-tutor road's, whose teacher may be the last one
    // free), and apart from its tablet run's beside it.
    await pickFirstFreeSlot(page, testInfo.project.name === 'tablet' ? 3 : 2, laterDays() + 1);
    if (!wide) await expect(page.getByTestId('teacher-page')).toBeVisible();
    // The last teacher free then, so as not to take the slot another test books by tutor.
    const book = page.locator('[data-testid^="teacher-action-"]').last();
    await expect(book).toHaveText((await uiTexts(page)).bookTeacher, { timeout: 10_000 });
    await book.click();
    await chooseAppVoice(page);
    await chooseTextbookUnitAndWishes(page);
    await page.getByTestId('catlog-action').click();
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
    expect(await upcomingOrders(request, session)).toHaveLength(1);
  },
);

test('the time-first notice lists its rules on the first open', async ({ page, request }) => {
  await learnerWithTickets(page, request, 1);
  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('start-by-time').click();
  await expect(page.getByTestId('time-table')).toBeVisible();
  await page.getByTestId('reservation-rule').click();
  const notice = page.getByTestId('teacher-tips-dialog');
  await expect(notice).toContainText('Booking rules');
  await expect(notice).toContainText('You can cancel a lesson up to 2 hours before it starts');
});

test('turning a tablet keeps the chosen day of the time-first page, and its slots', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await learnerWithTickets(page, request, 1);
  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('start-by-time').click();
  await expect(page.getByTestId('time-pad')).toBeVisible();
  await page.getByTestId('date-2').click();
  await expect(page.getByTestId('time-table')).toBeVisible();
  const slots = await page.locator('[data-testid^="slot-"]').allTextContents();
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect(page.getByTestId('time-view')).toBeVisible();
  await expect(page.getByTestId('date-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('date-0')).toHaveAttribute('aria-pressed', 'false');
  expect(await page.locator('[data-testid^="slot-"]').allTextContents()).toEqual(slots);
});

test('a favourite teacher is found under favourites, and the home shortcut selects the booking tab', async ({
  page,
  request,
}) => {
  // Nobody online and no class booked: the home tab shows its invitation with the booking shortcut.
  await page.routeWebSocket(/realtime\/wss/, () => {});
  await page.route(/App\.RealTime_RealTime\.Index/, (route) =>
    route.fulfill({ json: { ret: 200, data: { list: [] }, msg: 'success' } }),
  );
  await learnerWithTickets(page, request, 0);
  // Left on the review tab, the reservation tab is brought back to booking by the home shortcut.
  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('reservation-tab-2').click();
  await expect(page.getByTestId('reservation-inner-2')).toBeVisible();
  await page.getByTestId('home-tab-button-0').click();
  await page.getByTestId('invite-reserve').click();
  await expect(page.getByTestId('reservation-inner-0')).toBeVisible();
  await expect(page.getByTestId('reservation-tab-0')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('start-by-tutor').click();
  const card = page.locator('[data-testid^="teacher-card-"]').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const name = await card.getByTestId('teacher-name').textContent();
  await card.locator('[data-testid^="teacher-action-"]').click();
  const heart = page.getByTestId('teacher-favourite');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('teacher-detail-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('teacher-detail-page')).toBeHidden();
  await page.getByTestId('teacher-tab-2').click();
  const favourites = page.getByTestId('teacher-list').locator('[data-testid^="teacher-card-"]');
  await expect(favourites).toHaveCount(1);
  await expect(favourites.getByTestId('teacher-name')).toHaveText(name ?? '');
});

test('an account without tickets is offered the ticket shop', { tag: '@roads' }, async ({
  page,
  request,
}) => {
  await learnerWithTickets(page, request, 0);
  await page.getByTestId('home-tab-button-1').click();
  await page.getByTestId('start-by-tutor').click();
  // Another teacher than the booking test's, whose slots it takes meanwhile.
  await page.locator('[data-testid^="teacher-action-"]').nth(1).click();
  await pickFirstFreeSlot(page, 'last');
  await chooseAppVoice(page);
  await chooseTextbookUnitAndWishes(page);
  await page.getByTestId('catlog-action').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText((await uiTexts(page)).noCreditAvailable);
  // A tap outside closes the dialog only.
  await page.mouse.click(180, 20);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('catlog-page')).toBeVisible();
  // "Close" leaves the booking page too, back to the textbook list.
  await page.getByTestId('catlog-action').click();
  await page.getByTestId('confirm-dialog-cancel').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('catlog-page')).toHaveCount(0);
  await chooseTextbookUnitAndWishes(page);
  await page.getByTestId('catlog-action').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'CourseTicketPurchasePage']);
});

test('change the unit of an upcoming order from its card', { tag: '@roads' }, async ({ page, request }) => {
  const session = await freshSession(request);
  await request.post('/demo/booking/tickets', { data: { userId: session.id, count: 5 } });
  const orderId = await bookThroughService(request, session, 6, 2);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('order-item-more').click();
  await page.getByTestId('option-card-0').click();
  await expect(page.getByTestId('lecture-select-page')).toBeVisible();
  await expect(page.getByTestId('lecture-pick-0')).toBeVisible();
  // The order's own textbook is marked with its unit.
  const current = page.locator('[data-testid^="lecture-pick-"]', { hasText: 'Unit1' });
  await expect(current).toHaveCount(1);
  await current.click();
  await page.getByTestId('catlog-unit-1').click();
  const action = page.getByTestId('catlog-action');
  await expect(action).toHaveText((await uiTexts(page)).change);
  await action.click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
  const order = (await upcomingOrders(request, session)).find((o) => Number(o.id) === orderId);
  expect(order?.class).toBe(2);
});

/** The first road on to booking by time: its day and slot grid shown. */
async function firstLessonByTime(page: Page, request: APIRequestContext) {
  const session = await firstLessonRoad(page, request);
  if (session.teacherId > 0) await page.getByTestId('start-time').click();
  await expect(page.getByTestId('time-view')).toBeVisible();
  return session;
}

/** A new learner's first road: level, goal, the trial textbook and the call mode, to the third step. */
async function firstLessonRoad(
  page: Page,
  request: APIRequestContext,
): Promise<Session & { email: string; password: string; teacherId: number }> {
  await startAfterTutorial(page);
  await page.goto('/');
  const learner = await registerLearner(request, {
    name: 'instant',
    phonePrefix: '017',
    password: 'instant-pass1',
  });
  await request.post('/demo/booking/tickets', { data: { userId: learner.session.id, count: 5 } });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await signIn(page, learner.email, learner.password);
  await page.getByTestId('level-item').first().click({ timeout: 10_000 });
  await page.getByTestId('level-next').click();
  await page.getByTestId('aim-item').first().click();
  await page.getByTestId('aim-confirm').click();
  await expect(page.getByTestId('lecture-select-page')).toBeVisible();
  const offered = page.waitForResponse((r) => r.url().includes('Teacher_Teacher.Has_realtime'));
  await page.getByTestId('lecture-row-0').click();
  await expect(page.getByTestId('type-page')).toBeVisible();
  const teacherId = (await (await offered).json()).data.teacher_id as number;
  await page.getByTestId('type-voice').click();
  // With a teacher free now the third step offers the instant lesson; without one, the slots come at once.
  await expect(page.getByTestId(teacherId > 0 ? 'reservation-new-page' : 'time-booking-page')).toBeVisible();
  return { ...learner.session, email: learner.email, password: learner.password, teacherId };
}

async function requestOf(request: APIRequestContext, session: Session) {
  const res = await request.get('/demo/presence');
  const requests = (await res.json()).requests as { studentName: string; state: string }[];
  return requests.filter((r) => r.studentName === `student${session.id}`).at(-1)?.state ?? 'none';
}

/** Frees the teacher again: the learner's instant lessons are withdrawn (this ends the app's session). */
async function withdrawInstant(request: APIRequestContext, learner: { email: string; password: string }) {
  const login = await callOp(request, 'Index_Index.Login', {
    username: learner.email,
    password: learner.password,
  });
  const session = { id: login.data.id, token: login.data.token };
  for (const order of await upcomingOrders(request, session)) {
    await callOp(request, 'RealTime_RealTime.Order_cancel', { order_id: order.id }, session);
  }
}

test.describe
  .serial('instant lessons', () => {
    test('an instant lesson asks the teacher, who accepts, and the classroom opens', async ({
      page,
      request,
    }) => {
      const session = await firstLessonRoad(page, request);
      test.skip(session.teacherId === 0, 'every instant-lesson teacher of the demo is in a lesson');
      await request.post('/demo/presence/next-answer', {
        data: { answer: 'accept', delayMs: 300, userId: session.id },
      });
      await page.getByTestId('start-instant').click();
      await page.getByTestId('start-now-confirm').click();
      // Above the first page of the stack (here the level page this road started on).
      await expect.poll(() => routePages(page)).toEqual(['LevelPage', 'ClassroomDetailPage']);
      // The classroom waits for the teacher in its sheet, which closes on the acceptance.
      await expect.poll(() => requestOf(request, session), { timeout: 10_000 }).toBe('accepted');
      await expect(page.getByTestId('request-teacher-dialog')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('classroom-page')).toBeVisible();
      await withdrawInstant(request, session);
    });

    test('an instant lesson with a tutor online now, from the reservation tab', async ({ page, request }) => {
      const learner = await registerLearner(request, {
        name: 'online',
        phonePrefix: '016',
        password: 'online-pass1',
        level: 'first',
      });
      await request.post('/demo/booking/tickets', { data: { userId: learner.session.id, count: 5 } });
      await startSignedIn(page, learner.session, { launchCount: 2, language: 'en' });
      await pickTeacherOnlineNow(page);
      await request.post('/demo/presence/next-answer', {
        data: { answer: 'accept', delayMs: 300, userId: learner.session.id },
      });
      // An instant lesson is always in the app's classroom: no PC card.
      const classroom = page.getByTestId('classroom-select-page');
      if (
        await classroom.waitFor({ timeout: 2_000 }).then(
          () => true,
          () => false,
        )
      ) {
        await expect(page.getByTestId('classroom-pc')).toHaveCount(0);
        await chooseAppVoice(page);
      }
      await chooseTextbookUnitAndWishes(page);
      await expect(page.getByTestId('catlog-action')).toHaveText('Start lesson');
      await page.getByTestId('catlog-action').click();
      await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'ClassroomDetailPage']);
      await expect.poll(() => requestOf(request, learner.session), { timeout: 10_000 }).toBe('accepted');
      await expect(page.getByTestId('request-teacher-dialog')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('classroom-page')).toBeVisible();
      await withdrawInstant(request, learner);
    });

    test('a refused instant lesson is recorded as refused', async ({ page, request }) => {
      const session = await firstLessonRoad(page, request);
      test.skip(session.teacherId === 0, 'every instant-lesson teacher of the demo is in a lesson');
      await request.post('/demo/presence/next-answer', {
        data: { answer: 'refuse', delayMs: 300, userId: session.id },
      });
      await page.getByTestId('start-instant').click();
      await page.getByTestId('start-now-confirm').click();
      // Above the first page of the stack (here the level page this road started on).
      await expect.poll(() => routePages(page)).toEqual(['LevelPage', 'ClassroomDetailPage']);
      await expect.poll(() => requestOf(request, session), { timeout: 10_000 }).toBe('refused');
      // The waiting sheet says so and offers other tutors.
      await expect(page.getByTestId('request-teacher-unavailable')).toBeVisible({ timeout: 10_000 });
      await withdrawInstant(request, session);
    });
  });

test('upload an image and a document to an upcoming order, delete one, submit', { tag: '@roads' }, async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await request.post('/demo/booking/tickets', { data: { userId: session.id, count: 5 } });
  const orderId = await bookThroughService(request, session, 3, 19);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('order-item-prepare').click();
  await expect(page.getByTestId('upload-empty')).toBeVisible();
  // The notice names the one list the picker takes.
  const notice = (await uiTexts(page)).uploadDocumentNote4FileFormat as unknown as (types: string) => string;
  await expect(page.getByTestId('upload-notice')).toContainText(notice(ACCEPTED_TYPES));
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.getByTestId('upload-button').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('format-image').click();
  await (await chooser).setFiles({ name: 'board.PNG', mimeType: 'image/png', buffer: png });
  // Listed under the name it went out as (pictures are recompressed as JPEG), as a reopening lists it.
  await expect(page.getByTestId('upload-file-0')).toContainText('board.jpg');
  await expect(page.getByTestId('upload-button')).toContainText((await uiTexts(page)).addFiles);
  // Deleting asks first, and the row goes once the service has confirmed.
  await page.getByTestId('upload-delete-0').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('upload-empty')).toBeVisible();
  await page.getByTestId('upload-button').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('format-document').click();
  await (await chooser).setFiles({
    name: 'notes.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF'),
  });
  await expect(page.getByTestId('upload-file-0')).toContainText('notes.pdf');
  // One document fills the lesson's material.
  await expect(page.getByTestId('upload-button')).toBeDisabled();
  const submit = page.getByTestId('upload-submit');
  await expect(submit).toBeDisabled();
  await page.getByTestId('upload-note').fill('Please check my pronunciation notes.');
  await submit.click();
  await expect(page.getByTestId('upload-document-page')).toBeHidden();
  const listed = await callOp(request, 'Classroom_Classroom.Show_upload_img', { room_id: orderId }, session);
  expect(listed.data.list.map((f: { name: string }) => f.name)).toEqual(['notes.pdf']);
});

test('the instant-lesson textbook of the home tab: a list and a change that fail are told, and tried again', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  expect(
    (await callOp(request, 'Student_Student.Save_student_level', { course_level: 1 }, session)).ret,
  ).toBe(200);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const texts = await uiTexts(page);
  const failOnce = async (op: string) => {
    let asked = 0;
    await page.route(
      (url) => url.search.endsWith(`App.${op}`),
      (route) => (asked++ === 0 ? route.abort() : route.fallback()),
    );
  };
  // Teachers of the seed are online, and the learner has no coming class: the card offers its textbook.
  await page.getByTestId('teacher-card-more').click({ timeout: 10_000 });
  await failOnce('Teacher_Teacher.Course_list');
  await page.getByTestId('option-card-1').click();
  await expect(page.getByTestId('lecture-select-page')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await page.getByTestId('load-retry').click();
  await page.getByTestId('lecture-pick-0').click();
  await page.getByTestId('catlog-unit-1').click();
  await failOnce('RealTime_RealTime.Choose_course');
  const action = page.getByTestId('catlog-action');
  await action.click();
  await expect(page.getByTestId('toast')).toHaveText(texts.changeCourseFailed);
  // Still on the unit step, the unit still picked.
  await expect(action).toBeEnabled();
  await action.click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);
  const course = await callOp(request, 'RealTime_RealTime.Course', {}, session);
  expect(course.data.course.class).toBe(2);
});

test('study material that cannot be listed is said so, not shown as none, and a retry lists it', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await request.post('/demo/booking/tickets', { data: { userId: session.id, count: 5 } });
  // Teacher 8, on days of this road's own.
  const orderId = await bookThroughService(request, session, 8, 19, 4 + laterDays());
  const timestamp = String(Date.now());
  const uploaded = await request.post('/api/?s=App.Classroom_Classroom.Course_upload', {
    multipart: {
      timestamp,
      sign: md5(DEMO_SIGN_SALT + timestamp),
      id: String(session.id),
      token: session.token,
      version: '2.1.8',
      room_id: String(orderId),
      file: { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF') },
    },
  });
  expect((await uploaded.json()).ret).toBe(200);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  let asked = 0;
  await page.route(
    (url) => url.search.endsWith('App.Classroom_Classroom.Show_upload_img'),
    (route) => (asked++ === 0 ? route.abort() : route.fallback()),
  );
  await page.getByTestId('order-item-prepare').click();
  await expect(page.getByTestId('load-failed')).toBeVisible();
  // Not the empty class, whose upload the service would refuse: the document is there.
  await expect(page.getByTestId('upload-empty')).toHaveCount(0);
  await page.getByTestId('load-retry').click();
  await expect(page.getByTestId('upload-file-0')).toContainText('notes.pdf');
  await expect(page.getByTestId('upload-button')).toBeDisabled();
});

test('a first lesson booked by time ends on the booking-result page, whose button opens the upcoming classes', async ({
  page,
  request,
}) => {
  const session = await firstLessonByTime(page, request);
  const book = page.getByTestId('time-book');
  await pickFirstFreeSlot(page, 4);
  await book.click();
  // Cancelling the confirmation clears the chosen slot.
  await page.getByTestId('confirm-time-close').click();
  await expect(page.locator('[data-testid^="slot-"][data-selected="true"]')).toHaveCount(0);
  // The closed confirmation is gone before the next one opens (on a busy machine it leaves slowly).
  await expect(page.getByTestId('confirm-time')).toHaveCount(0);
  await page.locator('[data-testid^="slot-"][data-bookable="true"]').first().click();
  await book.click();
  await page.getByTestId('confirm-time-confirm').click();
  await expect(page.getByTestId('review-web-page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  // The result page speaks the learner's language (the account's, which sign-in applied to the app).
  const language = await page.evaluate(() => document.documentElement.lang);
  const heading = { ko: '수업이 예약되었습니다', zh: '课程已预约', en: 'Your lesson is booked' }[language];
  await expect(frame.locator('html')).toHaveAttribute('lang', language);
  await expect(frame.locator('h1')).toHaveText(heading ?? '');
  // The page's bridge answers once the web view has taken it in; until then a tap goes nowhere.
  await expect(async () => {
    await frame.getByTestId('demo-booking-go-preview').click({ timeout: 2_000 });
    await expect(page.getByTestId('preview-list')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 10_000 });
  // A learner's first booking asks for the name the teacher will use; closing it leaves the list.
  await expect(page.getByTestId('modify-name-dialog')).toBeVisible();
  await page.getByTestId('modify-name-cancel').click();
  await expect.poll(() => routePages(page)).toEqual(['LevelPage', 'PreviewPage']);
  // The app's sign-in took the session over; a new one (which ends the app's) reads the order.
  const login = await callOp(request, 'Index_Index.Login', {
    username: session.email,
    password: session.password,
  });
  const orders = await upcomingOrders(request, { id: login.data.id, token: login.data.token });
  expect(orders).toHaveLength(1);
  await expect(page.locator(`[data-testid="order-item"][data-order-id="${orders[0].id}"]`)).toBeVisible();
});

test('a trial slot picked on one day is dropped by a day change: the order goes out for the slot marked on the new one', async ({
  page,
  request,
}) => {
  await firstLessonByTime(page, request);
  const marked = page.locator('[data-testid^="slot-"][data-selected="true"]');
  await pickFirstFreeSlot(page, 'last', 4);
  await expect(marked).toHaveCount(1);
  const firstDay = await page
    .locator('[data-testid^="date-"][aria-pressed="true"]')
    .getAttribute('data-testid');
  const otherDay = firstDay === 'date-5' ? 'date-6' : 'date-5';
  await page.getByTestId(otherDay).click();
  await expect(page.getByTestId(otherDay)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('time-table')).toBeVisible();
  await expect(marked).toHaveCount(0);
  // Nothing marked, nothing to book: the button asks nothing.
  await page.getByTestId('time-book').click();
  await expect(page.getByTestId('confirm-time')).toHaveCount(0);
  const free = page.locator('[data-testid^="slot-"][data-bookable="true"]');
  test.skip((await free.count()) === 0, 'the demo has no free trial slot that day');
  const slot = free.last();
  await slot.click();
  const clock = (await slot.innerText()).trim();
  const day = (await page.getByTestId(otherDay).innerText()).match(/\d+/g)?.at(-1) ?? '';
  const ordered = page.waitForRequest((r) => r.url().includes('Course_Course.Add_order'));
  await page.getByTestId('time-book').click();
  await page.getByTestId('confirm-time-confirm').click();
  const time = String(JSON.parse((await ordered).postData() ?? '{}').choose_time);
  expect(time.slice(8, 10)).toBe(day.padStart(2, '0'));
  expect(time.slice(11, 16)).toBe(clock);
  await expect(page.getByTestId('review-web-page')).toBeVisible();
});

test.describe('on a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the textbook list and the picked textbook’s units stand side by side, and the order goes out from there', async ({
    page,
    request,
  }) => {
    const session = await learnerWithTickets(page, request, 5);
    await page.getByTestId('home-tab-button-1').click();
    await page.getByTestId('start-by-tutor').click();
    await page.locator('[data-testid^="teacher-action-"]').nth(2).click();
    // The last free slot: the first ones of the day are where the other roads book.
    await pickFirstFreeSlot(page, 'last');
    await chooseAppVoice(page);
    await expect(page.getByTestId('lecture-pad')).toBeVisible();
    await expect(page.getByTestId('catlog-hidden')).toBeAttached();
    await page.getByTestId('lecture-row-0').click();
    const pane = page.getByTestId('lecture-pad');
    await pane.getByTestId('catlog-unit-0').click();
    await pane.getByTestId('catlog-action').click();
    await expect(pane.getByTestId('order-summary')).toBeVisible();
    const tipsOk = page.getByTestId('realtime-tips-ok');
    if (
      await tipsOk.waitFor({ timeout: 1_500 }).then(
        () => true,
        () => false,
      )
    )
      await tipsOk.click();
    const rows = pane.locator('[data-testid^="wish-row-"]');
    for (let i = 0; i < (await rows.count()); i++) await pane.getByTestId(`wish-${i}-left`).click();
    await pane.getByTestId('catlog-action').click();
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
    expect(await upcomingOrders(request, session)).toHaveLength(1);
  });
});

test('the reservation tab’s three pages follow a sideways swipe', async ({ page, request }) => {
  await learnerWithTickets(page, request, 1);
  await page.getByTestId('home-tab-button-1').click();
  const pages = page.getByTestId('reservation-pages');
  await expect(page.getByTestId('reservation-widget')).toBeVisible();
  const swipe = async (from: number, to: number) => {
    const box = (await pages.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + from * box.width, y);
    await page.mouse.down();
    await page.mouse.move(box.x + to * box.width, y + 5, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(0.8, 0.2);
  await expect(page.getByTestId('reservation-tab-1')).toHaveAttribute('aria-selected', 'true');
  await swipe(0.2, 0.8);
  await expect(page.getByTestId('reservation-tab-0')).toHaveAttribute('aria-selected', 'true');
});
