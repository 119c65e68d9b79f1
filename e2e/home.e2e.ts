/*
 * Checks the home tab in a real browser against the demo service: what it shows, how it loads, and
 * how it recovers when the first load fails. Most tests start from `openHome`, which prepares the
 * learner through the service before the page is opened, so the tab is already on screen when a
 * test's own steps begin. The two tests of a failing load repeat that preparation by hand, because
 * `openHome` waits for a tab that cannot appear there. Anything that must act on the first load,
 * such as an init script, a route or a clock, is set up before the page is opened.
 */
import { CLOCK_OFF } from '../demo/core/clockOff.ts';
import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import { callOp, freshSession, type Session, seedStart, walkLanguage } from './shellSupport.ts';

/**
 * A signed-in learner with a level (so the level choice does not take the home frame's place), on
 * the home tab. The one-time trial-ticket information counts as seen, so no dialog covers the tab.
 */
async function openHome(page: Page, request: APIRequestContext): Promise<Session> {
  const session = await freshSession(request);
  // `ret` is the status inside the service's answer, so a refused level fails here rather than
  // later as a tab that never shows.
  expect(
    (await callOp(request, 'Student_Student.Save_student_level', { course_level: 1 }, session)).ret,
  ).toBe(200);
  await seedStart(page, { launchCount: 2, session });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 15_000 });
  return session;
}

test('a signed-in learner sees the banners, the shortcuts and the recommended courses', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const first = page.getByTestId('home-banner-0');
  await expect(first).toBeVisible();
  // Any two-letter language passes, as in "home-banner-1-ko.svg"; only the picture's number is
  // fixed.
  await expect(first.locator('img')).toHaveAttribute('src', /\/img\/home-banner-1-[a-z]{2}\.svg$/);
  for (const id of ['shortcut-preview', 'shortcut-review', 'shortcut-invite', 'shortcut-pay']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  await expect(page.getByTestId('course-item-0')).toBeVisible();
  await expect(page.getByTestId('course-item-0').getByTestId('course-progress')).toHaveAttribute(
    'data-progress',
    '0',
  );
});

test('the home tab comes with its lesson area: the first screen is drawn whole, not in two steps', async ({
  page,
  request,
}) => {
  // Notes, as the tab first enters the page, whether its lesson area came in the same change.
  await page.addInitScript(() => {
    const w = window as unknown as { __lessonWithTab?: boolean };
    // An observer's callback runs after a whole batch of changes, so a tab and lesson area
    // inserted together are both found by the first look, while an area added in a later step is
    // not.
    new MutationObserver((_, observer) => {
      const tab = document.querySelector('[data-testid="index-page"]');
      if (!tab) return;
      w.__lessonWithTab =
        tab.querySelector('[data-testid="lesson-of-today"], [data-testid="teacher-card"]') !== null;
      // Only the first sight of the tab counts; further looks would overwrite a false with true
      // once the area arrived.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page, request);
  expect(
    await page.evaluate(() => (window as unknown as { __lessonWithTab?: boolean }).__lessonWithTab),
  ).toBe(true);
});

test('a teacher coming online appears in the card', async ({ page, request }) => {
  await openHome(page, request);
  const card = page.getByTestId('teacher-card');
  // Teachers of the seed are online already, and the learner has no coming class.
  await expect(card).toBeVisible({ timeout: 10_000 });
  const teacherId = 3;
  const online = await request.post('/demo/presence/online', { data: { teacherId } });
  expect(online.ok()).toBe(true);
  try {
    // The refresh button moves the card through the online teachers, the new one among them.
    await expect
      .poll(
        async () => {
          // The card is read before the tap, so once teacher 3 shows there is no further tap and
          // the name check below finds the same card.
          if ((await card.getAttribute('data-teacher-id')) === String(teacherId)) return true;
          await page.getByTestId('teacher-card-refresh').click();
          return false;
        },
        { timeout: 10_000, intervals: [200] },
      )
      .toBe(true);
    await expect(page.getByTestId('teacher-card-name')).toHaveText(/Li Na|李娜/);
  } finally {
    // Presence is held by the service, not by this page, so it is taken back even when a check
    // above fails.
    await request.post('/demo/presence/offline', { data: { teacherId } });
  }
});

test('a tap on a banner opens its page, and closing it reloads the tab', async ({ page, request }) => {
  await openHome(page, request);
  let loads = 0;
  // Listening starts after the first load has brought the tab, so the one request expected below
  // is the reload.
  page.on('request', (r) => {
    if (r.url().endsWith('s=App.Student_Student.Index')) loads++;
  });
  await page.getByTestId('home-banner-0').click();
  await expect(page.getByTestId('web-content-page')).toBeVisible();
  await expect(page.locator('[data-page="WebContetPage"] iframe')).toHaveAttribute('src', /\/pages\//);
  await page.goBack();
  await expect(page.getByTestId('web-content-page')).toHaveCount(0);
  await expect.poll(() => loads).toBe(1);
});

test('the guide video the home answer names exists and plays', async ({ page, request }) => {
  const session = await openHome(page, request);
  const home = await callOp(request, 'Student_Student.Index', { time_zone: 'Asia/Seoul' }, session);
  expect(home.ret).toBe(200);
  const url = String(home.data.video);
  const playable = await page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        // The element is never added to the document; setting `src` is enough to start loading,
        // and the browser itself decides whether it can play the file.
        const video = document.createElement('video');
        video.muted = true;
        video.oncanplay = () => resolve(true);
        video.onerror = () => resolve(false);
        video.src = src;
      }),
    url,
  );
  expect(playable).toBe(true);
});

test('a first home load lost on its way says so, and the tab fills on retry', async ({ page, request }) => {
  const session = await freshSession(request);
  expect(
    (await callOp(request, 'Student_Student.Save_student_level', { course_level: 1 }, session)).ret,
  ).toBe(200);
  let lose = true;
  // `lose` is read anew for each request, so clearing it later lets the retry through with the
  // route still in place.
  await page.route(/s=App\.Student_Student\.Index$/, (route) =>
    lose ? route.abort('failed') : route.fallback(),
  );
  await seedStart(page, { launchCount: 2, session });
  await page.goto('/');
  await expect(page.getByTestId('home-loading').getByTestId('load-failed')).toBeVisible({ timeout: 15_000 });
  lose = false;
  await page.getByTestId('load-retry').click();
  await expect(page.getByTestId('index-page')).toBeVisible();
});

test('a learner whose clock is 20 minutes off is told, on the home tab, to set the clock', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  // One value both seeds the app's language and picks the expected text, so the two cannot differ.
  const language = walkLanguage('ko') as keyof typeof CLOCK_OFF;
  // Only the page's clock is moved: 20 * 60,000 ms puts it 1,200,000 ms ahead. `Date.now()` runs
  // in the test's own process and keeps the real time, which is why it can set the page right
  // further down.
  await page.clock.install({ time: Date.now() + 20 * 60_000 });
  await seedStart(page, { launchCount: 2, session, language });
  await page.goto('/');
  const failed = page.getByTestId('home-loading').getByTestId('load-failed');
  await expect(failed.getByTestId('load-failed-text')).toHaveText(CLOCK_OFF[language], { timeout: 15_000 });
  // Asked again with the clock still off, the service says the same.
  await failed.getByTestId('load-retry').click();
  await expect(failed.getByTestId('load-failed-text')).toHaveText(CLOCK_OFF[language]);
  // Once the clock is set, the retry brings the tab.
  await page.clock.setSystemTime(Date.now());
  await failed.getByTestId('load-retry').click();
  await expect(page.getByTestId('index-page')).toBeVisible();
});
