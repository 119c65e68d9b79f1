/**
 * The one table of pages by name. Push routing, the start-up and pages that open a page of another
 * area build it here, so each page's code is loaded only when the page is first shown:
 *
 *   FadeRoute.unitPush(App.navigatorKey, pageElement('TeacherDetailPage', { teacherId, dateText: '', showBooking: true }), () => {});
 *   rootNavigator.pushNamed('LevelPage');   // every name is also a named route
 *
 * A page that is not built yet shows a placeholder (its title and a back button; a tab shows its
 * title only); a page whose code cannot be had shows the failed-load view. Wiring a built page is
 * one line: give its entry `load` (its module, loaded on demand: `later(name)` with the loader in
 * `pageLoaders.ts`, the first pages' own here) and, for a tab that reloads when shown again, `reload`.
 */

import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  Fragment,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
} from 'react';
import type { PaymentInfo, StateType, WechatShareInfo } from '@/api';
import { type FirstTexts, S } from '@/l10n';
import { logger } from '@/platform/log';
import type { ScreenNavigator } from '@/platform/screen';
import { LoadFailed, LoadFailedPage } from '@/widgets/LoadFailed';
import { BlankPage } from './BlankPage';
import type { HomeScreenProps } from './HomeScreen';
import type { LoadMode } from './learning/LoadMode';
import type { PayChannel } from './mine/shop/PayChannel';

/** Tab index to switch the home frame to. */
export type SwitchTab = (index: number) => void;

type None = Record<string, never>;

/** Every page by name, with the arguments it is opened with. */
export interface PageArgs {
  HomeScreen: HomeScreenProps;
  TutorialPage: None;
  WebContetPage: { title: string; url: string };
  ActiveWebPage: { title: string; url: string };
  MessagePage: None;
  ViewImagePage: { title: string; url: string };
  LevelPage: None;
  /** The learning-goal choice; its route arguments are the level page's own (read with `useRouteArgs`). */
  AimPage: None;
  LoginPage: None;
  RegisterPage: None;
  FindPasswordPage: None;
  MineInfoPage: None;
  SettingPage: None;
  IndexPage: { onSwitchTab: SwitchTab };
  ReservationGuidePage: None;
  TeacherDetailPage: { teacherId: number; dateText: string; showBooking: boolean };
  ClassroomSelectPage: {
    teacherId?: number;
    courseId?: number;
    classId?: number;
    classSort?: number;
    isReservation?: boolean;
    isRealtime?: boolean;
    hidePc?: boolean;
  };
  LectureSelectPage: { orderId?: number; typeId?: number; isFirst: boolean };
  LectureCatlogPage: {
    isReservation?: boolean;
    isChange?: boolean;
    isRealtimeCourse?: boolean;
    orderId?: number;
    courseId?: number;
    classId?: number;
    classSort?: number;
    number?: number;
    isEmbedded?: boolean;
    paneInsets?: boolean;
  };
  UploadDocumentPage: { roomId: number };
  ClassroomDetailPage: { orderId: number; isRealtime: boolean };
  PreviewPage: {
    stateType: StateType;
    onReserveCourse?: () => void;
    isEmbedded: boolean;
    isBackToHome: boolean;
  };
  ReviewDetailPage: { orderId: number };
  EvaluationPage: { orderId: number };
  CoursePage: None;
  LearningPage: None;
  LectureDetailPage: {
    courseId: number;
    periodId: number;
    sortId: number;
    orderId?: number;
    fromRecord: boolean;
    kind: number;
    isEmbedded: boolean;
  };
  MachinePage: { videoId: number };
  LecturePage: None;
  LearningCategoryPage: None;
  LearningMorePage: { mode: LoadMode; courseId?: number; tagId?: number; title?: string | null };
  LearningSearchPage: None;
  MinePage: { onSwitchTab: SwitchTab };
  CourseTicketPurchasePage: None;
  /** `paymentReturn`: the return address of a web payment that just ended, whose order it tells of. */
  CourseTicketListPage: { paymentReturn?: string } | None;
  CouponListPage: None;
  InviteFriendsPage: { shareInfo: WechatShareInfo | null };
  LevelWebPage: { url: string | null };
  RankWebPage: None;
  WechatAccountPage: None;
  PointListPage: None;
  PointDetailPage: None;
  ExportCertificatePage: None;
  FaqPage: None;
  NoticePage: None;
  CourseTicketHistoryPage: { priceOrderId: number | null };
  CourseTicketPurchaseDetailPage: { priceId: number | null; type: number };
  QrCodePayPage: { channel: PayChannel; paymentInfo?: PaymentInfo | null; url?: string | null };
}

