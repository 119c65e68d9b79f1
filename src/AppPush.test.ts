import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/api';
import { pushState } from '@/models/PushSetup';
import { setLogger } from '@/platform/log';
import { MemoryLogger } from '@/platform/log/memory';
import { FakePushClient, PushPlatformError } from '@/platform/push';
import { pageRoute, type Route, ScreenNavigator } from '@/platform/screen';
import type { AlertDialogViewProps } from '@/widgets/AlertDialogView';
import {
  backgroundNotificationListener,
  handleNotification,
  initPushy,
  onNotificationClick,
  readType,
  routeNotification,
  setPushDeps,
} from './AppPush';

let navigator: ScreenNavigator;
let client: FakePushClient;
let api: { pushDeviceToken: string };
let restoreLogger: () => void;

function setUp(platform: 'android' | 'ios' | 'web' = 'web') {
  setPushDeps({ client, api, platform, navigator });
}

beforeEach(() => {
  restoreLogger = setLogger(new MemoryLogger());
  navigator = new ScreenNavigator();
  void navigator.push(pageRoute(() => null, { name: 'first' }));
  client = new FakePushClient();
  api = { pushDeviceToken: ' ' };
  pushState.initialized = false;
  setUp();
});

afterEach(() => {
  setPushDeps(null);
  restoreLogger();
});

/** The page name each route shows, bottom to top ("dialog" for a dialog, the route name for a bare page). */
function stack(): string[] {
  return navigator.routes.map((r) => {
    if (r.kind === 'dialog') return 'dialog';
    const element = r.render() as ReactElement<Record<string, unknown>> | null;
    return (element?.props?.['data-page'] as string | undefined) ?? r.name ?? '?';
  });
}

function topArgs(): unknown {
  const outer = navigator.currentRoute!.render() as ReactElement<{ children: ReactElement }>;
  // data-page div > load guard > suspense > the page's view with its arguments (beside the loader of
  // the pages ahead)
  const guard = outer.props.children as ReactElement<{
    children: ReactElement<{ children: ReactElement<{ args: unknown }> | ReactElement<{ args: unknown }>[] }>;
  }>;
  const inside = guard.props.children.props.children;
  return (Array.isArray(inside) ? inside[0] : inside)?.props.args;
}

function dialogProps(route: Route<unknown> = navigator.currentRoute!): AlertDialogViewProps {
  return (route.render() as ReactElement<AlertDialogViewProps>).props;
}

