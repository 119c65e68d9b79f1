/**
 * Push notifications of the app: the set-up once per run, what happens when one arrives, and the
 * table that turns an opened notification into a page above the first page.
 *
 * Payload (the notification's data map): `type` (integer), `parameter` (text: a link address for
 * types 1 and 12, an order id for 2 and 3, three comma-separated numbers for 4, a comma-separated
 * list led by an image address for 15), `title`, `message`, `url` (the promotion's link, type 15).
 */

import { HttpUtil, type HttpUtilClient, StateType } from '@/api';
import { S } from '@/l10n';
import { pushState } from '@/models/PushSetup';
import { FadeRoute } from '@/pages/FadeRoute';
import { type PageArgs, type PageName, pageElement } from '@/pages/registry';
import { logger } from '@/platform/log';
import {
  configurePush,
  type PushClient,
  type PushPayload,
  PushPlatformError,
  pushClient,
} from '@/platform/push';
import { isFirstRoute, rootNavigator, type ScreenNavigator, screenPlatform } from '@/platform/screen';
import { StartDialogRank, startDialogs } from '@/widgets/dialogs/dialogQueue';
import { Util } from '@/widgets/Util';

/** A page of the table with the arguments it opens with. */
export type PageRequest = { [K in PageName]: { page: K; args: PageArgs[K] } }[PageName];

const DECIMAL = /^\d+$/;

function decimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function request<K extends PageName>(page: K, args: PageArgs[K]): PageRequest {
  return { page, args } as PageRequest;
}

type Route = (parameter: string | null, title: string, url: string) => PageRequest | null;

const webPage: Route = (parameter, title) =>
  parameter ? request('WebContetPage', { title, url: parameter }) : null;

const orderPage =
  (page: 'ClassroomDetailPage' | 'ReviewDetailPage'): Route =>
  (parameter) => {
    const orderId = decimal(parameter);
    if (orderId === null) return null;
    if (page === 'ClassroomDetailPage') {
      logger.log('classroom push event>>>>');
      return request(page, { orderId, isRealtime: false });
    }
    return request(page, { orderId });
  };

const classList =
  (stateType: StateType): Route =>
  () =>
    request('PreviewPage', { stateType, isEmbedded: false, isBackToHome: false });

const plain =
  (
    page:
      | 'HomeScreen'
      | 'MessagePage'
      | 'CourseTicketPurchasePage'
      | 'CouponListPage'
      | 'CourseTicketListPage',
  ): Route =>
  () =>
    request(page, {});

/** The page each notification type opens; a type not listed opens nothing. */
const ROUTES: ReadonlyMap<number, Route> = new Map<number, Route>([
  [1, webPage],
  [12, webPage],
  [2, orderPage('ClassroomDetailPage')],
  [3, orderPage('ReviewDetailPage')],
  [
    4,
    (parameter) => {
      const parts = (parameter ?? '').split(',').slice(0, 3).map(decimal);
      if (parts.length < 3 || parts.some((n) => n === null)) return null;
      const [courseId, periodId, sortId] = parts as number[];
      return request('LectureDetailPage', {
        courseId,
        periodId,
        sortId,
        fromRecord: false,
        kind: 0,
        isEmbedded: false,
      });
    },
  ],
  [5, plain('HomeScreen')],
  [7, plain('MessagePage')],
  [8, classList(StateType.review)],
  [9, classList(StateType.preview)],
  [10, plain('CourseTicketPurchasePage')],
  [11, plain('CouponListPage')],
  [13, () => request('InviteFriendsPage', { shareInfo: null })],
  [14, plain('CourseTicketListPage')],
  [
    15,
    (parameter, title, url) => {
      if (parameter === null) return null;
      const imageUrl = parameter.split(',')[0];
      return request('HomeScreen', { imageUrl, title, url });
    },
  ],
]);

/** The page a notification opens, or null when it opens nothing. */
export function routeNotification(
  type: number | null,
  parameter: string | null,
  title: string,
  url: string,
): PageRequest | null {
  if (type === null) return null;
  return ROUTES.get(type)?.(parameter, title, url) ?? null;
}

/**
 * Only the promotion (type 15) uses the link address, so only it needs one: a class or inbox
 * notification sent without a link still opens its page instead of silently doing nothing.
 */
export function needsUrl(type: number | null): boolean {
  return type === 15;
}

/**
 * `type` as an integer: a number, or decimal digits, because push services deliver the data map's
 * values as text on Android; read strictly as a number, no notification there would open anything.
 */
