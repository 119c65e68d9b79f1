/**
 * The one table of pages by name. Push routing, the start-up and pages that open a page of another
 * area build it here, so each page's code is loaded only when the page is first shown:
 *
 *   FadeRoute.unitPush(App.navigatorKey, pageElement('TeacherDetailPage', { teacherId, dateText: '', showBooking: true }), () => {});
 *   rootNavigator.pushNamed('LevelPage');   // every name is also a named route
 *
 * A page that is not built yet shows a placeholder (its title and a back button; a tab shows its
 * title only). Wiring a built page is one line: give its entry `load` (its module, loaded on
 * demand) and, for a tab that reloads when shown again, `reload`.
 */

import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import type { StateType, WechatShareInfo } from '@/api';
import { logger } from '@/platform/log';
import type { ScreenNavigator } from '@/platform/screen';
import type { HomeScreenProps } from './HomeScreen';
import { BlankPage, PlaceholderPage, PlaceholderTab } from './PlaceholderPage';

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
  MinePage: { onSwitchTab: SwitchTab };
  CourseTicketPurchasePage: None;
  CourseTicketListPage: None;
  CouponListPage: None;
  InviteFriendsPage: { shareInfo: WechatShareInfo | null };
}

export type PageName = keyof PageArgs;

interface Entry<K extends PageName> {
  /** The placeholder's title while the page is not built. */
  title: string;
  /** A tab of the home frame (its placeholder has no back button). */
  tab?: boolean;
  /** Loads the page's view; absent while the page is not built. */
  load?: () => Promise<ComponentType<PageArgs[K]>>;
  /** A tab's reload when the frame shows it again (the home and My tabs). */
  reload?: () => Promise<void>;
}

const entries: { [K in PageName]: Entry<K> } = {
  HomeScreen: { title: 'Home', load: () => import('./HomeScreen').then((m) => m.HomeScreen) },
  TutorialPage: { title: 'Tutorial', load: () => import('./TutorialPage').then((m) => m.TutorialPage) },
  WebContetPage: { title: 'Web', load: () => import('@/widgets/WebContetPage').then((m) => m.WebContetPage) },
  ActiveWebPage: { title: 'Web', load: () => import('./ActiveWebPage').then((m) => m.ActiveWebPage) },
  MessagePage: { title: 'Message', load: () => import('./MessagePage').then((m) => m.MessagePage) },
  ViewImagePage: {
    title: 'Image',
    load: () => import('@/widgets/ViewImagePage').then((m) => m.ViewImagePage),
  },
  LevelPage: { title: 'Level', load: () => import('./level/LevelPage').then((m) => m.LevelPage) },
  AimPage: { title: 'Learning goals', load: () => import('./aim/AimPage').then((m) => m.AimPage) },
  LoginPage: { title: 'Login', load: () => import('./account/LoginPage').then((m) => m.LoginPage) },
  MineInfoPage: {
    title: 'Member information',
    load: () => import('./mine/MineInfoPage').then((m) => m.MineInfoPage),
  },
  SettingPage: { title: 'Settings', load: () => import('./mine/SettingPage').then((m) => m.SettingPage) },
  IndexPage: {
    title: 'Home',
    tab: true,
    load: () => import('./index_page/IndexPage').then((m) => m.IndexPage),
    reload: () => import('./index_page/IndexPage').then((m) => m.IndexPage.loadData()),
  },
  ReservationGuidePage: { title: 'Book', tab: true },
  TeacherDetailPage: { title: 'Teacher' },
  ClassroomSelectPage: { title: 'Classroom' },
  LectureSelectPage: { title: 'Textbooks' },
  LectureCatlogPage: { title: 'Units' },
  UploadDocumentPage: { title: 'Upload' },
  ClassroomDetailPage: {
    title: 'Classroom',
    load: () => import('./classroom/ClassroomDetailPage').then((m) => m.ClassroomDetailPage),
  },
  PreviewPage: { title: 'Classes' },
  ReviewDetailPage: { title: 'Review' },
  CoursePage: { title: 'Textbooks', tab: true },
  LearningPage: { title: 'Video', tab: true },
  LectureDetailPage: { title: 'Unit' },
  MachinePage: { title: 'Practice' },
  // Until the My tab is built, a stand-in with the ways to the member information and the settings.
  MinePage: {
    title: 'My',
    tab: true,
    load: () => import('./mine/view/MineEntryTab').then((m) => m.MineEntryTab),
  },
  CourseTicketPurchasePage: { title: 'Tickets' },
  CourseTicketListPage: { title: 'My tickets' },
  CouponListPage: { title: 'Coupons' },
  InviteFriendsPage: { title: 'Invite' },
};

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

function viewOf<K extends PageName>(name: K): ComponentType<PageArgs[K]> {
  let view = views.get(name);
  if (!view) {
    const entry = entries[name] as Entry<K>;
    const load = entry.load;
    if (load) {
      view = lazy(async () => ({ default: await load() }));
    } else {
      const Placeholder = entry.tab ? PlaceholderTab : PlaceholderPage;
      view = () => createElement(Placeholder, { title: entry.title });
    }
    views.set(name, view);
  }
  return view as ComponentType<PageArgs[K]>;
}

interface GuardProps {
  name: PageName;
  children?: ReactNode;
}

/** A page whose code could not be loaded (offline, a newer deployment) shows its placeholder instead of breaking the app. */
class LoadGuard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`page ${this.props.name} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const entry = entries[this.props.name];
    return createElement(entry.tab ? PlaceholderTab : PlaceholderPage, { title: entry.title });
  }
}

type ArgsParam<K extends PageName> = None extends PageArgs[K] ? [args?: PageArgs[K]] : [args: PageArgs[K]];

/**
 * The element of a page, ready for a route: loads the page's code on first use, shows an empty page
 * meanwhile, and marks the page with `data-page` (its name) for tests.
 */
export function pageElement<K extends PageName>(name: K, ...[args]: ArgsParam<K>): ReactNode {
  // biome-ignore lint/suspicious/noExplicitAny: the view's props are PageArgs[K], checked at the call
  const view = viewOf(name) as ComponentType<any>;
  return createElement(
    'div',
    { 'data-page': name, style: { display: 'contents' } },
    createElement(
      LoadGuard,
      { name },
      createElement(Suspense, { fallback: createElement(BlankPage) }, createElement(view, args ?? {})),
    ),
  );
}

/** Starts loading a page's code ahead of its first showing. */
export function preloadPage(name: PageName): void {
  entries[name].load?.().catch((e) => logger.error(`preloading ${name} failed`, e));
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