describe('routeNotification', () => {
  it.each([
    [
      1,
      'https://example.test/a',
      'News',
      '',
      { page: 'WebContetPage', args: { title: 'News', url: 'https://example.test/a' } },
    ],
    [
      12,
      'https://example.test/b',
      'Event',
      '',
      { page: 'WebContetPage', args: { title: 'Event', url: 'https://example.test/b' } },
    ],
    [2, '4021', '', '', { page: 'ClassroomDetailPage', args: { orderId: 4021, isRealtime: false } }],
    [3, '77', '', '', { page: 'ReviewDetailPage', args: { orderId: 77 } }],
    [
      4,
      '12,3,4',
      '',
      '',
      {
        page: 'LectureDetailPage',
        args: { courseId: 12, periodId: 3, sortId: 4, fromRecord: false, kind: 0, isEmbedded: false },
      },
    ],
    [5, null, '', '', { page: 'HomeScreen', args: {} }],
    [7, null, '', '', { page: 'MessagePage', args: {} }],
    [
      8,
      null,
      '',
      '',
      { page: 'PreviewPage', args: { stateType: StateType.review, isEmbedded: false, isBackToHome: false } },
    ],
    [
      9,
      null,
      '',
      '',
      { page: 'PreviewPage', args: { stateType: StateType.preview, isEmbedded: false, isBackToHome: false } },
    ],
    [10, null, '', '', { page: 'CourseTicketPurchasePage', args: {} }],
    [11, null, '', '', { page: 'CouponListPage', args: {} }],
    [13, null, '', '', { page: 'InviteFriendsPage', args: { shareInfo: null } }],
    [14, null, '', '', { page: 'CourseTicketListPage', args: {} }],
    [
      15,
      'https://img.test/p.png,more,text',
      'Sale',
      'https://example.test/sale',
      {
        page: 'HomeScreen',
        args: { imageUrl: 'https://img.test/p.png', title: 'Sale', url: 'https://example.test/sale' },
      },
    ],
    [
      15,
      'https://img.test/only.png',
      'Sale',
      '',
      { page: 'HomeScreen', args: { imageUrl: 'https://img.test/only.png', title: 'Sale', url: '' } },
    ],
  ])('type %s with %j opens its page', (type, parameter, title, url, expected) => {
    expect(routeNotification(type, parameter, title, url)).toEqual(expected);
  });

  it.each([
    ['type 0', 0, '1'],
    ['type 6', 6, '1'],
    ['type 16', 16, '1'],
    ['no type', null, '1'],
    ['a web page without an address', 1, null],
    ['a classroom without an order id', 2, null],
    ['a classroom whose order id is not decimal', 2, '12a'],
    ['a review whose order id is negative', 3, '-4'],
    ['a unit with two numbers', 4, '12,3'],
    ['a unit with a part that is no number', 4, '12,x,4'],
    ['a promotion without a parameter', 15, null],
  ])('%s opens nothing', (_name, type, parameter) => {
    expect(routeNotification(type, parameter, 't', 'u')).toBeNull();
  });

  it.each([
    [5, 5],
    ['14', 14],
    [' 3 ', 3],
    ['3a', null],
    [2.5, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads the type %j as %j', (value, type) => {
    expect(readType(value)).toBe(type);
  });
});

describe('opening a notification', () => {
  it('leaves the first page and the new page, whatever was open between', async () => {
    for (const name of ['a', 'b', 'c']) void navigator.push(pageRoute(() => null, { name }));
    const removed = navigator.routes.slice(1).map((r) => r.closed);
    onNotificationClick({ type: 9, parameter: '', title: 'Upcoming', message: 'See you' });
    expect(stack()).toEqual(['first', 'PreviewPage']);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['no link address, a type that needs none', { type: 7, title: 'Inbox' }, ['first', 'MessagePage']],
    ['a type given as text', { type: '11', title: 'Coupon' }, ['first', 'CouponListPage']],
    ['no title', { type: 7, url: 'u' }, ['first']],
    [
      'a promotion without a link address',
      { type: 15, parameter: 'https://img.test/p.png', title: 'Sale' },
      ['first'],
    ],
    ['a type that is not an integer', { type: '7.5', title: 'Inbox', url: '' }, ['first']],
  ])('%s', (_name, payload, expected) => {
    onNotificationClick(payload);
    expect(stack()).toEqual(expected);
    expect(client.calls).toContain('clearBadge');
  });

  it('a promotion opens a home frame with its image, title and link', () => {
    onNotificationClick({
      type: 15,
      parameter: 'https://img.test/p.png,x',
      title: 'Sale',
      url: 'https://s.test',
    });
    expect(stack()).toEqual(['first', 'HomeScreen']);
    expect(topArgs()).toEqual({ imageUrl: 'https://img.test/p.png', title: 'Sale', url: 'https://s.test' });
  });

  it('handleNotification reports whether it opened anything', () => {
    expect(handleNotification(6, null, '', '')).toBe(false);
    expect(stack()).toEqual(['first']);
    expect(handleNotification(3, '9', '', '')).toBe(true);
    expect(stack()).toEqual(['first', 'ReviewDetailPage']);
  });
});

describe('an arriving notification', () => {
  it('on Android is posted as a system notification, with the standard title and text when absent', () => {
    setUp('android');
    const payload = { type: 7 };
    backgroundNotificationListener(payload);
    expect(client.posted).toEqual([{ title: 'Zorvel', message: 'Hello World!', payload }]);
    expect(stack()).toEqual(['first']);
    expect(client.calls).toContain('clearBadge');
  });

  it('elsewhere asks in a dialog; "View it" opens the page, with an empty title, in the dialog\'s place', () => {
    backgroundNotificationListener({
      type: 1,
      parameter: 'https://example.test/n',
      title: 'News',
      message: 'Read it',
    });
    expect(stack()).toEqual(['first', 'dialog']);
    const dialog = dialogProps();
    expect([dialog.title, dialog.content]).toEqual(['News', 'Read it']);
    dialog.actions[0].onPress();
    expect(stack()).toEqual(['first', 'WebContetPage']);
    expect(topArgs()).toEqual({ title: '', url: 'https://example.test/n' });
  });

  it('a dialog whose notification opens nothing stays until cancelled', () => {
    backgroundNotificationListener({ type: 16, title: 'Odd' });
    const dialog = dialogProps();
    dialog.actions[0].onPress();
    expect(stack()).toEqual(['first', 'dialog']);
    dialog.actions[1].onPress();
    expect(stack()).toEqual(['first']);
  });
});

describe('initPushy', () => {
  it('registers once per run, keeps the token and installs both listeners', async () => {
    await initPushy(navigator);
    await initPushy(navigator);
    expect(api.pushDeviceToken).toBe('fake-device-token');
    expect(client.calls).toEqual([
      'listen',
      'icon:ic_launcher',
      'register',
      'setNotificationListener',
      'setNotificationClickListener',
    ]);
  });

  it('switches FCM delivery on on Android', async () => {
    setUp('android');
    await initPushy(navigator);
    expect(client.calls).toContain('fcm:true');
  });

  it('a refusal by the platform shows the permission alert once; its OK closes it', async () => {
    client.registration = () => Promise.reject(new PushPlatformError('denied'));
    await initPushy(navigator);
    expect(stack()).toEqual(['first', 'dialog']);
    expect(dialogProps().content).toMatch(/allow notifications/);
    dialogProps().actions[0].onPress();
    expect(stack()).toEqual(['first']);
    expect(api.pushDeviceToken).toBe(' ');
  });

  it.each([
    ['registration refused by the platform', () => Promise.reject(new PushPlatformError('denied')), false],
    ['the service out of reach', () => Promise.reject(new Error('offline')), false],
    ['listening broken', async () => 'tok', true],
  ])('with %s the listeners are still installed', async (_name, registration, listenFails) => {
    client.registration = registration;
    client.listenFails = listenFails;
    await initPushy(navigator);
    expect(client.notificationListener).not.toBeNull();
    expect(client.clickListener).not.toBeNull();
    navigator.popUntil((r) => r.isFirst);
    client.open({ type: 14, title: 'Tickets' });
    expect(stack()).toEqual(['first', 'CourseTicketListPage']);
  });

  it('hands the notification that started the app to the click listener once it is set', async () => {
    client.open({ type: 7, title: 'Inbox' });
    expect(stack()).toEqual(['first']);
    await initPushy(navigator);
    expect(stack()).toEqual(['first', 'MessagePage']);
  });

  it('the other failures show no alert', async () => {
    client.registration = () => Promise.reject(new Error('offline'));
    await initPushy(navigator);
    expect(stack()).toEqual(['first']);
  });

  it('a listener that throws does not break the others', async () => {
    const spy = vi.spyOn(client, 'setNotificationListener').mockImplementation(() => {
      throw new Error('broken');
    });
    await initPushy(navigator);
    expect(spy).toHaveBeenCalled();
    expect(client.clickListener).not.toBeNull();
  });
});
