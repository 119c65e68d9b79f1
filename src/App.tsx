import { type ReactElement, StrictMode, useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@/api/install';
import { HttpUtil } from '@/api/HttpUtil';
import { requestRoad } from '@/api/http/road';
import { operationTable } from '@/api/ops/standIns';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { settings } from '@/config/settings';
import { S } from '@/l10n';
import { FirstScreen, whenIdle } from '@/models/FirstScreen';
import { PushSetup, pushState } from '@/models/PushSetup';
import { SettingModel, SettingModelContext } from '@/models/SettingModel';
import { FadeRoute } from '@/pages/FadeRoute';
import { installWritingDialog } from '@/pages/lecture/view/writingDialog';
import { firstTextsOf, pageElement, preloadPage, registerPages } from '@/pages/registry';
import { prefetchAnswers } from '@/pages/startPrefetch';
import { deviceInfo } from '@/platform/device';
import { appLifecycle } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { orientationService } from '@/platform/orientation';
import { preferences } from '@/platform/preferences';
import type { PushPayload } from '@/platform/push';
import {
  attachBackHandling,
  NavigatorHost,
  OverlayHost,
  onPopupPartsFailed,
  pageRoute,
  type RouteObserver,
  removeAll,
  rootNavigator,
  type ScreenNavigator,
  screenPlatform,
} from '@/platform/screen';
import { warmFonts } from '@/widgets/common/warmFonts';
import { showToast } from '@/widgets/toast';
import styles from './App.module.css';
import { type FirstPage, type StartupResult, startUp } from './startup';

/** How long the sign-in page or the tutorial waits for an idle moment before what follows its first screen. */
const FIRST_SCREEN_IDLE_MS = 1500;
/** What waits for the first screen runs by then at the latest (a home tab that could not load, a level choice in its place). */
const FIRST_SCREEN_LATEST_MS = 4000;

/** Resolved once the first page has been handed to the root. */
let firstPageStands: () => void = () => {};
const firstPageShown = new Promise<void>((resolve) => {
  firstPageStands = resolve;
});

/** Primary colour of the theme (0xff21a776). */
export const PRIMARY_COLOR = '#21a776';

/** Push handling and the alerts, which no first screen draws: their code comes when first needed. */
const appPush = () => import('./AppPush');
const util = () => import('@/widgets/Util').then((m) => m.Util);

/** The push set-up: the service's client for this build, chosen when the set-up first runs. */
function initPushy(context?: ScreenNavigator | null): Promise<void> {
  return appPush().then((m) => {
    m.configurePush({
      appId: settings.pushAppId,
      platform: screenPlatform(),
      localStreamUrl: '/demo/push/stream',
    });
    return m.initPushy(context);
  });
}

/**
 * The root of the screens. Its statics give code outside any page the root navigator, the route
 * observer, the launch count and the push set-up; `App.instance` is the running root.
 */
PushSetup.install(initPushy);

export class App {
  /** The running root, set by `main` before it runs. */
  static instance: App | null = null;
  /** Number of starts including this one. */
  static launchCount = 0;
  /**
   * The first page's code, on its way since the first page was known. The first frame waits for it:
   * a page that suspends instead shows its placeholder for React's reveal throttle too.
   */
  static firstPageCode: Promise<void> = Promise.resolve();

  /** The root navigator, for dialogs and pages opened without a page of their own. */
  static get navigatorKey(): ScreenNavigator {
    return rootNavigator;
  }

  /** Observes every page route of the root navigator (the home tab subscribes to it). */
  static get routeObserver(): RouteObserver {
    return rootNavigator.routeObserver;
  }

  /** The push set-up has run in this process. */
  static get isPushyInitialized(): boolean {
    return pushState.initialized;
  }

  static set isPushyInitialized(value: boolean) {
    pushState.initialized = value;
  }

  /** Start-up before the first frame: session, launch count, device facts and class. */
  static async incrementLaunchCount(): Promise<StartupResult> {
    let first: FirstPage | null = null;
    // An answer that ends the session may come before the first page stands (the home tab asks
    // during start-up): its alert waits for the catalogue and the first page.
    HttpUtil().on('sessionEnded', () => void firstPageShown.then(() => App.gotoLoginPage()));
    const result = await startUp({
      preferences: preferences(),
      api: HttpUtil(),
      device: deviceInfo(),
      orientation: orientationService(),
      logger,
      onFirstPage: (page) => {
        first = page;
        // The tutorial and the home tab draw the service's answers: the code that reads them comes
        // now, beside the rest of start-up. The sign-in page asks nothing before a tap.
        if (page !== 'LoginPage') void requestRoad().catch(() => {});
        // The home frame shows the home tab at once: fetch both together rather than one after the other.
        App.firstPageCode = Promise.all([
          preloadPage(page),
          page === 'HomeScreen' ? preloadPage('IndexPage') : undefined,
        ]).then(() => {});
      },
      // The catalogue loads beside the rest of start-up; `run` then finds it fetched or on its way.
      onLocale: (index) => {
        const locale = SettingModel.localeIdMap.get(index) ?? SettingModel.supportedLocales[0];
        // Only the texts of the first page and of the start's own code; the rest follows.
        void S.load(locale, { firstScreen: first ? firstTextsOf(first) : undefined }).catch(() => {});
        // The first questions are the service's, in the learner's language, known from here on.
        if (first === 'TutorialPage') {
          const api = HttpUtil();
          const answer = api.tutorialPage();
          prefetchAnswers(api, { tutorialPage: () => answer });
          // Its first picture is asked for with the answer, not once the page has drawn.
          void Promise.all([answer, import('@/pages/TutorialPage')])
            .then(([value, page]) => page.preloadFirstPicture(value))
            .catch(() => {});
        }
        // A saved session's home tab asks its first questions now, not once its code has arrived.
        if (first === 'HomeScreen') {
          import('@/pages/index_page/homePrefetch')
            .then((m) => m.prefetchHome())
            .catch((e) => logger.error('the home tab could not be fetched ahead', e));
        }
      },
    });
    App.launchCount = result.launchCount;
    return result;
  }

  /** Sets up push once per run (the first of the home frame, the sign-in page or the tutorial to start). */
  static initPushy(context?: ScreenNavigator | null): Promise<void> {
    return initPushy(context);
  }

  static showNotification(title: string, message: string, payload: PushPayload): void {
    void appPush().then((m) => m.showNotification(title, message, payload));
  }

  /** Resolves false, having changed nothing, when the notification opens nothing. */
  static handleNotification(
    type: number | null,
    parameter: string | null,
    title: string,
    url: string,
  ): Promise<boolean> {
    return appPush().then((m) => m.handleNotification(type, parameter, title, url));
  }

  /**
   * The session was taken over on another device: an alert above whatever is open. However it is
   * closed, the sign-in page then takes the place of the whole stack, so no page of the dead
   * session stays reachable.
   */
  static gotoLoginPage(): void {
    const navigator = App.navigatorKey;
    const toLogin = () => {
      const login = pageRoute(() => pageElement('LoginPage'), {
        name: 'LoginPage',
        transition: FadeRoute.transition(),
      });
      void navigator.pushAndRemoveUntil(login, removeAll);
    };
    util().then(
      (Util) => void Util.showFinalAlert(S.of().userLogedOut, navigator, toLogin),
      // Without the alert's code (offline, a newer deployment) the dead session still ends.
      (e) => {
        logger.error('the sign-out alert could not be loaded', e);
        toLogin();
      },
    );
  }

  readonly firstPage: FirstPage;
  private readonly localeIndex: number;
  private model: SettingModel | null = null;

  constructor(start: Pick<StartupResult, 'firstPage' | 'localeIndex'>) {
    this.firstPage = start.firstPage;
    this.localeIndex = start.localeIndex;
  }

  /** The run's locale model, made with the start-up's locale the first time the tree is built. */
  get settingModel(): SettingModel {
    if (!this.model) {
      this.model = new SettingModel(this.localeIndex);
      SettingModel.adopt(this.model);
    }
    return this.model;
  }

  /** The root tree. */
  build(): ReactElement {
    return <AppRoot model={this.settingModel} />;
  }

  /** Loads the first locale, wires the backend's hooks and the back key, and shows the first page in `container`. */
  async run(container: HTMLElement): Promise<void> {
    const model = this.settingModel;
    registerPages(rootNavigator);
    installWritingDialog();
    const api = HttpUtil();
    api.on('localeRequested', ({ localeIndex }) =>
      model.setLocale(SettingModel.localeIdMap.get(localeIndex) ?? SettingModel.supportedLocales[0]),
    );
    await Promise.all([
      S.load(model.locale, { firstScreen: firstTextsOf(this.firstPage) }).catch((e) =>
        logger.error('loading the catalogue failed', e),
      ),
      App.firstPageCode,
    ]);
    applyAppStyleToDocument();
    attachBackHandling(appLifecycle());
    // A dialog or sheet whose code did not load (offline, a newer deployment) closes with a word.
    onPopupPartsFailed(() => showToast(S.of().loadFailedTips));
    document.title = 'zorvel';
    if (rootNavigator.routes.length === 0) {
      void rootNavigator.push(
        pageRoute(() => pageElement(this.firstPage), { name: this.firstPage, transition: 'none' }),
      );
    }
    createRoot(container).render(<StrictMode>{this.build()}</StrictMode>);
    firstPageStands();
    // The zone is read again once the first screen stands; the start sent the last run's.
    FirstScreen.after(() => whenIdle(() => void api.confirmDeviceTimeZone()));
    // The pages one tap away then draw their Chinese and Korean text without first finding its faces.
    FirstScreen.after(() => warmFonts());
    // The sign-in page's first answer finds the code that reads it here.
    FirstScreen.after(() => whenIdle(() => void requestRoad().catch(() => {})));
    // A call to an operation whose area has not come finds the table of areas here.
    FirstScreen.after(() => whenIdle(() => void operationTable().catch(() => {})));
    // The alerts' code is here before a failure that needs it.
    FirstScreen.after(() => void util().catch(() => {}));
    // The start loaded the first screens' texts alone; the other pages' follow once the screen has
    // settled (a page opened sooner asks for them itself).
    FirstScreen.after(() => whenIdle(() => void S.loadRest()));
    // The home tab tells when its content stands; the other first pages stand with their first
    // render. Whatever happens to the first page, what waits for it runs in the end.
    if (this.firstPage !== 'HomeScreen') whenIdle(() => FirstScreen.drawn(), FIRST_SCREEN_IDLE_MS);
    setTimeout(() => FirstScreen.drawn(), FIRST_SCREEN_LATEST_MS);
  }
}

/** Provides the locale model, follows it, and draws the navigator with the toasts above it. */
function AppRoot({ model }: { model: SettingModel }) {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const language = model.locale.languageCode;
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <SettingModelContext value={model}>
      <div className={styles.root} data-testid="app-root" data-locale={language}>
        <NavigatorHost navigator={rootNavigator} />
        <OverlayHost />
      </div>
    </SettingModelContext>
  );
}
