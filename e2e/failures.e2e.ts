import type { APIRequestContext, Page, Route } from './fixtures.ts';
import { expect, test } from './fixtures.ts';
import { codeHere, restOfCatalogue, textsOf } from './languageSupport.ts';
import {
  freshSession,
  registerLearner,
  seedStart,
  signIn,
  startSignedIn,
  walkLanguage,
} from './shellSupport.ts';

/** When something under the app fails, the learner is told, in the learner's language, how to go on. */

/** Notes the text of the element `testId` as it is first drawn; the getter gives it. */
async function firstTextOf(page: Page, testId: string): Promise<() => Promise<string | undefined>> {
  await page.evaluate((id) => {
    const seen = window as unknown as { firstTexts?: Record<string, string> };
    seen.firstTexts ??= {};
    const texts = seen.firstTexts;
    new MutationObserver(() => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element && texts[id] === undefined) texts[id] = element.textContent ?? '';
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
  return () =>
    page.evaluate(
      (id) => (window as unknown as { firstTexts?: Record<string, string> }).firstTexts?.[id],
      testId,
    );
}

/**
 * A new learner of the test's own on the sign-in page of a start where `code` cannot load: the
 * learner and the walk's language.
 */
async function signInPageWithout(page: Page, request: APIRequestContext, name: string, code: RegExp) {
  const learner = await registerLearner(request, {
    name,
    phonePrefix: '018',
    password: `${name}-12`,
    level: 'first',
  });
  const language = walkLanguage('ko') ?? 'ko';
  await seedStart(page, { launchCount: 2, language });
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  return { learner, language };
}

test('a page whose code is blocked shows the failed-load view and opens once the code is let through', async ({
  page,
  request,
}) => {
  // The code of the home frame, which the signed-in start loads first.
  const code = /\/assets\/home-[^/]*\.js$/;
  const { learner, language } = await signInPageWithout(page, request, 'nocode', code);
  const texts = textsOf(language);
  await signIn(page, learner.email, learner.password);

  const failed = page.getByTestId('page-load-failed');
  await expect(failed.getByTestId('load-failed-text')).toHaveText(texts.loadFailedTips, { timeout: 15_000 });
  // The first page of the app has nothing to go back to.
  await expect(failed.getByTestId('app-bar-back')).toHaveCount(0);
  await failed.getByTestId('load-retry').click();
  await expect(failed.getByTestId('load-failed-text')).toHaveText(texts.loadFailedTips);

  await page.unroute(code);
  await failed.getByTestId('load-retry').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('index-page')).toBeVisible();
});

// The sign-in page fetches its operations while the learner types: a tap before they came, or
// while they cannot come, loads them then, through the table of the operations' areas.
for (const [what, code] of [
  ['the table of the operations’ areas', /\/assets\/(lazy|account)-[^/]*\.js$/],
  ['the sign-in operations alone', /\/assets\/account-[^/]*\.js$/],
] as const) {
  test(`a sign-in while ${what} cannot load says to try again, and signs in once the code comes`, async ({
    page,
    request,
  }) => {
    const { learner, language } = await signInPageWithout(page, request, 'nosignin', code);
    await signIn(page, learner.email, learner.password);
    await expect(page.getByTestId('toast')).toHaveText(textsOf(language).wrong);
    await expect(page.getByTestId('login-page')).toBeVisible();

    await page.unroute(code);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });
}

// The hidden web sign-in view only leaves the site's cookies: without its code the page goes on.
test('a sign-in page whose hidden web view cannot load is whole and signs in', async ({ page, request }) => {
  const code = /\/assets\/WebLoginFrame-[^/]*\.js$/;
  const { learner } = await signInPageWithout(page, request, 'noframe', code);
  await expect(page.getByTestId('web-login-view')).toBeVisible();
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
});

for (const [what, english] of [
  ['the learner’s catalogue', false],
  ['every catalogue', true],
] as const) {
  test(`when ${what} cannot load, the sign-in page is readable, and the learner’s comes with the network`, async ({
    page,
  }) => {
    const language = walkLanguage('ko') ?? 'ko';
    const file = language === 'zh' ? 'zh_CN' : 'ko_KR';
    // Every part: the start's texts, each first page's and the rest.
    const catalogue = new RegExp(
      `/assets/messages_(${file}${english ? '|en_US' : ''})_(?:start|tutorial|signIn|home|rest)-[^/]*\\.js$`,
    );
    await page.route(catalogue, (route) => route.abort('internetdisconnected'));
    await seedStart(page, { launchCount: 2, language });
    await page.goto('/');
    const submit = page.getByTestId('login-submit');
    const account = page.getByTestId('login-account');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    // The English texts stand in: the catalogue's, or the ones shipped with the first screen.
    const en = textsOf('en');
    await expect(submit).toHaveText(en.login);
    await expect(account).toHaveAttribute('placeholder', en.accountInputTips);
    await expect(page.getByTestId('login-forget')).toHaveText(en.forgetPassword);
    await page.unroute(catalogue);
    const own = textsOf(language);
    await expect(submit).toHaveText(own.login, { timeout: 20_000 });
    await expect(account).toHaveAttribute('placeholder', own.accountInputTips);
  });
}

test('a start draws with its first screens’ texts alone; another page waits for the rest and draws in full', async ({
  page,
  request,
}) => {
  const language = walkLanguage('ko') ?? 'ko';
  const texts = textsOf(language);
  const held: Route[] = [];
  await page.route(restOfCatalogue(language), (route) => void held.push(route));
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language });
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByTestId('home-tab-button-4')).toHaveText(texts.mine);
  // Asked for once the first screen stands.
  await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);

  // The home tab loads the My tab's code ahead, which would then draw in the tap's own frame.
  await codeHere(page, /\/MinePage-[^/]*\.js$/);
  const firstNotice = await firstTextOf(page, 'mine-notice');
  await page.getByTestId('home-tab-button-4').click();
  for (const route of held) await route.continue();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  // Its first frame already had its texts.
  expect(await firstNotice()).toContain(texts.noticeCenter);
});

