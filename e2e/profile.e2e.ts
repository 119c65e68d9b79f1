import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import { textsOf } from './languageSupport.ts';
import {
  type Learner,
  markTrialInfoSeen,
  registerLearner,
  routePages,
  seedStart,
  signIn,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

/** A learner of this test's own (its password and language change), with a level already chosen. */
const newLearner = (request: APIRequestContext) =>
  registerLearner(request, {
    name: 'profile',
    phonePrefix: '017',
    password: 'profile-pass1',
    level: 'first',
  });

const top = topRoute;

/** Starts the app signed in as the learner, in Korean, on the home frame. */
async function startAsLearner(page: Page, learner: Learner): Promise<void> {
  await startSignedIn(page, learner.session, { launchCount: 1, language: 'ko' });
}

/** The My tab, then one of its ways: the member information or the settings. */
async function openFromMyTab(page: Page, entry: 'info' | 'setting'): Promise<void> {
  await top(page).getByTestId('home-tab-button-4').click();
  await top(page).getByTestId(`mine-entry-${entry}`).click();
  await expect(page.getByTestId(entry === 'info' ? 'mine-info-page' : 'setting-page')).toBeVisible();
}

const cssVariable = (page: Page, name: string) =>
  page.evaluate(
    (n) => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue(n)),
    name,
  );

test('a language pick turns every screen to it, and leaving the page goes home', async ({
  page,
  request,
}) => {
  await startAsLearner(page, await newLearner(request));
  await expect(page.getByTestId('home-tab-button-4')).toHaveText('마이조벨');
  await openFromMyTab(page, 'info');
  await expect(page.getByTestId('app-bar-title')).toHaveText('회원 정보 수정');
  await expect(page.getByTestId('mine-info-language-select')).toHaveText('한국어');

  await page.getByTestId('mine-info-language-select').click();
  await page.getByTestId('mine-info-language-2').click();
  await expect(page.getByTestId('mine-info-page').getByTestId('app-bar-title')).toHaveText('Edit Profile');
  await expect(page.getByTestId('mine-info-logout')).toHaveText('Logout');
  await expect(page.getByTestId('toast')).toContainText('The language has been changed.');

  await page.getByTestId('mine-info-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-info-page')).toHaveCount(0);
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);
  await expect(page.getByTestId('home-tab-button-4')).toHaveText('My');

  await openFromMyTab(page, 'setting');
  await expect(page.getByTestId('setting-page').getByTestId('app-bar-title')).toHaveText('Setting');
  await expect(page.getByTestId('setting-font')).toContainText('Font size');

  // The choice is kept for the next start.
  await page.reload();
  await expect(page.getByTestId('home-tab-button-4')).toHaveText('My', { timeout: 15_000 });
});

test('a font size applies to the whole app at once and stays for the next start', async ({
  page,
  request,
}) => {
  await startAsLearner(page, await newLearner(request));
  const normal = await cssVariable(page, '--f14');
  await openFromMyTab(page, 'setting');

  await page.getByTestId('setting-font').click();
  const dialog = page.getByTestId('font-dialog');
  await expect(dialog.locator('input[type=radio]').nth(0)).toBeChecked();
  // The whole dialog fits a 360x640 screen, heading and buttons included.
  const heading = await dialog.getByRole('heading').boundingBox();
  const submit = await dialog.getByTestId('font-submit').boundingBox();
  expect(heading?.y).toBeGreaterThanOrEqual(0);
  expect((submit?.y ?? 640) + (submit?.height ?? 1)).toBeLessThanOrEqual(640);
  await dialog.getByTestId('font-level-3').click();
  // Nothing changes before the submit.
  expect(await cssVariable(page, '--f14')).toBeCloseTo(normal, 3);
  await dialog.getByTestId('font-submit').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => cssVariable(page, '--f14')).toBeCloseTo(normal * 1.3, 2);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => cssVariable(page, '--f14')).toBeCloseTo(normal * 1.3, 2);
  await openFromMyTab(page, 'setting');
  await page.getByTestId('setting-font').click();
  await expect(page.getByTestId('font-dialog').locator('input[type=radio]').nth(3)).toBeChecked();
});

