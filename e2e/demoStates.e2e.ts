import { chooseAppVoice, chooseTextbookUnitAndWishes, pickTeacherOnlineNow } from './bookingRoads.ts';
import { expect, type Locator, type Page } from './fixtures.ts';
import { setDemoClock, test } from './privateDemo.ts';
import {
  callOp,
  freshSession,
  registerLearner,
  type Session,
  seededSession,
  startSignedIn,
  topRoute,
} from './shellSupport.ts';

// The seeded first learner's states, on a demo service of this file's own: one road here moves the
// service's clock, and the roads sign in as the seeded learner, who must not be taken over meanwhile.

test.describe.configure({ mode: 'serial' });

const top = topRoute;

/** The seeded learner signed in, speaking English, on the My tab. */
async function openMyTabAsSeededLearner(page: Page, request: Parameters<typeof callOp>[0]): Promise<Session> {
  const session = await seededSession(request);
  expect((await callOp(request, 'PersonalCente_Index.Upd_lanuage', { lanuage_id: 2 }, session)).ret).toBe(
    200,
  );
  await startSignedIn(page, session, { launchCount: 1, language: 'en' });
  await top(page).getByTestId('home-tab-button-4').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  return session;
}

test('an FAQ answer opens with its text', async ({ page, request }) => {
  await openMyTabAsSeededLearner(page, request);
  await top(page).getByTestId('mine-faq').click();
  const item = top(page).getByTestId('faq-item').filter({ hasText: 'Do I get my credit back if I cancel?' });
  await item.click();
  await expect(top(page).getByTestId('web-content-page')).toBeVisible();
  const answer = top(page).frameLocator('[data-testid="web-content-page"] iframe');
  await expect(answer.locator('h1')).toHaveText('Do I get my credit back if I cancel?');
  await expect(answer.locator('main')).toContainText('at least two hours before the class starts');
});

test('the coupon page shows a used and an expired coupon', async ({ page, request }) => {
  await openMyTabAsSeededLearner(page, request);
  await top(page).getByTestId('mine-coupons').click();
  const list = top(page).getByTestId('coupon-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const cards = list.getByTestId('coupon-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.filter({ hasText: '3,000 won off your first credits' })).toContainText(/· Used/);
  await expect(cards.filter({ hasText: 'Winter 20% off' })).toContainText(/· Expired/);
  // The usable ones come first and say neither.
  await expect(cards.first()).not.toContainText(/· (Used|Expired)/);
});

test('the ticket page shows a ticket on its last day as valid', async ({ page, request }) => {
  const session = await openMyTabAsSeededLearner(page, request);
  // A ticket of its own, bought now: the learner's other tickets are the seed's.
  const bought = await callOp(request, 'PersonalCente_Index.Add_price', { price_id: 101, type: 4 }, session);
  expect(bought.ret).toBe(200);
  const orders = await (await request.get(`/demo/pay/orders?user=${session.id}`)).json();
  const order = orders.at(-1);
  expect((await request.post(`/demo/pay/complete?order=${order.id}&key=${order.key}`)).ok()).toBe(true);
  const list = await callOp(request, 'PersonalCente_Index.Price_order_list', { type: 0, page: 1 }, session);
  const ticket = list.data.list[0] as { id: number; end_time: string; day: number };
  expect(ticket.day).toBeGreaterThan(0);
  // Five minutes before midnight of its last day, by the service's calendar.
  await setDemoClock(request, `${ticket.end_time}T23:55:00+08:00`);
  await top(page).getByTestId('mine-tickets').click();
  const card = top(page).getByTestId('ticket-card').first();
  await expect(card).toHaveAttribute('data-expired', 'false');
  await expect(card.getByTestId('ticket-day')).toHaveText('D-0');
  await expect(card.getByTestId('ticket-detail')).toBeVisible();
});

// Every dialog that opens by itself at sign-in waits for the one before it: the update offer, the
// trial-ticket notice (to a learner who has not seen it yet) and the promotion.
const START_DIALOGS = {
  update: { open: '[data-testid="alert-dialog"]', close: (d: Locator) => d.getByRole('button').last() },
  trial: {
    open: '[data-testid="experience-info-dialog"]',
    close: (d: Locator) => d.getByTestId('experience-info-button'),
  },
  promotion: {
    open: '[data-testid="promotion-dialog"]',
    close: (d: Locator) => d.getByTestId('promotion-cancel'),
  },
} as const;
type StartDialog = keyof typeof START_DIALOGS;