export type PageName = keyof PageArgs;

interface Entry<K extends PageName> {
  /** A tab of the home frame (its placeholder has no back button). */
  tab?: boolean;
  /** Loads the page's view; absent while the page is not built. */
  load?: () => Promise<ComponentType<PageArgs[K]>>;
  /** A tab's reload when the frame shows it again (the home and My tabs). */
  reload?: () => Promise<void>;
}

/**
 * The pages a start may open with, and the part of the catalogue each draws with (the home frame
 * shows the home tab at once): their code is fetched straight from the table, on the start's road,
 * and the start loads their part alone for its first page. Every other page waits for the rest of
 * the catalogue as well as for its code.
 */
const TEXTS_OF = {
  TutorialPage: 'tutorial',
  LoginPage: 'signIn',
  HomeScreen: 'home',
  IndexPage: 'home',
} as const satisfies Partial<Record<PageName, FirstTexts>>;
type FirstPageName = keyof typeof TEXTS_OF;
export const FIRST_PAGES: ReadonlySet<PageName> = new Set(Object.keys(TEXTS_OF) as FirstPageName[]);

/** The part of the catalogue a first page draws with; none for the other pages, which wait for all of it. */
export function firstTextsOf(name: PageName): FirstTexts | undefined {
  return FIRST_PAGES.has(name) ? TEXTS_OF[name as FirstPageName] : undefined;
}
/** Every other page, whose loader comes with the loaders' own table. */
export type LaterPage = Exclude<PageName, FirstPageName>;

/** A later page's code, by way of the loaders' table. */
function later<K extends LaterPage>(name: K): () => Promise<ComponentType<PageArgs[K]>> {
  return () => import('./pageLoaders').then((t) => t.LOADERS[name]() as Promise<ComponentType<PageArgs[K]>>);
}

const entries: { [K in PageName]: Entry<K> } = {
  HomeScreen: { load: () => import('./HomeScreen').then((m) => m.HomeScreen) },
  TutorialPage: { load: () => import('./TutorialPage').then((m) => m.TutorialPage) },
  WebContetPage: { load: later('WebContetPage') },
  ActiveWebPage: { load: later('ActiveWebPage') },
  MessagePage: { load: later('MessagePage') },
  ViewImagePage: { load: later('ViewImagePage') },
  LevelPage: { load: later('LevelPage') },
  AimPage: { load: later('AimPage') },
  LoginPage: { load: () => import('./account/LoginPage').then((m) => m.LoginPage) },
  // Pages of their own, so the country list and its flags stay off the sign-in page's road.
  RegisterPage: { load: later('RegisterPage') },
  FindPasswordPage: { load: later('FindPasswordPage') },
  MineInfoPage: { load: later('MineInfoPage') },
  SettingPage: { load: later('SettingPage') },
  IndexPage: {
    tab: true,
    load: () => import('./index_page/IndexPage').then((m) => m.IndexPage),
    reload: () => import('./index_page/IndexPage').then((m) => m.IndexPage.loadData()),
  },
  ReservationGuidePage: { tab: true, load: later('ReservationGuidePage') },
  TeacherDetailPage: { load: later('TeacherDetailPage') },
  ClassroomSelectPage: { load: later('ClassroomSelectPage') },
  LectureSelectPage: { load: later('LectureSelectPage') },
  LectureCatlogPage: { load: later('LectureCatlogPage') },
  UploadDocumentPage: { load: later('UploadDocumentPage') },
  ClassroomDetailPage: { load: later('ClassroomDetailPage') },
  PreviewPage: { load: later('PreviewPage') },
  ReviewDetailPage: { load: later('ReviewDetailPage') },
  EvaluationPage: { load: later('EvaluationPage') },
  CoursePage: { tab: true, load: later('CoursePage') },
  LearningPage: { tab: true, load: later('LearningPage') },
  LectureDetailPage: { load: later('LectureDetailPage') },
  MachinePage: { load: later('MachinePage') },
  LecturePage: { load: later('LecturePage') },
  LearningCategoryPage: { load: later('LearningCategoryPage') },
  LearningMorePage: { load: later('LearningMorePage') },
  LearningSearchPage: { load: later('LearningSearchPage') },
  MinePage: {
    tab: true,
    load: later('MinePage'),
    reload: () => import('./pageLoaders').then((t) => t.reloadMinePage()),
  },
  CourseTicketPurchasePage: { load: later('CourseTicketPurchasePage') },
  CourseTicketListPage: { load: later('CourseTicketListPage') },
  CouponListPage: { load: later('CouponListPage') },
  InviteFriendsPage: { load: later('InviteFriendsPage') },
  LevelWebPage: { load: later('LevelWebPage') },
  RankWebPage: { load: later('RankWebPage') },
  WechatAccountPage: { load: later('WechatAccountPage') },
  PointListPage: { load: later('PointListPage') },
  PointDetailPage: { load: later('PointDetailPage') },
  ExportCertificatePage: { load: later('ExportCertificatePage') },
  FaqPage: { load: later('FaqPage') },
  NoticePage: { load: later('NoticePage') },
  CourseTicketHistoryPage: { load: later('CourseTicketHistoryPage') },
  CourseTicketPurchaseDetailPage: { load: later('CourseTicketPurchaseDetailPage') },
  QrCodePayPage: { load: later('QrCodePayPage') },
};

