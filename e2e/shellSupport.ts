/**
 * Helpers of the end-to-end tests: calls to the demo service, fresh learners, seeded starts, the
 * sign-in, pushed notifications.
 */

import { createHash, randomBytes } from 'node:crypto';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

export interface Session {
  id: number;
  token: string;
}

/** A learner registered by a test: the sign-in and a live session. */
export interface Learner {
  email: string;
  password: string;
  session: Session;
}

/** Calls a self-signed operation of the demo service; `session` signs it in as that learner. */
export async function callOp(
  request: APIRequestContext,
  op: string,
  fields: Record<string, unknown>,
  session?: Session,
) {
  const timestamp = String(Date.now());
  const signedIn = session ? { id: session.id, token: session.token, version: '2.1.8' } : {};
  const res = await request.post(`/api/?s=App.${op}`, {
    data: { timestamp, sign: md5(DEMO_SIGN_SALT + timestamp), ...signedIn, ...fields },
  });
  return res.json();
}

/** The latest code the demo service "sent" to a phone number or an e-mail address. */
export async function sentCode(request: APIRequestContext, to: string): Promise<string> {
  const res = await request.get(`/demo/outbox?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBe(true);
  return (await res.json()).code as string;
}

/**
 * A learner of the test's own (a shared account would be signed out, or changed, by other tests):
 * `<name><id>@demo.test` with a phone number under `phonePrefix`. `level` chooses a class level
 * too: the first one offered, or the given one; without it the learner has chosen none.
 */
export async function registerLearner(
  request: APIRequestContext,
  options: { name: string; phonePrefix: string; password: string; level?: 'first' | number },
): Promise<Learner> {
  const { name, phonePrefix, password, level } = options;
  const id = `${Date.now()}${Math.floor(Math.random() * 10_000)}`;
  const email = `${name}${id}@demo.test`;
  const phone = `${phonePrefix}${id.slice(-8)}`;
  expect((await callOp(request, 'Index_Index.Send_code', { phone, phone_country: '82' })).ret).toBe(200);
  const answer = await callOp(request, 'Index_Index.Register', {
    language: 'ko',
    username: email,
    password,
    password1: password,
    phone_country: '82',
    code: await sentCode(request, phone),
    phone,
    uuid: 'e2e',
    pushy_id: ' ',
  });
  expect(answer.ret).toBe(200);
  const session: Session = { id: answer.data.id, token: answer.data.token };
  if (level !== undefined) {
    const courseLevel =
      level === 'first'
        ? (await callOp(request, 'Student_Student.Student_level', {}, session)).data.level.data[0]
            .course_type_id
        : level;
    const saved = await callOp(
      request,
      'Student_Student.Save_student_level',
      { course_level: courseLevel },
      session,
    );
    expect(saved.ret).toBe(200);
  }
  return { email, password, session };
}

/** A learner of the test's own (as `registerLearner` makes one), with a level chosen, speaking English. */
export async function englishLearner(
  request: APIRequestContext,
  options: { name: string; phonePrefix: string; password: string },
): Promise<Learner> {
  const learner = await registerLearner(request, { ...options, level: 'first' });
  expect(
    (await callOp(request, 'PersonalCente_Index.Upd_lanuage', { lanuage_id: 2 }, learner.session)).ret,
  ).toBe(200);
  return learner;
}

/** The route on top of the root navigator (the pages below it stay mounted). */
export const topRoute = (page: Page): Locator =>
  page.locator('[data-testid="navigator"] > [data-top="true"]');

/**
 * A fresh account with a live session of its own, so that no other test's sign-in takes it over.
 * A level is chosen already, so that the home tab does not send the learner to the level page.
 */
export async function freshSession(request: APIRequestContext): Promise<Session> {
  const learner = await registerLearner(request, {
    name: 'shell',
    phonePrefix: '018',
    password: 'shell-pass1',
    level: 'first',
  });
  return learner.session;
}

/** A session of the seeded first learner (who holds the seed's coupons, tickets and classes). */
export async function seededSession(request: APIRequestContext): Promise<Session> {
  const login = await callOp(request, 'Index_Index.Login', {
    username: 'learner@demo.test',
    password: 'demo1234',
  });
  expect(login.ret).toBe(200);
  return { id: login.data.id, token: login.data.token };
}

/**
 * A second start: the tutorial was seen, nobody is signed in, so the app opens on the sign-in page.
 * A reload keeps the launch count the app wrote itself.
 */
export async function startAfterTutorial(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    if (localStorage.getItem('CapacitorStorage.launchCount') === null) {
      localStorage.setItem('CapacitorStorage.launchCount', '1');
    }
  });
}

/** A second start, nobody signed in: the sign-in page, shown. */
export async function openLoginPage(page: Page): Promise<void> {
  await startAfterTutorial(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

/** The alert that a code was sent, seen and closed. */
export async function confirmCodeSent(page: Page): Promise<void> {
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button').click();
  await expect(alert).toBeHidden();
}

/** Marks the home tab's trial-ticket notice as seen, so it does not come up over the pages under test. */
export async function markTrialInfoSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.isExperienceTicketInfoShowed', 'true');
  });
}

/** Fills the sign-in page and taps the button. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The language the test walks in: its project's, when the project sets one, else `own`. */
export function walkLanguage(own?: string): string | undefined {
  return (test.info().project.use as { appLanguage?: string }).appLanguage ?? own;
}

/** The service's id of a language, as the language setting sends it. */
const LANGUAGE_IDS: Record<string, number> = { zh: 0, ko: 1, en: 2 };

/**
 * Seeds the preferences store (the Capacitor web keys) before the app starts: the launch count, and
 * the saved user id and token when a session is given. Also gives the demo push engine a device id
 * of the test's own. Returns that device id. The language (the project's, when it sets one) is the
 * app's, and with a session the account's too, as the language setting makes it, so the service
 * answers in it.
 */
export async function seedStart(
  page: Page,
  options: { launchCount?: number; session?: Session; language?: string; trialNoticeSeen?: boolean } = {},
): Promise<string> {
  const language = walkLanguage(options.language);
  if (language !== undefined && options.session) {
    const id = LANGUAGE_IDS[language];
    expect(id, `a language the service knows: ${language}`).toBeDefined();
    const saved = await callOp(
      page.request,
      'PersonalCente_Index.Upd_lanuage',
      { lanuage_id: id },
      options.session,
    );
    // A session the test made stale on purpose is refused (425): the service keeps its language.
    expect([200, 425]).toContain(saved.ret);
  }
  const device = `e2e-${randomBytes(6).toString('hex')}`;
  await page.addInitScript(
    ({ launchCount, session, language, device, trialNoticeSeen }) => {
      // The app's own document only (a web view's frame may have no storage it can read), and only
      // before the first start of this test: a reload must see what the app wrote itself.
      if (window !== window.top || sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      if (launchCount !== undefined)
        localStorage.setItem('CapacitorStorage.launchCount', String(launchCount));
      if (session) {
        localStorage.setItem('CapacitorStorage.userId', String(session.id));
        localStorage.setItem('CapacitorStorage.token', session.token);
        // The trial-ticket notice of the home tab was seen already, unless the road is about it.
        if (trialNoticeSeen !== false)
          localStorage.setItem('CapacitorStorage.isExperienceTicketInfoShowed', 'true');
      }
      if (language) localStorage.setItem('CapacitorStorage.language', language);
      localStorage.setItem('pushDemoDevice', device);
    },
    { ...options, language, device },
  );
  return device;
}

/**
 * Starts the app signed in with `session` (seeded as `seedStart` does) and waits for the home
 * frame. Returns the test's push device id.
 */
export async function startSignedIn(
  page: Page,
  session: Session,
  options: { launchCount: number; language: string; trialNoticeSeen?: boolean },
): Promise<string> {
  const device = await seedStart(page, { ...options, session });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  return device;
}

/** The routes on the navigator that are not leaving. */
export function routes(page: Page): Locator {
  return page.locator('[data-testid="navigator"] > [data-testid="page"]:not([data-phase="leaving"])');
}

/** The name of the page each route shows, bottom to top. */
export async function routePages(page: Page): Promise<string[]> {
  return routes(page).evaluateAll((els) =>
    els.map((el) => (el.querySelector(':scope > [data-page]') as HTMLElement | null)?.dataset.page ?? ''),
  );
}

export interface PushFields {
  type?: number | string;
  parameter?: string;
  title?: string;
  message?: string;
  url?: string;
}

/**
 * Delivers a notification to the test's app through the demo push service; `open` plays the
 * learner opening it. Retries until the app's push engine is listening.
 */
export async function deliverPush(
  request: APIRequestContext,
  device: string,
  fields: PushFields,
  open: boolean,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const res = await request.post('/demo/push', { data: { ...fields, device, open } });
        return (await res.json()).delivered;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(1);
}

/** The demo serves the service's web pages on the port after the app's. */
export const pagesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT) + 1}`;
