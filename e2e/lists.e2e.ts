import { type APIRequestContext, expect, type Locator, test } from './fixtures.ts';
import {
  callOp,
  englishLearner,
  type Learner,
  type Session,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

const top = topRoute;

/** Every page of a list as the service holds it, asked the way the app asks (page 1, 2, …). */
async function allPages<T>(
  request: APIRequestContext,
  op: string,
  session: Session,
  items: (data: { list: T[] }) => T[] = (d) => d.list,
  fields: Record<string, unknown> = {},
): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; page < 50; page++) {
    const answer = await callOp(request, op, { ...fields, page }, session);
    expect(answer.ret).toBe(200);
    const got = items(answer.data);
    out.push(...got);
    if (got.length === 0 || page >= Number(answer.data.page_number)) break;
  }
  return out;
}

/** A learner of the test's own, speaking English, holding the demo's seeded tickets and points. */
async function seededLearner(request: APIRequestContext): Promise<Learner> {
  const learner = await englishLearner(request, {
    name: 'lists',
    phonePrefix: '015',
    password: 'lists-pass1',
  });
  expect((await request.post(`/demo/wallet/grant-seed?user=${learner.session.id}`)).ok()).toBe(true);
  return learner;
}

/** Scrolls `box` to its end step by step, gathering `attr` of every `rows` element drawn on the way. */
async function gatherWhileScrolling(box: Locator, rows: string, attr: string): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let i = 0; i < 60; i++) {
    for (const v of await box
      .locator(rows)
      .evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr))
      seen.add(v);
    const atEnd = await box.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd && !(await box.getByTestId('point-record-more').count())) break;
    await box.page().waitForTimeout(50);
  }
  return seen;
}

test.describe('at 1024×768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the learning tab shows every course of the demo, though its first page fits the screen', async ({
    page,
    request,
  }) => {
    const learner = await seededLearner(request);
    const courses = await allPages<{ names: string }>(request, 'Learn_Learn.Index', learner.session);
    expect(courses.length).toBeGreaterThan(2);
    await startSignedIn(page, learner.session, { launchCount: 2, language: 'en' });
    await page.getByTestId('home-tab-button-3').click();
    const tab = page.getByTestId('learning-page');
    // The first page fits the screen and brings the next by itself; scrolling down brings the rest.
    const firstPage = (await callOp(request, 'Learn_Learn.Index', { page: 1 }, learner.session)).data.list
      .length;
    await expect
      .poll(() => tab.getByTestId('learn-course').count(), { timeout: 10_000 })
      .toBeGreaterThan(firstPage);
    await expect(async () => {
      await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(tab.getByTestId('learn-course')).toHaveCount(courses.length, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await expect(tab.getByTestId('learn-course').locator('h3')).toHaveText(courses.map((c) => c.names));
    // Every page has come: no spinner is left turning.
    await expect(tab.getByTestId('learn-loader')).toHaveCount(0);
  });
});

test('a failed first page of the learning tab offers a retry in the learner’s language', async ({
  page,
  request,
}) => {
  const learner = await seededLearner(request);
  let fail = true;
  await page.route(/s=App\.Learn_Learn\.Index/, (route) => (fail ? route.abort('failed') : route.fallback()));
  await startSignedIn(page, learner.session, { launchCount: 2, language: 'en' });
  await page.getByTestId('home-tab-button-3').click();
  const tab = page.getByTestId('learning-page');
  await expect(tab.getByTestId('list-failed')).toContainText("Couldn't load the list.");
  await expect(tab.getByTestId('loading')).toHaveCount(0);
  fail = false;
  await tab.getByTestId('list-retry').click();
  await expect(tab.getByTestId('learn-course').first()).toBeVisible();
  await expect(tab.getByTestId('list-failed')).toHaveCount(0);
});

test('the ticket page shows every ticket the service holds, the extendable and the expired ones included', async ({
  page,
  request,
}) => {
  const learner = await seededLearner(request);
  const tickets = await allPages<{
    id: number;
    day: number;
    is_extend: number;
    sum_day: number;
    price_order_type: number;
  }>(request, 'PersonalCente_Index.Price_order_list', learner.session, (d) => d.list, { type: 0 });
  const expired = tickets.filter((t) => t.day < 0).length;
  const extendable = tickets.filter(
    (t) => t.day >= 0 && t.price_order_type !== 4 && t.is_extend === 0 && t.sum_day > 40,
  );
  expect(expired).toBeGreaterThan(0);
  expect(extendable.length).toBeGreaterThan(0);

  await startSignedIn(page, learner.session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId('mine-tickets').click();
  const list = top(page).getByTestId('ticket-list');
  // The cards are drawn as pages come; scrolling to the end brings the rest.
  await expect(async () => {
    await list.evaluate((el) => el.parentElement?.scrollTo(0, el.parentElement.scrollHeight));
    await expect(list.getByTestId('ticket-card')).toHaveCount(tickets.length, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(list.locator('[data-testid="ticket-card"][data-expired="true"]')).toHaveCount(expired);
  await expect(list.getByTestId('ticket-extend')).toHaveCount(extendable.length);
  await expect(list.getByTestId('ticket-more')).toHaveCount(0);
});

test('the points shop and the points history show every product and record', async ({ page, request }) => {
  const learner = await seededLearner(request);
  const products = await allPages<{ id: number }>(
    request,
    'PersonalCente_Index.Integral_store',
    learner.session,
  );
  const records = await allPages<{ id: number }>(
    request,
    'PersonalCente_Index.Integral_list',
    learner.session,
  );
  expect(records.length).toBeGreaterThan(5);

  await startSignedIn(page, learner.session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId('mine-points').click();
  const grid = top(page).getByTestId('point-grid');
  await expect(async () => {
    await grid.evaluate((el) => el.closest('[class*="scroll"]')?.scrollBy(0, 10_000));
    await expect(grid.getByTestId('point-product')).toHaveCount(products.length, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(top(page).getByTestId('point-more')).toHaveCount(0);

  await top(page).getByTestId('point-record').click();
  const history = top(page).getByTestId('point-record-list');
  await expect(history.getByTestId('point-record-item').first()).toBeVisible();
  const seen = await gatherWhileScrolling(history, '[data-testid="point-record-item"]', 'data-record-id');
  expect([...seen].sort()).toEqual(records.map((r) => String(r.id)).sort());
});
