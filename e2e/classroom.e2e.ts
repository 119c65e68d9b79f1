import { startInstantFromReservationTab } from './bookingRoads.ts';
import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import {
  callOp,
  deliverPush,
  freshSession,
  routePages,
  type Session,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

/**
 * Teachers of these tests alone, not among the seed's online teachers, whom the booking tests running
 * beside these ask for instant lessons: one for the booked classes, and one for the instant lessons,
 * brought online here (a teacher in a class is not offered for an instant lesson).
 */
const TEACHER = 7;
const INSTANT_TEACHER = 9;

async function post(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const res = await request.post(path, { data });
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
  return res.json();
}

/** A class of the learner that started `startInSec` ago when negative. */
async function classOrder(
  request: APIRequestContext,
  session: Session,
  options: { startInSec: number; video?: boolean; realtime?: boolean },
): Promise<number> {
  const out = await post(request, '/demo/classroom/order', {
    userId: session.id,
    teacherId: TEACHER,
    ...options,
  });
  return out.orderId as number;
}

/** The classroom through a tapped notification of type 2, with its first-time guide closed. */
async function enterByPush(page: Page, request: APIRequestContext, device: string, orderId: number) {
  await deliverPush(
    request,
    device,
    { type: 2, parameter: String(orderId), title: 'Class starts', message: '-' },
    true,
  );
  await expect(page.getByTestId('classroom-page')).toBeVisible();
  await page.getByTestId('tips-dialog-ok').click();
}

const material = (page: Page) => page.frameLocator('[data-testid="classroom-material"] iframe');

test('an upcoming class: the teacher joins, messages go both ways and the material follows the teacher', {
  tag: '@tablet',
}, async ({ page, request }) => {
  // On a tablet in landscape the chat stands open beside the material.
  const wide = test.info().project.name === 'tablet';
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const orderId = await classOrder(request, session, { startInSec: 600 });
  await enterByPush(page, request, device, orderId);

  const status = page.getByTestId('classroom-status');
  await expect(status).toHaveText('Connecting with tutor');
  // Ten minutes before the start the clock counts down.
  await expect(page.getByTestId('classroom-clock')).toHaveText(/^(10:00|09:5\d)$/);
  await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'false');

  await post(request, '/demo/classroom/teacher/join', { orderId });
  await expect(page.getByTestId('classroom-page')).toHaveAttribute('data-connected', 'true');
  await expect(status).toHaveText('孙浩 Sun Hao');
  await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'true');
  await expect(page.getByTestId('signal-bar')).toBeVisible();
  if (!wide) {
    // The greeting comes while the chat is closed: a notice and the unread dot.
    await expect(page.getByTestId('message-snack-bar')).toContainText('欢迎来上课');
    await expect(page.getByTestId('classroom-unread')).toBeVisible();
    await page.getByTestId('classroom-chat').click();
    await page.getByTestId('tips-dialog-ok').click();
  }
  const chat = page.getByTestId('chat-dialog');
  await expect(chat.getByTestId('chat-message')).toHaveCount(1);
  await chat.getByTestId('chat-input').fill('你好，老师！');
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
  await expect(chat.locator('[data-testid="chat-message"][data-mine="true"]')).toContainText('你好，老师！');
  await expect(chat.getByTestId('chat-message')).toHaveCount(3);
  await expect(chat.getByTestId('chat-message').nth(2)).toContainText('很好');
  if (!wide) {
    await chat.getByTestId('chat-close').click();
    await expect(page.getByTestId('classroom-unread')).toHaveCount(0);
  }

  await expect(material(page).getByTestId('material-page')).toHaveText('1');
  await post(request, '/demo/classroom/teacher/page', { orderId, page: 3 });
  await expect(material(page).getByTestId('material-page')).toHaveText('3');

  // The teacher leaves: connecting again, with the clock kept red.
  await post(request, '/demo/classroom/teacher/leave', { orderId });
  await expect(page.getByTestId('classroom-page')).toHaveAttribute('data-connected', 'false');
  await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'false');
});

