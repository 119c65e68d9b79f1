/*
 * Follows a fresh learner through the learning tab: browsing a category, searching subtitles,
 * meeting the class gate on a video, and recovering from a failed tag list. The app runs in
 * English, and expected messages come from `uiTexts` rather than being written out here. Where a
 * tap should open a page or be refused, `routePages` gives the stack of open pages as proof,
 * polled because navigation takes a moment.
 */
import { expect, test } from './fixtures.ts';
import { uiTexts } from './languageSupport.ts';
import { callOp, freshSession, routePages, startSignedIn } from './shellSupport.ts';

test('browse a category, search a subtitle word and open a hit’s practice page', { tag: '@roads' }, async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('home-tab-button-3').click();
  const tab = page.getByTestId('learning-page');
  await expect(tab.getByTestId('learn-course').first()).toBeVisible({ timeout: 10_000 });

  await tab.getByTestId('learning-category').click();
  const grid = page.getByTestId('learning-category-page');
  const first = grid.getByTestId('category-item').first();
  // Read before the click, because the list page's title is compared with it once the grid is no
  // longer on top.
  const name = (await first.textContent()) ?? '';
  await first.click();
  const list = page.getByTestId('learning-more-page');
  await expect(list.getByTestId('app-bar-title')).toHaveText(name);
  await expect(list.getByTestId('video-item').first()).toBeVisible();
  // Two steps back, list then grid, uncover the tab whose search button is tapped next.
  await list.getByTestId('app-bar-back').click();
  await grid.getByTestId('app-bar-back').click();

  await tab.getByTestId('learning-search').click();
  const search = page.getByTestId('learning-search-page');
  await search.getByTestId('search-field').fill('你好');
  await search.getByTestId('search-field').press('Enter');
  const hit = search.getByTestId('search-hit').first();
  await expect(hit).toBeVisible();
  await hit.getByTestId('video-expand').click();
  await hit.getByTestId('video-sentence').first().click();
  // The practice screen of the hit's video, its steps on show (the first visit's swipe tip may come above).
  await expect(page.getByTestId('machine-page')).toBeVisible();
  await expect(page.getByTestId('machine-step-1')).toBeVisible();
  // Empty entries are dropped before comparing. The two category pages must be absent from the
  // stack, which shows that both steps back really closed them.
  await expect
    .poll(async () => (await routePages(page)).filter(Boolean))
    .toEqual(['HomeScreen', 'LearningSearchPage', 'MachinePage']);
});

test('a learner without a class is stopped at the gate of a later video', { tag: '@roads' }, async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('home-tab-button-3').click();
  const tab = page.getByTestId('learning-page');
  await expect(tab.getByTestId('learn-course').first()).toBeVisible({ timeout: 10_000 });
  // Videos of the third unit on need a class; the first two are open to everyone.
  const answer = await callOp(request, 'Learn_Learn.Index', { page: 1 }, session);
  // The gate only shows for a learner without a class, so this precondition is confirmed with the
  // service before relying on it.
  expect(answer.data.is_have_class).toBe(0);
  // Each course holds its own videos; they are flattened into one list to search across courses.
  const videos = answer.data.list.flatMap(
    (c: { videos: { title_cn: string; period_id: number }[] }) => c.videos,
  );
  // The limit lies between 2 and 3: a video with `period_id` 3 counts as locked, one with 2 as
  // open. If the first page held none of either kind, reading its title below would throw.
  const locked = videos.find((v: { period_id: number }) => v.period_id >= 3);
  const open = videos.find((v: { period_id: number }) => v.period_id < 3);
  await tab.getByTestId('learn-video').filter({ hasText: locked.title_cn }).first().click();
  await expect(page.getByTestId('toast')).toHaveText((await uiTexts(page)).pleaseBuyCourseTicket);
  // Checked after the toast, when the tap has surely been handled. Before that, a stack of just
  // the home screen would prove nothing.
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);
  await tab.getByTestId('learn-video').filter({ hasText: open.title_cn }).first().click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'MachinePage']);
});

test('the search page: an empty field asks for a word, a failed tag list offers its retry and no more', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const tagList = /s=App\.Learn_Learn\.Tag_list$/;
  // Set up before the app starts, so no tag request can slip through. The pattern ends in `$`, so
  // it matches only addresses ending in that operation's name.
  await page.route(tagList, (route) => route.abort('failed'));
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('home-tab-button-3').click();
  await page.getByTestId('learning-page').getByTestId('learning-search').click();
  const search = page.getByTestId('learning-search-page');
  await expect(search.getByTestId('tags-load-failed')).toBeVisible();
  // A count of zero also holds while the page is still loading, so it means something only after
  // the failure notice is visible.
  await expect(search.getByTestId('tags-expand')).toHaveCount(0);
  // The block must be lifted before the retry is tapped, or the second request would be aborted
  // too.
  await page.unroute(tagList);
  await search.getByTestId('load-retry').click();
  await expect(search.getByTestId('video-tag').first()).toBeVisible();
  await expect(search.getByTestId('tags-expand')).toBeVisible();

  // Started before the blank search and deliberately not awaited yet, so it catches whichever
  // search request goes out first. Had the two spaces been sent, the subtitle compared further
  // down would be theirs and not 你好.
  const searched = page.waitForRequest(/s=App\.Learn_Learn\.Search_subtitle$/);
  await search.getByTestId('search-field').fill('  ');
  await search.getByTestId('search-field').press('Enter');
  await expect(search.getByTestId('search-word-missing')).toHaveText((await uiTexts(page)).hear);
  await expect(search.getByTestId('search-hit')).toHaveCount(0);
  await search.getByTestId('search-field').fill('你好');
  await search.getByTestId('search-field').press('Enter');
  // The first search that goes out is the word's.
  expect(JSON.parse((await searched).postData() ?? '{}').subtitle).toBe('你好');
  // A real search must also clear the message left by the blank one.
  await expect(search.getByTestId('search-word-missing')).toHaveCount(0);
  await expect(search.getByTestId('search-hit').first().getByTestId('video-expand')).toBeVisible();
});
