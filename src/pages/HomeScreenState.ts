import type { HttpUtilClient, Promotion } from '@/api';
import { setIsHorizontal } from '@/config/AppStyle';
import type { S } from '@/l10n';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Logger } from '@/platform/log/types';
import type { Orientation, OrientationService } from '@/platform/orientation/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import { PageState, type Route, type ScreenNavigator } from '@/platform/screen';
import type { PageName } from './registry';
import '@/api/ops/home';
import '@/api/ops/teachers';

/** The frame's arguments: a promotion to show at once (a push of type 15); all absent normally. */
export interface HomeScreenProps {
  imageUrl?: string;
  title?: string;
  url?: string;
}

/** The tab pages in bar order. */
export const HOME_TABS = [
  'IndexPage',
  'ReservationGuidePage',
  'CoursePage',
  'LearningPage',
  'MinePage',
] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** How long a first back press waits for the second. */
export const EXIT_WINDOW_MS = 3000;
/** Promotions open this long after they are decided. */
export const PROMOTION_DELAY_MS = 100;
/** Preference: the promotion the learner hid for a day (its title and that day). */
export const NEVER_TIME_KEY = 'neverTime';

/** The local calendar day, year-month-day with fixed widths, so no two days give the same text. */
export function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The `neverTime` marker of a promotion on a day. */
export function neverMarker(title: string, date: Date): string {
  return `${title}${dayText(date)}`;
}

export interface PromotionChoice {
  imageUrl: string;
  title: string;
  url: string;
  isPop: number;
}

/** The promotion in the interface language ("en", "zh"; anything else, or none, is Korean). */
export function choosePromotion(p: Promotion, language: string | null): PromotionChoice {
  const [title, imageUrl] =
    language === 'en'
      ? [p.title_en, p.popup_url_en]
      : language === 'zh'
        ? [p.title_cn, p.popup_url_cn]
        : [p.title_ko, p.popup_url_ko];
  return { imageUrl: imageUrl ?? '', title: title ?? '', url: p.message_url ?? '', isPop: p.is_popup ?? 0 };
}

export interface PromotionDialogRequest {
  imageUrl: string;
  /** The promotion's title: the dialog's name and the picture's text alternative. */
  title: string;
  confirmText: string;
  cancelText: string;
  neverText: string;
  onConfirm: () => void;
  onCancel: () => void;
  onNever: () => void;
}

export type HomeApi = Pick<
  HttpUtilClient,
  'refreshRealTimeTeachers' | 'getAllTeachers' | 'getLastActive' | 'appLanguage' | 'nicknamePromptArmed'
>;

/** The presence connection's operations, which arrive with its code. */
export type PresenceApi = Pick<HttpUtilClient, 'initRealtimeWebSocket' | 'checkWsConnection'>;

/** Everything the frame reaches outside itself; the view passes the app's own, tests fakes. */
export interface HomeScreenDeps {
  api: HomeApi;
  /**
   * The presence connection's operations once its code is here; rejects when the code cannot come
   * (a later call asks for it again).
   */
  presence: () => Promise<PresenceApi>;
  lifecycle: Pick<AppLifecycle, 'onResume' | 'onPause' | 'onUrlOpen'>;
  orientation: Pick<OrientationService, 'onChange'>;
  preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  logger: Logger;
  strings: () => S;
  now: () => Date;
  initPushy: (navigator: ScreenNavigator) => Promise<void>;
  /** The nickname prompt after a booking (it waits 600 ms and checks the flags itself). */
  promptNickname: () => Promise<void>;
  showPromotion: (request: PromotionDialogRequest) => void;
  openActivePage: (title: string, url: string) => void;
  reloadTab: (tab: PageName) => void;
  showToast: (text: string) => void;
}

export interface HomeScreenStateProps {
  args: HomeScreenProps;
  navigator: ScreenNavigator;
  route: Pick<Route<unknown>, 'addWillPop'>;
}

/**
 * The five-tab frame of a signed-in learner: the tab pager, the back key's double press, the
 * foreground check of the presence connection, and the work that starts with each frame (push
 * set-up, teachers, presence, nickname prompt, promotion). Every subscription ends with the frame.
 */
export class HomeScreenState extends PageState<HomeScreenStateProps> {
  currentIndex = 0;
  /** Tabs shown at least once; their pages stay mounted from then on. */
  readonly shownTabs = new Set<number>([0]);
  exitArmed = false;
  mineShown = false;
  initialLinkAsked = false;
  private readonly offs: (() => void)[] = [];
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the frame has opened the presence connection, waits to, or gave up for want of its code. */
  private presenceStart: 'waiting' | 'opened' | 'noCode' = 'waiting';

  constructor(
    props: HomeScreenStateProps,
    readonly deps: HomeScreenDeps,
  ) {
    super(props);
  }

  private get log(): Logger {
    return this.deps.logger;
  }

  override initState(): void {
    this.handleIncomingLinks();
    this.handleInitialUri();
    void this.deps.initPushy(this.props.navigator);
    void this.loadTeachers();
    void this.deps.promptNickname();
    const { imageUrl, title, url } = this.props.args;
    if (imageUrl === undefined) void this.getMyActive();
    else void this.showActive(imageUrl, title ?? '', url ?? '', { isNotify: true });
    this.offs.push(this.deps.orientation.onChange((o) => this.turned(o)));
    this.offs.push(
      this.deps.lifecycle.onResume(() => {
        this.log.log('on foreground gained');
        this.resumePresence();
      }),
    );
    this.offs.push(this.deps.lifecycle.onPause(() => this.log.log('on foreground lost')));
    this.offs.push(this.props.route.addWillPop(() => this.willPop()));
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.cancelRunLater();
    clearTimeout(this.exitTimer);
  }