/** A running class with the teacher in, the greeting come, and the chat sheet open. */
async function openChatWithTeacher(page: Page, request: APIRequestContext) {
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const orderId = await classOrder(request, session, { startInSec: -60 });
  await enterByPush(page, request, device, orderId);
  await post(request, '/demo/classroom/teacher/join', { orderId });
  // On a tablet in landscape the chat stands beside the material; on a phone a notice comes.
  if (test.info().project.name === 'tablet')
    await expect(page.getByTestId('chat-dialog').getByTestId('chat-text')).toHaveCount(1);
  else await expect(page.getByTestId('message-snack-bar')).toContainText('欢迎来上课');
  await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'true');
  return { session, orderId };
}

test('the class material loaded again from the cache keeps following the teacher, with its own title', async ({
  page,
  request,
}) => {
  const { orderId } = await openChatWithTeacher(page, request);
  const title = material(page).locator('#title');
  await expect(title).toContainText(' · ');
  const shown = await title.textContent();
  await post(request, '/demo/classroom/teacher/page', { orderId, page: 3 });
  await expect(material(page).getByTestId('material-page')).toHaveText('3');
  // "Home" loads the material again, which the browser revalidates from its cache.
  await page.getByTestId('classroom-home').click();
  await expect(material(page).getByTestId('material-page')).toHaveText('1');
  await post(request, '/demo/classroom/teacher/page', { orderId, page: 4 });
  await expect(material(page).getByTestId('material-page')).toHaveText('4');
  await expect(title).toHaveText(shown ?? '');
});

test('the class material follows the teacher after every road that loads it again, in the learner’s language', {
  tag: '@tablet',
}, async ({ page, request }) => {
  test.setTimeout(60_000);
  const tablet = test.info().project.name === 'tablet';
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'zh' });
  const orderId = await classOrder(request, session, { startInSec: -60, video: true });
  await enterByPush(page, request, device, orderId);
  await post(request, '/demo/classroom/teacher/join', { orderId });
  await expect(page.getByTestId('call-remote-video')).toBeVisible();
  await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'true');
  // The teacher's greeting comes with the first page: the turns below come after it.
  if (tablet) await expect(page.getByTestId('chat-dialog').getByTestId('chat-text')).toHaveCount(1);
  else await expect(page.getByTestId('message-snack-bar')).toContainText('欢迎来上课');
  const title = material(page).locator('#title');
  // The material's own title, in Chinese: never the fixed text a page shows when its script is stopped.
  await expect(title).toContainText(' · ');
  const shown = (await title.textContent()) ?? '';
  expect(shown).not.toMatch(/[\uac00-\ud7a3]/);

  // Each road loads the material again, from the browser's cache: it lands on its first page (Home)
  // or on the teacher's page, and then follows the teacher's next turn with its own title.
  let turn = 2;
  const follows = async (road: string, landsOn: 'first' | 'teacher') => {
    await expect(material(page).getByTestId('material-page'), road).toHaveText(
      landsOn === 'first' ? '1' : String(turn),
    );
    turn += 1;
    await post(request, '/demo/classroom/teacher/page', { orderId, page: turn });
    await expect(material(page).getByTestId('material-page'), road).toHaveText(String(turn));
    await expect(title, road).toHaveText(shown);
  };
  await follows('first load', 'first');

  type Road = [string, 'first' | 'teacher', () => Promise<void>];
  const roads: Road[] = [
    ['home', 'first', () => page.getByTestId('classroom-home').click()],
    [
      'leave and enter again',
      'teacher',
      async () => {
        await page.getByTestId('classroom-phone').click();
        await page.getByTestId('option-list-dialog').getByText('离开教室').click();
        await expect(page.getByTestId('classroom-page')).toHaveCount(0);
        // The first-time guide is not shown again.
        await deliverPush(
          request,
          device,
          { type: 2, parameter: String(orderId), title: '-', message: '-' },
          true,
        );
        await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'true');
      },
    ],
  ];
  if (tablet)
    roads.push([
      'turn the tablet',
      'teacher',
      async () => {
        await page.setViewportSize({ width: 768, height: 1024 });
        await expect(page.getByTestId('classroom-page')).toBeVisible();
        await page.setViewportSize({ width: 1024, height: 768 });
      },
    ]);
  else
    roads.push(
      [
        'minimise the video',
        'teacher',
        async () => {
          await page.getByTestId('classroom-camera-menu').click();
          await page.getByTestId('classroom-camera-2').click();
          await expect(page.getByTestId('classroom-big-video')).toHaveCount(0);
        },
      ],
      [
        'bring the video back',
        'teacher',
        async () => {
          await page.getByTestId('classroom-small-video').dblclick();
          await expect(page.getByTestId('classroom-big-video')).toBeVisible();
        },
      ],
    );
  for (const [road, landsOn, go] of roads) {
    await go();
    await follows(road, landsOn);
  }
});