test('the sign-in page after the tutorial has its own texts in its first frame, fetched ahead with its code, not the rest', async ({
  page,
}) => {
  const language = walkLanguage('ko') ?? 'ko';
  const texts = textsOf(language);
  const held: Route[] = [];
  await page.route(restOfCatalogue(language), (route) => void held.push(route));
  await seedStart(page, { language });
  await page.goto('/');
  const tutorial = page.getByTestId('tutorial-page');
  await expect(tutorial.getByTestId('tutorial-slide').first().locator('img')).toBeVisible({
    timeout: 15_000,
  });
  // The tutorial loads the sign-in page ahead: its code and its part of the catalogue.
  const file = language === 'zh' ? 'zh_CN' : language === 'en' ? 'en_US' : 'ko_KR';
  await codeHere(page, new RegExp(`/assets/messages_${file}_signIn-[^/]*\\.js$`));
  await codeHere(page, /\/assets\/signIn-[^/]*\.js$/);
  const firstSubmit = await firstTextOf(page, 'login-submit');
  await tutorial.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('login-forget')).toHaveText(texts.forgetPassword);
  expect(await firstSubmit()).toBe(texts.login);
  // The rest of the catalogue, asked for once the tutorial stood, is still held.
  for (const route of held) await route.continue();
});

test('a page opened while the rest of the catalogue cannot load draws in English where it lacks, its own texts following', async ({
  page,
  request,
}) => {
  const language = walkLanguage('ko') ?? 'ko';
  const texts = textsOf(language);
  const rest = restOfCatalogue(language);
  await page.route(rest, (route) => route.abort('internetdisconnected'));
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language });
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByTestId('home-tab-button-4')).toHaveText(texts.mine);

  await page.getByTestId('home-tab-button-4').click();
  await expect(page.getByTestId('mine-page')).toBeVisible({ timeout: 15_000 });
  // The English texts stand in for the missing ones meanwhile.
  await expect(page.getByTestId('mine-notice')).toContainText(textsOf('en').noticeCenter);
  await page.unroute(rest);
  await expect(page.getByTestId('mine-notice')).toContainText(texts.noticeCenter, { timeout: 20_000 });
});

test('a saved session whose token can no longer be read ends plainly, on the sign-in page', async ({
  page,
  request,
}) => {
  const learner = await registerLearner(request, {
    name: 'lostkey',
    phonePrefix: '018',
    password: 'lostkey-12',
    level: 'first',
  });
  await seedStart(page, { launchCount: 2, language: walkLanguage('ko') });
  // The token stays sealed in storage, but the key that sealed it went with the cleared site data.
  await page.addInitScript((id) => {
    if (window !== window.top || sessionStorage.getItem('sealed') !== null) return;
    sessionStorage.setItem('sealed', '1');
    localStorage.setItem('CapacitorStorage.userId', String(id));
    localStorage.setItem(
      'secure.token',
      JSON.stringify({ v: 1, iv: 'AAAAAAAAAAAAAAAA', ct: 'AAAAAAAAAAAAAAAAAAAAAA==' }),
    );
  }, learner.session.id);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBe('0');
  // Signing in again works as ever.
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