export function readType(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? decimal(value) : null;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

export interface PushDeps {
  client: PushClient;
  api: Pick<HttpUtilClient, 'pushDeviceToken'>;
  platform: 'android' | 'ios' | 'web';
  navigator: ScreenNavigator;
}

function defaultDeps(): PushDeps {
  return { client: pushClient(), api: HttpUtil(), platform: screenPlatform(), navigator: rootNavigator };
}

let deps: PushDeps | null = null;
const current = (): PushDeps => {
  deps ??= defaultDeps();
  return deps;
};

/** Test seam: the parts the push handling uses; null goes back to the app's own. */
export function setPushDeps(next: PushDeps | null): void {
  deps = next;
}

function guard(step: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    logger.error(`push: ${step} failed`, e);
  }
}

export { configurePush };

/**
 * The push set-up, once per run: listening, registration (its device token goes to the backend at
 * sign-in) and the two listeners. The listeners are installed whatever failed before them (also a
 * registration that failed for another reason than the platform's refusal): notifications that
 * reach the device, and the one that started the app, still open their pages for the whole run.
 */
export async function initPushy(context?: ScreenNavigator | null): Promise<void> {
  if (pushState.initialized) return;
  pushState.initialized = true;
  const { client, api, platform } = current();
  guard('listening', () => client.listen());
  guard('notification icon', () => client.setNotificationIcon('ic_launcher'));
  if (platform === 'android') guard('FCM delivery', () => client.toggleFCM(true));
  try {
    const token = await client.register();
    logger.log('>>>>>>>>>Device token: ', token);
    api.pushDeviceToken = token;
  } catch (e) {
    if (e instanceof PushPlatformError) {
      logger.log('>>>>> Device token error: ', e.message);
      showPushAlert(context ?? current().navigator);
    } else {
      logger.error('push registration failed', e);
    }
  }
  guard('notification listener', () => client.setNotificationListener(backgroundNotificationListener));
  guard('click listener', () => client.setNotificationClickListener(onNotificationClick));
}

/** The alert waits its turn among the dialogs that open by themselves at start. */
function showPushAlert(navigator: ScreenNavigator): void {
  void startDialogs.run(
    () => {
      const alert = { route: null as { close(): boolean } | null };
      const shown = Util.showAlertDialog(S.of().pushString, navigator, () => alert.route?.close());
      // The alert is pushed synchronously, so it is the top route now.
      alert.route = navigator.currentRoute ?? null;
      return shown;
    },
    { rank: StartDialogRank.pushAlert },
  );
}

/** A notification arrived: a system notification on Android, the in-app dialog elsewhere. */
export function backgroundNotificationListener(payload: PushPayload): void {
  logger.log('Received notification: ', payload);
  const { client, platform } = current();
  const title = textOf(payload.title) ?? 'Zorvel';
  const message = textOf(payload.message) ?? 'Hello World!';
  if (platform === 'android') client.notify(title, message, payload);
  else showNotification(title, message, payload);
  guard('badge', () => client.clearBadge());
}

/** The in-app dialog of an arriving notification: "View it" opens its page in the dialog's place. */
export function showNotification(title: string, message: string, payload: PushPayload): void {
  const { navigator } = current();
  void Util.showNotificaitonDialog(title, message, navigator, () => {
    handleNotification(readType(payload.type), textOf(payload.parameter), '', '');
  });
}

/** The learner opened a notification. */
export function onNotificationClick(payload: PushPayload): void {
  guard('badge', () => current().client.clearBadge());
  const type = readType(payload.type);
  const parameter = textOf(payload.parameter);
  logger.log('notification parameter, ######### ', type, parameter, payload, typeof payload.message);
  const title = textOf(payload.title);
  const url = textOf(payload.url);
  if (title === null || (url === null && needsUrl(type))) return;
  handleNotification(type, parameter, title, url ?? '');
}

/**
 * Opens the page of a notification directly above the first page, removing every route between.
 * Returns false, and changes nothing, when the notification opens nothing.
 */
export function handleNotification(
  type: number | null,
  parameter: string | null,
  title: string,
  url: string,
): boolean {
  const target = routeNotification(type, parameter, title, url);
  if (target === null) return false;
  const element = pageElement(target.page, target.args as never);
  FadeRoute.unitPushAndRemoveUntil(current().navigator, element, isFirstRoute, () => {});
  return true;
}