test('the chat loses nothing while the chat server is away or the browser offline', {
  tag: '@tablet',
}, async ({ page, request, context }) => {
  test.setTimeout(60_000);
  const { session, orderId } = await openChatWithTeacher(page, request);
  if (test.info().project.name !== 'tablet') {
    await page.getByTestId('classroom-chat').click();
    await page.getByTestId('tips-dialog-ok').click();
  }
  const chat = page.getByTestId('chat-dialog');
  await expect(chat.getByTestId('chat-text')).toHaveCount(1);
  const record = async () =>
    (
      (await callOp(request, 'Classroom_Classroom.Index', { room_id: orderId }, session)).data.chat as {
        content: string;
      }[]
    ).map((l) => l.content);

  for (const road of ['drop', 'offline'] as const) {
    if (road === 'drop') await post(request, '/demo/classroom/drop', { orderId, holdMs: 3000 });
    else await context.setOffline(true);
    await expect(chat.getByTestId('chat-reconnecting')).toHaveText('Reconnecting the chat…');
    await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'false');
    const mine = `Mine while ${road}`;
    const theirs = `The teacher's while ${road}`;
    await chat.getByTestId('chat-input').fill(mine);
    await chat.getByTestId('chat-send').click();
    await expect(chat.getByTestId('chat-input')).toHaveValue('');
    await expect(chat.getByTestId('chat-outgoing')).toContainText(mine);
    await post(request, '/demo/classroom/teacher/say', { orderId, content: theirs });
    // The teacher turns the page meanwhile: the material follows once the chat is back.
    if (road === 'drop') await post(request, '/demo/classroom/teacher/page', { orderId, page: 4 });
    if (road === 'offline') {
      await page.waitForTimeout(5000);
      await context.setOffline(false);
    }
    await expect(chat.getByTestId('chat-reconnecting')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('toast')).toHaveText('The chat is connected again.');
    await expect(page.getByTestId('classroom-presence')).toHaveAttribute('data-present', 'true');
    await expect(chat.getByTestId('chat-outgoing')).toHaveCount(0);
    if (road === 'drop') await expect(material(page).getByTestId('material-page')).toHaveText('4');
    // Each once, in the room's order: the sheet stands as the class's record (with the reply to mine).
    await expect
      .poll(async () => (await record()).includes(mine) && (await record()).length)
      .toBe(road === 'drop' ? 4 : 7);
    await expect.poll(() => chat.getByTestId('chat-text').allInnerTexts()).toEqual(await record());
    const texts = await chat.getByTestId('chat-text').allInnerTexts();
    expect(texts.filter((t) => t === mine)).toHaveLength(1);
    expect(texts.filter((t) => t === theirs)).toHaveLength(1);
  }
});

test('seven lines typed while the chat is away all arrive once each, in order', async ({ page, request }) => {
  test.setTimeout(60_000);
  const { session, orderId } = await openChatWithTeacher(page, request);
  await page.getByTestId('classroom-chat').click();
  await page.getByTestId('tips-dialog-ok').click();
  const chat = page.getByTestId('chat-dialog');
  await post(request, '/demo/classroom/drop', { orderId, holdMs: 60_000 });
  await expect(chat.getByTestId('chat-reconnecting')).toBeVisible();
  const lines = Array.from({ length: 7 }, (_, i) => `Line ${i + 1} while away`);
  for (const line of lines) {
    await chat.getByTestId('chat-input').fill(line);
    await chat.getByTestId('chat-send').click();
    await expect(chat.getByTestId('chat-input')).toHaveValue('');
  }
  await expect(chat.getByTestId('chat-outgoing')).toHaveCount(7);
  // The chat server lets the class in again: the queue goes to the room, which takes five a second.
  await post(request, '/demo/classroom/drop', { orderId, holdMs: 0 });
  await expect(chat.getByTestId('chat-outgoing')).toHaveCount(0, { timeout: 25_000 });
  const record = async () =>
    (
      (await callOp(request, 'Classroom_Classroom.Index', { room_id: orderId }, session)).data.chat as {
        content: string;
        from_user: number;
      }[]
    )
      .filter((l) => l.from_user === 1)
      .map((l) => l.content);
  await expect.poll(record).toEqual(lines);
  const shown = await chat.getByTestId('chat-text').allInnerTexts();
  for (const line of lines) expect(shown.filter((t) => t === line)).toHaveLength(1);
});