  /** Links handed to the running app are logged; none opens anything. */
  private handleIncomingLinks(): void {
    this.offs.push(
      this.deps.lifecycle.onUrlOpen((link) => {
        this.log.log('got uri: ', link);
        this.setState();
      }),
    );
  }

  private handleInitialUri(): void {
    if (this.initialLinkAsked) return;
    this.initialLinkAsked = true;
    // The shells hand the starting link to `onUrlOpen` as well; there is none to ask for here.
    this.log.log('no initial uri');
  }

  private turned(o: Orientation): void {
    this.log.log('orientation:', o);
    this.setState(() => setIsHorizontal(o === 'landscape'));
  }

  /** The tab-switch callback of the home and My tabs. */
  switchTab = (index: number): void => {
    this.jumpTo(index);
  };

  /** A tap on the bar. */
  onBarTap(index: number): void {
    this.jumpTo(index);
  }

  private jumpTo(index: number): void {
    if (index < 0 || index >= HOME_TABS.length || index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.shownTabs.add(index);
    });
    this.pageChanged(index);
  }

  /** The home tab reloads on every return; the My tab from its second showing on. */
  private pageChanged(index: number): void {
    if (index === 0) this.deps.reloadTab('IndexPage');
    if (index === 4) {
      if (this.mineShown) this.deps.reloadTab('MinePage');
      else this.mineShown = true;
    }
  }

  /** The back key: the first press arms a 3-second window and says so; a second press within it leaves. */
  willPop(): boolean {
    this.log.log('will pop');
    if (this.exitArmed) return true;
    this.deps.showToast(this.deps.strings().exitTips);
    this.exitArmed = true;
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => {
      this.exitArmed = false;
    }, EXIT_WINDOW_MS);
    return false;
  }

  /**
   * The teachers online now (not awaited), every teacher of instant lessons, then the presence
   * connection, whose code comes while the teacher list is on its way.
   */
  async loadTeachers(): Promise<void> {
    const { api } = this.deps;
    void api.refreshRealTimeTeachers();
    const presence = this.presenceCode();
    await api.getAllTeachers();
    this.openPresence(await presence);
  }

  private async presenceCode(): Promise<PresenceApi | null> {
    try {
      return await this.deps.presence();
    } catch (e) {
      this.log.error('the presence connection’s code could not be loaded', e);
      return null;
    }
  }

  private openPresence(presence: PresenceApi | null): void {
    if (presence === null) {
      this.presenceStart = 'noCode';
      return;
    }
    this.presenceStart = 'opened';
    presence.initRealtimeWebSocket();
  }

  /**
   * Back in the foreground: a liveness check of the open connection; a start that found no code
   * asks for it again. A start still waiting for the teacher list opens the connection itself.
   */
  private resumePresence(): void {
    if (this.presenceStart === 'waiting') return;
    const retry = this.presenceStart === 'noCode';
    void this.presenceCode().then((presence) => {
      if (!this.mounted) return;
      if (retry) this.openPresence(presence);
      else presence?.checkWsConnection();
    });
  }

  async getMyActive(): Promise<void> {
    const promotion = await this.deps.api.getLastActive();
    if (promotion === null || !this.mounted) return;
    const choice = choosePromotion(promotion, this.deps.api.appLanguage);
    await this.showActive(choice.imageUrl, choice.title, choice.url, { isPop: choice.isPop });
  }

  /**
   * A pushed promotion (`isNotify`) shows whatever was chosen before; the frame's own shows when it
   * asks to pop up (`isPop` 1) and the learner has not hidden it today.
   */
  async showActive(
    imageUrl: string,
    title: string,
    url: string,
    { isNotify = false, isPop = 0 }: { isNotify?: boolean; isPop?: number } = {},
  ): Promise<void> {
    if (isNotify) {
      this.runLater(PROMOTION_DELAY_MS, () => this.showActiveDialog(imageUrl, title, url));
      return;
    }
    const hidden = (await this.deps.preferences.getString(NEVER_TIME_KEY)) ?? '';
    if (!this.mounted) return;
    if (neverMarker(title, this.deps.now()) !== hidden && isPop === 1) {
      this.runLater(PROMOTION_DELAY_MS, () => this.showActiveDialog(imageUrl, title, url));
    }
  }

  showActiveDialog(imageUrl: string, title: string, url: string): void {
    const s = this.deps.strings();
    this.deps.showPromotion({
      imageUrl,
      title,
      confirmText: s.activeConfirm,
      cancelText: s.cancel,
      neverText: s.neverShow,
      onConfirm: () => this.deps.openActivePage(title, url),
      onCancel: () => {},
      onNever: () => void HomeScreenState.saveNeverTime(title, this.deps),
    });
  }

  /** Hides the promotion of this title for the rest of today. */
  static saveNeverTime(title: string, deps: Pick<HomeScreenDeps, 'preferences' | 'now'>): Promise<void> {
    return deps.preferences.setString(NEVER_TIME_KEY, neverMarker(title, deps.now()));
  }
}