/** Pages one tap away from the home frame: the other tabs and the pages their rows and cards open. */
export const ONE_TAP_PAGES: readonly PageName[] = [
  'ReservationGuidePage',
  'CoursePage',
  'LearningPage',
  'MinePage',
  'MessagePage',
  'PreviewPage',
  'TeacherDetailPage',
  'LectureDetailPage',
  'MineInfoPage',
  'SettingPage',
  'WebContetPage',
  'CourseTicketPurchasePage',
];

/** The names of every page, for tests and tools. */
export const pageNames = Object.keys(entries) as PageName[];

/** Whether the page is built (false: its placeholder shows). */
export function isPageBuilt(name: PageName): boolean {
  return entries[name].load !== undefined;
}

/** Reloads a tab's data when the frame shows it again; nothing for tabs without a reload or not built yet. */
export function reloadTab(name: PageName): void {
  entries[name].reload?.().catch((e) => logger.error(`reloading ${name} failed`, e));
}

// biome-ignore lint/suspicious/noExplicitAny: one lazy view per page, whatever its props
const views = new Map<PageName, ComponentType<any>>();
// biome-ignore lint/suspicious/noExplicitAny: views whose code has arrived ahead of their first showing
const preloaded = new Map<PageName, ComponentType<any>>();

function viewOf<K extends PageName>(name: K): ComponentType<PageArgs[K]> {
  let view = views.get(name);
  if (!view) {
    const entry = entries[name] as Entry<K>;
    const load = entry.load;
    const ready = preloaded.get(name);
    const texts = firstTextsOf(name);
    const textsHere = texts ? S.hasTextsOf(texts) : S.isWhole;
    if (ready && textsHere) {
      // Its code is here already: the first push draws the page itself, with no empty frame first.
      view = ready;
    } else if (load) {
      const code = ready ? () => Promise.resolve(ready) : load;
      // A first page draws once its part of the catalogue is there as well, any other page once
      // the rest of it is.
      const textsCome = () => (textsHere ? undefined : texts ? S.loadTextsOf(texts) : S.loadRest());
      view = lazy(async () => {
        const [page] = await Promise.all([code(), textsCome()]);
        return { default: page };
      });
    } else {
      // A page not built yet: its placeholder's code comes when one is shown.
      view = lazy(() =>
        import('./PlaceholderPage').then((m) => {
          const Placeholder = entry.tab ? m.PlaceholderTab : m.PlaceholderPage;
          return { default: () => createElement(Placeholder, { title: m.PLACEHOLDER_TITLES[name] }) };
        }),
      );
    }
    views.set(name, view);
  }
  return view as ComponentType<PageArgs[K]>;
}

interface GuardProps {
  name: PageName;
  children?: ReactNode;
}