test('a long message of the teacher gives a notice of three lines at most', async ({ page, request }) => {
  const { orderId } = await openChatWithTeacher(page, request);
  const short = page.getByTestId('message-snack-content');
  const oneLine = (await short.boundingBox())!.height;
  const long = `${'这是一个很长的句子，'.repeat(40)}${'A very long sentence indeed. '.repeat(20)}`;
  await post(request, '/demo/classroom/teacher/say', { orderId, content: long });
  const content = page.getByTestId('message-snack-content');
  await expect(content).toContainText('这是一个很长的句子');
  const box = await content.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
    cut: el.scrollHeight > el.clientHeight + 1,
  }));
  expect(box.cut).toBe(true);
  expect(box.height).toBeLessThanOrEqual(3 * box.lineHeight + 1);
  expect(box.height).toBeLessThanOrEqual(3 * oneLine + 1);
  expect((await page.getByTestId('message-snack-bar').boundingBox())!.height).toBeLessThan(160);
});

test('a running class: the learner reports a problem and ends the class', { tag: '@tablet' }, async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const orderId = await classOrder(request, session, { startInSec: -200 });
  await enterByPush(page, request, device, orderId);
  // Long after the start with no teacher, the status line advises a report.
  await expect(page.getByTestId('classroom-status')).toHaveText('If you cannot connect, please report it.');

  await page.getByTestId('classroom-phone').click();
  await page.getByTestId('option-list-dialog').getByText('Report Error').click();
  const dialog = page.getByTestId('complaint-dialog');
  const reasons = dialog.getByTestId('complaint-reason');
  await expect(reasons.first()).toHaveAttribute('data-selected', 'true');
  await reasons.nth(1).click();
  await expect(reasons.nth(1)).toHaveAttribute('data-selected', 'true');
  // A report the service refuses stays written, so the learner can shorten it and send it again.
  const long = `The sound kept breaking up. ${'x'.repeat(2000)}`;
  await dialog.getByTestId('complaint-text').fill(long);
  await dialog.getByTestId('complaint-submit').click();
  await expect(page.getByTestId('toast')).toContainText('at most 2,000 characters');
  await expect(dialog.getByTestId('complaint-text')).toHaveValue(long);
  await expect(reasons.nth(1)).toHaveAttribute('data-selected', 'true');
  await dialog.getByTestId('complaint-text').fill('The sound kept breaking up.');
  await dialog.getByTestId('complaint-submit').click();
  await expect(page.getByTestId('toast')).toContainText('Thank you');
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('classroom-phone').click();
  await page.getByTestId('option-list-dialog').getByText('End Lesson').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
});

test('a hang-up that fails tells the learner, the class goes on, and the next try ends it', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const orderId = await classOrder(request, session, { startInSec: -200 });
  await enterByPush(page, request, device, orderId);
  await page.route(/s=App\.Classroom_Classroom\.Hang_up/, (route) => route.abort('failed'));
  await page.getByTestId('classroom-phone').click();
  await page.getByTestId('option-list-dialog').getByText('End Lesson').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('The class could not be ended. Please try again.');
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'ClassroomDetailPage']);
  await expect(page.getByTestId('option-list-dialog')).toHaveCount(0);

  await page.unroute(/s=App\.Classroom_Classroom\.Hang_up/);
  await page.getByTestId('classroom-phone').click();
  await page.getByTestId('option-list-dialog').getByText('End Lesson').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
});

