import { expect, type FrameLocator, type Locator, type Page, type Route, test } from './fixtures.ts';
import { languageSlips, pictureLanguage, type ScreenLanguage, type ServiceNames } from './languageGuard.ts';
import { codeHere, restOfCatalogue, screenTexts } from './languageSupport.ts';
import { freshSession, seedStart, startSignedIn, topRoute } from './shellSupport.ts';

/**
 * The learner's screens walked in each language. The guard holds every page to the walk's language;
 * these walks also wait for the service's pages inside them, which the guard may read before they load.
 */

const WALKS: [ScreenLanguage, string][] = [
  ['ko', 'ko-KR'],
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
];

/** Fails unless every frame of the page reads in `language` now, names and codes aside. */
async function expectScreenIn(page: Page, language: ScreenLanguage, names: ServiceNames): Promise<void> {
  expect(await languageSlips(page, language, names, { onlyChinese: true }), `not in ${language}`).toEqual([]);
}

/** The service's page inside `part` once it shows its text in `language`. */
async function servicePage(part: Locator, language: ScreenLanguage): Promise<FrameLocator> {
  const frame = part.locator('iframe').contentFrame();
  await expect(frame.locator('html')).toHaveAttribute('lang', language);
  await expect(frame.locator('main, h1').first()).toBeVisible();
  return frame;
}

/** Every picture in `part` is loaded and drawn for `language` (those with words in them). */
async function expectPicturesIn(part: Locator, language: ScreenLanguage): Promise<void> {
  const sources = await part
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.currentSrc || img.src));
  for (const src of sources.filter((s) => s !== '')) {
    const drawn = pictureLanguage(new URL(src).pathname);
    if (drawn !== null) expect(drawn, src).toBe(language);
  }
}