/** Forgets a page's view, so that the next drawing asks for its code again. */
function forgetView(name: PageName): void {
  views.delete(name);
  preloaded.delete(name);
}

/** Draws the page's view as it stands when drawn (a retry replaces a view whose code did not come). */
function PageView({ name, args }: { name: PageName; args: object }) {
  return createElement(viewOf(name) as ComponentType<object>, args);
}

/**
 * A page whose code could not be loaded (offline, a newer deployment) or that broke while drawn
 * shows the failed-load view in the learner's language; its retry asks for the code again.
 */
class LoadGuard extends Component<GuardProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`page ${this.props.name} failed`, error, info.componentStack);
  }

  private readonly retry = (): void => {
    forgetView(this.props.name);
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    // A new attempt draws the page afresh rather than over the state of the broken one.
    if (!this.state.failed) return createElement(Fragment, { key: this.state.attempt }, this.props.children);
    const { name } = this.props;
    return entries[name].tab
      ? createElement(LoadFailed, { onRetry: this.retry, testId: 'page-load-failed', word: null })
      : createElement(LoadFailedPage, {
          onRetry: this.retry,
          testId: 'page-load-failed',
          word: null,
        });
  }
}

type ArgsParam<K extends PageName> = None extends PageArgs[K] ? [args?: PageArgs[K]] : [args: PageArgs[K]];

/**
 * The element of a page, ready for a route: loads the page's code on first use, shows an empty page
 * meanwhile, and marks the page with `data-page` (its name) for tests.
 */
export function pageElement<K extends PageName>(name: K, ...[args]: ArgsParam<K>): ReactNode {
  return createElement(
    'div',
    { 'data-page': name, style: { display: 'contents' } },
    createElement(
      LoadGuard,
      { name },
      createElement(
        Suspense,
        { fallback: createElement(BlankPage) },
        createElement(PageView, { name, args: args ?? {} }),
        createElement(LoadAhead, { name }),
      ),
    ),
  );
}

/** Once the page has drawn (it is inside the page's Suspense), the pages one tap away load while idle. */
function LoadAhead({ name }: { name: PageName }): null {
  useEffect(() => {
    let gone = false;
    // A short wait first: the page's own first questions go out before any code of another page.
    const timer = setTimeout(() => {
      import('./pageLoaders').then(
        (t) => {
          const ahead = t.AHEAD_OF[name];
          if (ahead && !gone) preloadWhenIdle(ahead);
        },
        (e) => logger.error('the pages one tap away could not be loaded ahead', e),
      );
    }, AHEAD_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [name]);
  return null;
}

const AHEAD_DELAY_MS = 600;

/**
 * Starts loading a page's code ahead of its first showing, with its part of the catalogue for a
 * first page, so that its first push draws at once; settles (never rejects) once both are here or
 * failed.
 */
export function preloadPage(name: PageName): Promise<void> {
  const texts = firstTextsOf(name);
  return Promise.all([entries[name].load?.(), texts ? S.loadTextsOf(texts) : undefined])
    .then(([view]) => {
      if (view && !views.has(name)) preloaded.set(name, view);
    })
    .catch((e) => logger.error(`preloading ${name} failed`, e));
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/**
 * Loads the code of `names` one after another while the app is idle, so that the first push of a
 * page one tap away is as quick as a second one. Each waits until the one before has arrived: a
 * page's code is compiled as it arrives, and arriving together they took the main thread in one
 * stretch from the screen still drawing.
 */
export function preloadWhenIdle(names: readonly PageName[]): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as IdleWindow;
  const later = (fn: () => void) =>
    w.requestIdleCallback ? w.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 200);
  const queue = names.filter((n) => isPageBuilt(n) && !views.has(n) && !preloaded.has(n));
  const next = () => {
    const name = queue.shift();
    if (!name) return;
    void preloadPage(name).then(() => later(next));
  };
  later(next);
}

/** Registers every page as a named route of `navigator` (`pushNamed(name, args)`). */
export function registerPages(navigator: ScreenNavigator): void {
  for (const name of pageNames) {
    // Named routes may carry any value (the level pages pass a flag); pages read it with `useRouteArgs`.
    navigator.registerPage(name, (args) =>
      pageElement(name, (typeof args === 'object' && args !== null ? args : {}) as never),
    );
  }
}
