import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import {
  deliverPush,
  freshSession,
  type PushFields,
  routePages,
  seedStart,
  startSignedIn,
} from './shellSupport.ts';

/** A fresh learner's app on the home frame, in English; the test's push device id. */
const startFresh = async (page: Page, request: APIRequestContext) =>
  startSignedIn(page, await freshSession(request), { launchCount: 2, language: 'en' });

const opened: [string, PushFields, string][] = [
  ['1', { type: 1, parameter: '/pages/notices/notice.html?id=1', title: 'Notice' }, 'WebContetPage'],
  ['2', { type: 2, parameter: '4021', title: 'Class starts' }, 'ClassroomDetailPage'],
  ['3', { type: 3, parameter: '4021', title: 'Review ready' }, 'ReviewDetailPage'],
  ['4', { type: 4, parameter: '12,3,4', title: 'New unit' }, 'LectureDetailPage'],
  ['5', { type: 5, title: 'Home' }, 'HomeScreen'],
  ['7', { type: 7, title: 'New message' }, 'MessagePage'],
  ['8', { type: 8, title: 'Past classes' }, 'PreviewPage'],
  ['9', { type: 9, title: 'Upcoming classes' }, 'PreviewPage'],
  ['10', { type: 10, title: 'Ticket sale' }, 'CourseTicketPurchasePage'],
  ['11', { type: 11, title: 'A coupon for you' }, 'CouponListPage'],
  ['12', { type: '12', parameter: '/pages/notices/notice.html?id=2', title: 'Event' }, 'WebContetPage'],
  ['13', { type: 13, title: 'Invite a friend' }, 'InviteFriendsPage'],
  ['14', { type: 14, title: 'Your tickets' }, 'CourseTicketListPage'],
];

test('an opened notification of each type opens its page directly above the first page', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const device = await startFresh(page, request);
  for (const [, fields, expected] of opened) {
    await deliverPush(request, device, { ...fields, message: 'Hello' }, true);
    await expect
      .poll(() => routePages(page), { message: `type ${fields.type}` })
      .toEqual(['HomeScreen', expected]);
  }
});

test('a promotion notification opens a home frame that shows the promotion at once', async ({
  page,
  request,
}) => {
  const device = await startFresh(page, request);
  await deliverPush(
    request,
    device,
    {
      type: 15,
      parameter: '/pages/img/home-promo-ko.svg,more',
      title: 'Spring sale',
      url: '/pages/notices/notice.html?id=3',
    },
    true,
  );
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen']);
  const dialog = page.getByTestId('promotion-dialog');
  await expect(dialog).toBeVisible();
  // Addresses relative to the service are asked from its pages origin, never the app's.
  const pages = `http://127.0.0.1:${Number(new URL(page.url()).port) + 1}`;
  await expect(dialog.getByTestId('promotion-image')).toHaveAttribute(
    'src',
    `${pages}/pages/img/home-promo-ko.svg`,
  );
  await dialog.getByTestId('promotion-confirm').click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'HomeScreen', 'ActiveWebPage']);
  await expect(page.locator('iframe')).toHaveAttribute('src', `${pages}/pages/notices/notice.html?id=3`);
});

test('types outside the table open nothing', async ({ page, request }) => {
  const device = await startFresh(page, request);
  for (const type of [6, 16])
    await deliverPush(request, device, { type, title: 'Nothing', message: '-' }, true);
  // A known type afterwards shows the earlier ones were handled and ignored.
  await deliverPush(request, device, { type: 7, title: 'Inbox', message: '-' }, true);
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'MessagePage']);
});

test('a notification arriving while the app is open asks first, then opens its page in place of the pages above the first', async ({
  page,
  request,
}) => {
  const device = await startFresh(page, request);
  await deliverPush(
    request,
    device,
    { type: 7, title: 'New message', message: 'Your tutor wrote to you' },
    true,
  );
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'MessagePage']);

  await deliverPush(request, device, { type: 9, title: 'Class booked', message: 'See you on Monday' }, false);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Class booked');
  await expect(dialog).toContainText('See you on Monday');
  await dialog.getByRole('button', { name: 'View it' }).click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  await deliverPush(request, device, { type: 9, message: 'No title' }, false);
  await expect(page.getByTestId('alert-dialog')).toContainText('Zorvel');
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  expect(await routePages(page)).toEqual(['HomeScreen', 'PreviewPage']);
});

test('a refused registration says so once, and opened notifications still open their pages', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const device = await seedStart(page, { launchCount: 2, session, language: 'en' });
  await request.post('/demo/push/permission', { data: { granted: false, device } });
  await page.goto('/');
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toContainText('please allow notifications');
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
  await deliverPush(request, device, { type: 11, title: 'A coupon for you', message: '-' }, true);
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'CouponListPage']);
});
