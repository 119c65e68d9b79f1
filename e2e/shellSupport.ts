/** Helpers of the app-shell end-to-end tests: seeded starts, fresh accounts, pushed notifications. */

import { createHash, randomBytes } from 'node:crypto';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { DEMO_SIGN_SALT } from '../src/config/defaults.ts';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

export interface Session {
  id: number;
  token: string;
}

/** Calls a self-signed operation of the demo service. */
async function callOp(request: APIRequestContext, op: string, fields: Record<string, unknown>) {
  const timestamp = String(Date.now());
  const res = await request.post(`/api/?s=App.${op}`, {
    data: { timestamp, sign: md5(DEMO_SIGN_SALT + timestamp), ...fields },
  });
  return res.json();
}

/**
 * A fresh account with a live session of its own, so that no other test's sign-in takes it over.
 */
export async function freshSession(request: APIRequestContext): Promise<Session> {
  const id = `${Date.now()}${Math.floor(Math.random() * 10_000)}`;
  const phone = `018${id.slice(-8)}`;
  expect((await callOp(request, 'Index_Index.Send_code', { phone, phone_country: '82' })).ret).toBe(200);
  const outbox = await request.get(`/demo/outbox?to=${encodeURIComponent(phone)}`);
  const code = (await outbox.json()).code as string;
  const answer = await callOp(request, 'Index_Index.Register', {
    language: 'ko',
    username: `shell${id}@demo.test`,
    password: 'shell-pass1',
    password1: 'shell-pass1',
    phone_country: '82',
    code,
    phone,
    uuid: 'e2e',
    pushy_id: ' ',
  });
  expect(answer.ret).toBe(200);
  const session: Session = { id: answer.data.id, token: answer.data.token };
  // A level already chosen, so that the home tab does not send the learner to the level page.
  const levels = await callOp(request, 'Student_Student.Student_level', signedIn(session));
  const level = levels.data.level.data[0].course_type_id;
  const saved = await callOp(request, 'Student_Student.Save_student_level', {
    ...signedIn(session),
    course_level: level,
  });
  expect(saved.ret).toBe(200);
  return session;
}

const signedIn = (session: Session) => ({ id: session.id, token: session.token, version: '2.1.8' });

/**
 * Seeds the preferences store (the Capacitor web keys) before the app starts: the launch count, and
 * the saved user id and token when a session is given. Also gives the demo push engine a device id
 * of the test's own. Returns that device id.
 */
export async function seedStart(
  page: Page,
  options: { launchCount?: number; session?: Session; language?: string } = {},
): Promise<string> {
  const device = `e2e-${randomBytes(6).toString('hex')}`;
  await page.addInitScript(
    ({ launchCount, session, language, device }) => {
      // Only before the first start of this test: a reload must see what the app wrote itself.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      if (launchCount !== undefined)
        localStorage.setItem('CapacitorStorage.launchCount', String(launchCount));
      if (session) {
        localStorage.setItem('CapacitorStorage.userId', String(session.id));
        localStorage.setItem('CapacitorStorage.token', session.token);
        // The trial-ticket notice of the home tab was seen already.
        localStorage.setItem('CapacitorStorage.isExperienceTicketInfoShowed', 'true');
      }
      if (language) localStorage.setItem('CapacitorStorage.language', language);
      localStorage.setItem('pushDemoDevice', device);
    },
    { ...options, device },
  );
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