test('a changed password signs in, the old one no longer does', async ({ page, request }) => {
  const learner = await newLearner(request);
  await startAsLearner(page, learner);
  await openFromMyTab(page, 'info');
  await page.getByTestId('mine-info-password').click();
  await expect(page.getByTestId('modify-password-page')).toBeVisible();
  await page.getByTestId('modify-password-password').fill('second-pass2');
  await page.getByTestId('modify-password-confirm').fill('second-pass');
  await expect(page.getByTestId('modify-password-submit')).not.toHaveAttribute('data-valid');
  await page.getByTestId('modify-password-confirm').fill('second-pass2');
  // A change lost on its way is told, in the learner's language, and the typed texts stay for a retry.
  const changePassword = /s=App\.PersonalCente_Index\.Upd_pass/;
  await page.route(changePassword, (route) => route.abort('failed'));
  await page.getByTestId('modify-password-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(textsOf('ko').passwordChangeFailed);
  await expect(page.getByTestId('modify-password-confirm')).toHaveValue('second-pass2');
  await page.unroute(changePassword);
  await page.getByTestId('modify-password-submit').click();
  await page.getByTestId('tips-confirm').click();
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);
  // The home frame of before is gone: one frame, not two.
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen']);

  await openFromMyTab(page, 'info');
  await page.getByTestId('mine-info-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The refusal of the old password is answered (a toast of before may still be on screen).
  const refused = page.waitForResponse(/s=App\.Index_Index\.Login/);
  await signIn(page, learner.email, learner.password);
  await refused;
  await expect(page.getByTestId('login-submit')).toHaveText(textsOf('ko').login);
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, learner.email, 'second-pass2');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('logout signs out at the site too and lands on the sign-in page for good', async ({ page, request }) => {
  await startAsLearner(page, await newLearner(request));
  await openFromMyTab(page, 'info');
  await expect(page.getByTestId('mine-info-account')).toContainText('@demo.test');
  const signOutPage = page.waitForRequest((r) => r.url().endsWith('/m/ko/my/web_out.html'));
  await page.getByTestId('mine-info-logout').click();
  await signOutPage;
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => routePages(page)).toEqual(['LoginPage']);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'));
  expect(stored).toBe('0');

  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test('a deleted account is gone: the sign-in page, and its sign-in is refused', async ({ page, request }) => {
  const learner = await newLearner(request);
  // Signed in on the page, so the sign-in is remembered.
  await seedStart(page, { launchCount: 1, language: 'ko' });
  await markTrialInfoSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openFromMyTab(page, 'setting');
  await page.getByTestId('setting-delete').click();
  const notice = page.getByTestId('delete-dialog');
  // A tap outside the notice leaves it open.
  await page.mouse.click(180, 610);
  await expect(notice).toBeVisible();
  await notice.getByTestId('delete-submit').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => routePages(page)).toEqual(['LoginPage']);
  await expect(page.getByTestId('login-account')).toHaveValue('');
  await signIn(page, learner.email, learner.password);
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

// A 2 × 2 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=',
  'base64',
);

test('a new avatar and a new phone number show on the member information', async ({ page, request }) => {
  await startAsLearner(page, await newLearner(request));
  await openFromMyTab(page, 'info');
  const avatar = page.getByTestId('mine-info-avatar-image');
  const before = await avatar.getAttribute('src');

  // An upload lost on its way keeps the picture and says so in the learner's language.
  const upload = /s=App\.PersonalCente_Index\.Upload_head_img/;
  await page.route(upload, (route) => route.abort('failed'));
  const lostChooser = page.waitForEvent('filechooser');
  await page.getByTestId('mine-info-avatar').click();
  await (await lostChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('toast')).toHaveText(textsOf('ko').avatarNotChanged);
  expect(await avatar.getAttribute('src')).toBe(before);
  await page.unroute(upload);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mine-info-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(avatar).toHaveAttribute('src', /\/demo\/avatars\/.+\.jpg$/);
  expect(await avatar.getAttribute('src')).not.toBe(before);

  const phone = `016${String(Date.now()).slice(-8)}`;
  await page.getByTestId('mine-info-phone').click();
  await page.getByTestId('modify-phone-number').fill(phone);
  await page.getByTestId('modify-phone-send-code').click();
  await expect(page.getByTestId('modify-phone-send-code')).toHaveText(/^\d+s$/);
  await page.getByTestId('alert-dialog').getByRole('button').click();
  const sent = await (await request.get(`/demo/outbox?to=${encodeURIComponent(`+82${phone}`)}`)).json();
  await page.getByTestId('modify-phone-code').fill(/\d{6}/.exec(sent.code)?.[0] ?? '');
  await page.getByTestId('modify-phone-submit').click();
  await expect(page.getByTestId('modify-phone-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-info-phone')).toContainText(phone);
});

test('a member information that cannot be read says so, and its retry shows it', async ({
  page,
  request,
}) => {
  await startAsLearner(page, await newLearner(request));
  const info = /s=App\.PersonalCente_Index\.Info/;
  await page.route(info, (route) => route.abort('failed'));
  await openFromMyTab(page, 'info');
  await expect(page.getByTestId('mine-info-load-failed')).toContainText(textsOf('ko').loadFailedTips);
  await page.unroute(info);
  await page.getByTestId('mine-info-load-failed').getByTestId('load-retry').click();
  await expect(page.getByTestId('mine-info-account')).toBeVisible();
});