for (const { language, trialNoticeSeen } of [
  { language: 'en', trialNoticeSeen: true },
  { language: 'ko', trialNoticeSeen: false },
  { language: 'zh', trialNoticeSeen: false },
]) {
  const kinds: StartDialog[] = trialNoticeSeen ? ['update', 'promotion'] : ['update', 'trial', 'promotion'];
  test(`at sign-in the ${kinds.join(', ')} open one after the other, never stacked (${language})`, async ({
    page,
    request,
  }) => {
    await request.post('/demo/home/version', { data: { version: '9.9.9' } });
    await request.post('/demo/home/promotion', { data: { on: true } });
    try {
      const selector = Object.values(START_DIALOGS)
        .map((d) => d.open)
        .join(', ');
      // The most start dialogs on screen at once, over the whole road.
      await page.addInitScript((selector) => {
        const w = window as unknown as { mostDialogs: number };
        w.mostDialogs = 0;
        new MutationObserver(() => {
          // A closed dialog still fading out is not counted.
          const n = [...document.querySelectorAll(selector)].filter(
            (el) => el.closest('[data-closed], [data-ending-style], [data-phase="leaving"]') === null,
          ).length;
          w.mostDialogs = Math.max(w.mostDialogs, n);
        }).observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-phase'],
        });
      }, selector);
      const asked = [
        'Index_Index.App_version',
        'Student_Student.Get_last_message',
        ...(trialNoticeSeen ? [] : ['Student_Student.Index_experience']),
      ].map((op) => page.waitForResponse((r) => r.url().includes(op)));
      await startSignedIn(page, await freshSession(request), { launchCount: 2, language, trialNoticeSeen });
      const any = page.locator(selector);
      await Promise.all(asked);
      const seen: StartDialog[] = [];
      for (let i = 0; i < kinds.length; i++) {
        await expect(any.first()).toBeVisible();
        // Every answer is in and the page has settled: the one on screen is alone.
        await page.waitForLoadState('networkidle');
        await expect(any).toHaveCount(1);
        const kind = await shownKind(page);
        seen.push(kind);
        await START_DIALOGS[kind].close(page.locator(START_DIALOGS[kind].open)).click();
        await expect(page.locator(START_DIALOGS[kind].open)).toHaveCount(0);
      }
      expect([...seen].sort()).toEqual([...kinds].sort());
      await expect(any).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { mostDialogs: number }).mostDialogs)).toBe(1);
    } finally {
      await request.post('/demo/home/version', { data: {} });
      await request.post('/demo/home/promotion', { data: { on: false } });
    }
  });
}

/** The kind of the one start dialog on screen. */
async function shownKind(page: Page): Promise<StartDialog> {
  for (const [kind, d] of Object.entries(START_DIALOGS) as [
    StartDialog,
    (typeof START_DIALOGS)[StartDialog],
  ][])
    if (await page.locator(d.open).isVisible()) return kind;
  throw new Error('no start dialog on screen');
}

/** A moment as the summary writes it, on the wall clock of `zone`: "2026-12-28 04:46". */
function wallMinute(at: number, zone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(new Date(at))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

// The service answers in the zone the learner's device is in, whichever of its requests named it last:
// the instant lesson's summary names the service's now on the device's own wall clock.
for (const zone of ['Asia/Seoul', 'UTC']) {
  test.describe(`a device in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the instant lesson summary names now as its start', async ({ page, request }) => {
      const learner = await registerLearner(request, {
        name: 'zone',
        phonePrefix: '015',
        password: 'zone-pass1',
        level: 'first',
      });
      await request.post('/demo/booking/tickets', { data: { userId: learner.session.id, count: 5 } });
      // Early morning in Seoul, the evening before in UTC, an hour apart from the service's own zone.
      const set = await setDemoClock(request, '2026-12-27T19:46:00Z');
      await startSignedIn(page, learner.session, { launchCount: 2, language: 'ko' });
      await pickTeacherOnlineNow(page);
      const classroom = page.getByTestId('classroom-select-page');
      await expect(classroom.or(page.getByTestId('lecture-select-page')).first()).toBeVisible();
      if (await classroom.isVisible()) await chooseAppVoice(page);
      await chooseTextbookUnitAndWishes(page);
      const after = (await (await request.get('/demo/clock')).json()).now as number;
      const start = await page.getByTestId('order-time').textContent();
      // The service's clock runs on from the minute it was set to: either reading's minute is right.
      expect([wallMinute(set, zone), wallMinute(after, zone)]).toContain(start?.trim());
    });
  });
}