test('the home tab’s order card enters a class about to start', async ({ page, request }) => {
  const session = await freshSession(request);
  const orderId = await classOrder(request, session, { startInSec: 40, video: true });
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const card = page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`);
  await card.getByTestId('order-item-enter').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'ClassroomDetailPage']);
  await page.getByTestId('tips-dialog-ok').click();
  await expect(page.getByTestId('classroom-big-video')).toContainText("Waiting for the teacher's video");
  await post(request, '/demo/classroom/teacher/join', { orderId });
  // The teacher's video comes up in the big view; the learner's camera in the small one.
  await expect(page.getByTestId('call-remote-video')).toBeVisible();
  await expect(page.getByTestId('call-local-video')).toBeVisible();
  await page.getByTestId('classroom-camera-menu').click();
  await page.getByTestId('classroom-camera-2').click();
  await expect(page.getByTestId('classroom-big-video')).toHaveCount(0);
  await page.getByTestId('classroom-small-video').dblclick();
  await expect(page.getByTestId('classroom-big-video')).toBeVisible();
});

test('the minimised video is dragged as itself, never as a selection it lies in', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const orderId = await classOrder(request, session, { startInSec: 40, video: true });
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page
    .locator(`[data-testid="order-item"][data-order-id="${orderId}"]`)
    .getByTestId('order-item-enter')
    .click();
  await page.getByTestId('tips-dialog-ok').click();
  await post(request, '/demo/classroom/teacher/join', { orderId });
  await expect(page.getByTestId('call-remote-video')).toBeVisible();
  await page.getByTestId('classroom-camera-menu').click();
  await page.getByTestId('classroom-camera-2').click();
  await expect(page.getByTestId('classroom-big-video')).toHaveCount(0);
  const small = page.getByTestId('classroom-small-video');
  await expect(small.getByTestId('call-remote-video')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { nativeDrags: number };
    w.nativeDrags = 0;
    // Last on the event's way: a drag nobody stopped goes on as the browser's own.
    window.addEventListener('dragstart', (e) => {
      if (!e.defaultPrevented) w.nativeDrags += 1;
    });
  });
  // Everything selected, the small view among it: a press and drag on it moves the view only.
  await page.keyboard.press('Control+A');
  const before = (await small.boundingBox())!;
  await page.mouse.move(before.x + 50, before.y + 50);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(before.x + 50 - i * 10, before.y + 50 + i * 15);
  await page.mouse.up();
  expect(await page.evaluate(() => (window as unknown as { nativeDrags: number }).nativeDrags)).toBe(0);
  await expect.poll(async () => (await small.boundingBox())?.y).toBe(before.y + 150);
  expect((await small.boundingBox())?.x).toBe(before.x - 100);
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'ClassroomDetailPage']);
});

/** An instant lesson started from the reservation tab, with the teacher's answer set for this learner. */
async function instantStart(page: Page, request: APIRequestContext, answer: 'accept' | 'refuse' | 'none') {
  const session = await freshSession(request);
  await post(request, '/demo/booking/tickets', { userId: session.id, count: 5 });
  await post(request, '/demo/presence/online', { teacherId: INSTANT_TEACHER });
  await post(request, '/demo/presence/next-answer', { answer, delayMs: 2500, userId: session.id });
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  // A premium teacher: on the second list.
  await startInstantFromReservationTab(page, { teacherId: INSTANT_TEACHER, tab: 1 });
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'ClassroomDetailPage']);
  return session;
}

/** Frees the teacher for the next lesson: the learner's instant lessons are withdrawn. */
async function withdrawInstant(request: APIRequestContext, session: Session) {
  const list = await callOp(
    request,
    'Student_Student.Order_list',
    { type: 1, page: 1, time_zone: 'Asia/Seoul' },
    session,
  );
  for (const order of list.data.list as { id: number }[])
    await callOp(request, 'RealTime_RealTime.Order_cancel', { order_id: order.id }, session);
}

test.describe('instant lessons', () => {
  // They ask the same teacher, who takes one lesson at a time: these run one after another.
  test.describe.configure({ mode: 'serial' });

  test('an instant lesson: the waiting sheet counts down and closes on the teacher accepting', async ({
    page,
    request,
  }) => {
    const session = await instantStart(page, request, 'accept');
    const sheet = page.getByTestId('request-teacher-dialog');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('request-teacher-remain')).toHaveText(/8\d seconds left/);
    await expect(sheet).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('tips-dialog-ok').click();
    await expect(page.getByTestId('classroom-status')).toHaveText('Connecting with tutor');
    await withdrawInstant(request, session);
  });

  test('an instant lesson the teacher refuses offers other tutors', async ({ page, request }) => {
    const session = await instantStart(page, request, 'refuse');
    const sheet = page.getByTestId('request-teacher-dialog');
    await expect(sheet.getByTestId('request-teacher-unavailable')).toBeVisible({ timeout: 10_000 });
    await expect(sheet.getByTestId('request-teacher-unavailable-title')).toHaveText(
      'This tutor cannot take the lesson now. We’re sorry for the inconvenience.',
    );
    await sheet.getByTestId('request-teacher-see-tutors').click();
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);
    await withdrawInstant(request, session);
  });

  test('an instant lesson nobody answers times out and offers other tutors', async ({ page, request }) => {
    await page.clock.install();
    const session = await instantStart(page, request, 'none');
    const sheet = page.getByTestId('request-teacher-dialog');
    await expect(sheet.getByTestId('request-teacher-remain')).toBeVisible();
    await page.clock.runFor(92_000);
    await expect(sheet.getByTestId('request-teacher-unavailable')).toBeVisible();
    await expect(sheet.getByTestId('request-teacher-unavailable-title')).toHaveText(/not responding/);
    await expect(sheet.getByTestId('request-teacher-see-tutors')).toBeVisible();
    await sheet.getByTestId('request-teacher-close').click();
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);
    // The page's clock ran ahead, the service's did not: the request may still wait on the teacher.
    await withdrawInstant(request, session);
  });

  test('an instant lesson the learner cancels goes home with the service’s answer', async ({
    page,
    request,
  }) => {
    const session = await instantStart(page, request, 'none');
    const asked = async () => {
      const requests = (await (await request.get('/demo/presence')).json()).requests as {
        studentName: string;
        state: string;
      }[];
      return requests.filter((r) => r.studentName === `student${session.id}`).at(-1)?.state;
    };
    await expect.poll(asked).toBe('waiting');
    const sheet = page.getByTestId('request-teacher-dialog');
    await sheet.getByTestId('request-teacher-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page.getByTestId('toast')).toContainText('cancelled');
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);
    // The learner's own presence connection withdrew the request from the teacher.
    await expect.poll(asked).toBe('cancelled');
  });

  test('an instant lesson whose cancel never reaches the service says it is unconfirmed', async ({
    page,
    request,
  }) => {
    const session = await instantStart(page, request, 'none');
    await page.route(/s=App\.RealTime_RealTime\.Order_cancel/, (route) => route.abort('failed'));
    const sheet = page.getByTestId('request-teacher-dialog');
    await sheet.getByTestId('request-teacher-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText(
      'The cancellation could not be confirmed because the connection failed. Please check your class list.',
    );
    await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);
    await withdrawInstant(request, session);
  });
});

test('a classroom whose record fails offers a way back', async ({ page, request }) => {
  const session = await freshSession(request);
  const device = await startSignedIn(page, session, { launchCount: 2, language: 'ko' });
  const orderId = await classOrder(request, session, { startInSec: -200 });
  const record = /s=App\.Classroom_Classroom\.Index$/;
  await page.route(record, (route) => route.abort('failed'));
  const push = { type: 2, parameter: String(orderId), title: 'Class starts', message: '-' };
  await deliverPush(request, device, push, true);
  // The route on top: a classroom that was left may still be on its way out.
  const failed = topRoute(page).getByTestId('classroom-load-failed');
  await expect(failed.getByTestId('load-failed')).toBeVisible();
  await failed.getByTestId('app-bar-back').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);

  // Opened again, its retry brings the classroom once the record comes.
  await deliverPush(request, device, push, true);
  await expect(failed.getByTestId('load-failed')).toBeVisible();
  await page.unroute(record);
  await failed.getByTestId('load-retry').click();
  await expect(page.getByTestId('classroom-page')).toBeVisible();
});

for (const { language, word } of [
  { language: 'ko', word: '이 페이지는 앱에서 열 수 없습니다.' },
  { language: 'zh', word: '此页面无法在应用中打开。' },
]) {
  test(`a class material on another origin is refused in the learner's words, not the browser's (${language})`, async ({
    page,
    request,
  }) => {
    const session = await freshSession(request);
    const device = await startSignedIn(page, session, { launchCount: 2, language });
    const orderId = await classOrder(request, session, { startInSec: -60 });
    // The classroom's record names its material elsewhere, as a tampered answer would.
    await page.route(/s=App\.Classroom_Classroom\.Index/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      if (answer?.data?.order) answer.data.order.course_link_1 = 'https://elsewhere.example/material.html';
      await route.fulfill({ response, json: answer });
    });
    await enterByPush(page, request, device, orderId);
    const view = page.getByTestId('classroom-material');
    await expect(view.getByTestId('web-view-refused')).toHaveText(word);
    await expect(view.locator('iframe')).toHaveAttribute('src', 'about:blank');
  });
}