for (const [language, locale] of WALKS) {
  test.describe(`a learner in ${language}`, () => {
    test.use({ appLanguage: language, locale });

    // The start fetches only the first screens' texts: each first screen reads alike before and
    // after the rest of the catalogue has come. `whole` is what the screen holds once it has
    // stood: the sign-in page's hidden web view comes after its first screen.
    for (const [start, seed, drawn, whole] of [
      ['a first start’s tutorial', 'none', '[data-testid="tutorial-slide"] img', null],
      [
        'a new learner’s sign-in page',
        'returning',
        '[data-testid="login-submit"]',
        '[data-testid="web-login-view"] iframe',
      ],
      [
        'a signed-in learner’s home tab',
        'signed-in',
        '[data-testid="lesson-of-today"] [data-testid="invite-card"], [data-testid="lesson-of-today"] [data-testid="order-item"], [data-testid="teacher-card"]',
        null,
      ],
    ] as const) {
      test(`${start} in ${language} needs no text of the rest of the catalogue`, async ({
        page,
        request,
      }) => {
        const held: Route[] = [];
        const rest = restOfCatalogue(language);
        await page.route(rest, (route) => void held.push(route));
        if (seed === 'signed-in')
          await seedStart(page, { launchCount: 2, language, session: await freshSession(request) });
        if (seed === 'returning') await seedStart(page, { launchCount: 2, language });
        await page.goto('/');
        await expect(page.locator(drawn).first()).toBeVisible({ timeout: 15_000 });
        if (whole) await expect(page.locator(whole)).toHaveCount(1, { timeout: 15_000 });
        await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);
        const before = await screenTexts(page);
        expect(before.length).toBeGreaterThan(3);
        for (const route of held) await route.continue();
        await codeHere(page, rest);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        expect(await screenTexts(page)).toEqual(before);
      });
    }

    test(`a first start on a ${language} device shows the tutorial's pictures in ${language}`, async ({
      page,
      serviceNames,
    }) => {
      // Nothing saved yet: the app speaks the device's language.
      await page.goto('/');
      const tutorial = page.getByTestId('tutorial-page');
      await expect(tutorial.getByTestId('tutorial-dot')).toHaveCount(3);
      const slides = tutorial.getByTestId('tutorial-slide').locator('img');
      await expect(slides).toHaveCount(3);
      for (const src of await slides.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src)))
        expect(src).toMatch(new RegExp(`/tutorial/step-\\d-${language}\\.svg$`));
      await expectScreenIn(page, language, serviceNames);
      await tutorial.getByTestId('tutorial-skip').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expectScreenIn(page, language, serviceNames);
    });

    test(`the tabs, notices, FAQ, a teacher, the shop, the invitation and the official account read in ${language}`, async ({
      page,
      request,
      serviceNames,
    }) => {
      const session = await freshSession(request);
      await startSignedIn(page, session, { launchCount: 2, language });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const top = () => topRoute(page);
      const back = () => top().getByTestId('app-bar-back').click();

      // Home, and its notice bar's notice.
      await expect(page.getByTestId('home-notice-text')).toBeVisible();
      await expectPicturesIn(page.getByTestId('home-banner'), language);
      await expectScreenIn(page, language, serviceNames);
      await page.getByTestId('home-notice-text').click();
      await servicePage(top().getByTestId('web-content-page'), language);
      await expectScreenIn(page, language, serviceNames);
      await back();

      // The reservation tab and a teacher's profile with its tags and reviews.
      await page.getByTestId('home-tab-button-1').click();
      await page.getByTestId('start-by-tutor').click();
      const details = page.locator('[data-testid^="teacher-action-"]').first();
      await expect(details).toBeVisible({ timeout: 10_000 });
      await expectScreenIn(page, language, serviceNames);
      await details.click();
      await expect(top().getByTestId('teacher-profile')).toBeVisible();
      await expect(top().getByTestId('teacher-reviews')).toBeVisible();
      await expectScreenIn(page, language, serviceNames);
      await back();
      await back();

      for (const tab of [2, 3, 4]) {
        await page.getByTestId(`home-tab-button-${tab}`).click();
        await expect(page.getByTestId(`home-tab-button-${tab}`)).toHaveAttribute('aria-selected', 'true');
      }
      await expect(page.getByTestId('mine-page')).toBeVisible();
      await expectScreenIn(page, language, serviceNames);

      // The notice centre and a notice (another than the notice bar's: a page asked again comes from
      // the cache, whose revalidation the pages' policy does not keep scripts for yet).
      await page.getByTestId('mine-notice').click();
      const notice = top().getByTestId('notice-item').nth(1);
      await expect(notice).toBeVisible();
      await expectPicturesIn(top(), language);
      await expectScreenIn(page, language, serviceNames);
      await notice.click();
      await servicePage(top().getByTestId('web-content-page'), language);
      await expectScreenIn(page, language, serviceNames);
      await back();
      await back();

      // The FAQ and an answer.
      await page.getByTestId('mine-faq').click();
      await expect(top().getByTestId('faq-item').first()).toBeVisible();
      await expectScreenIn(page, language, serviceNames);
      await top().getByTestId('faq-item').first().click();
      await servicePage(top().getByTestId('web-content-page'), language);
      await expectScreenIn(page, language, serviceNames);
      await back();
      await back();

      // The shop.
      await page.getByTestId('mine-shop').click();
      await expect(top().getByTestId('price-package').first()).toBeVisible();
      await expectPicturesIn(top(), language);
      await expectScreenIn(page, language, serviceNames);
      await back();

      // The invitation poster.
      await page.getByTestId('mine-banner').click();
      const poster = await servicePage(top().getByTestId('invite-friends-page'), language);
      await expect(poster.locator('img')).toHaveAttribute(
        'src',
        new RegExp(`share-invite-${language}\\.svg$`),
      );
      await expectScreenIn(page, language, serviceNames);
      await back();

      // The official account's page and its step pictures.
      await page.getByTestId('mine-wechat').click();
      const account = top().getByTestId('wechat-account-page');
      await expect(account.getByTestId('wechat-follow')).toBeVisible();
      await expect(account.locator(`img[src$="-${language}.svg"]`)).toHaveCount(2);
      await expectPicturesIn(account, language);
      await expectScreenIn(page, language, serviceNames);
    });
  });
}
