import {
  AddOrderPath,
  type HomeCourse,
  HttpUtil,
  type NoticeInfo,
  type Order,
  type OrderTip,
  type RealTimeCourse,
  type Teacher,
} from '@/api';
import { reloadFont, setIsHorizontal } from '@/config/AppStyle';
import { FirstScreen, whenIdle } from '@/models/FirstScreen';
import { orientationService } from '@/platform/orientation';
import type { OrientationService } from '@/platform/orientation/types';
import { PageState, type Route, rootNavigator, type ScreenNavigator } from '@/platform/screen';
import { type HomeDialogs, homeDialogs } from './homeDialogs';
import type { HomeLink } from './homeLinks';
import { chosenTimeAt, nextTeacherIndex, ROTATION_MS, shownTeacher, startLessonTarget } from './homeRules';
import '@/api/ops/classroom';
import '@/api/ops/home';
import { type HomeIndex, withServiceWord } from '@/api';
import { textOf } from '@/widgets/textOf';
import { takePrefetched, takeSettledPrefetched } from './homePrefetch';

/** The speech engine, its code fetched when it is first set up. */
const lazySpeech = () => ({
  getEngine: () => import('@/utils/TtsUtil').then((m) => m.TtsUtil().getEngine()),
});

export interface IndexPageProps {
  /** The frame's tab switch: 1 reservation tab, 2 textbook tab. */
  onSwitchTab: (index: number) => void;
}

/** One carousel item. */
export interface BannerModel {
  imageUrl: string;
  /** The page a tap opens. */
  url: string;
}

/** What the state is built from; tests pass fakes. */
export interface IndexPageDeps {
  api: ReturnType<typeof HttpUtil>;
  orientation: OrientationService;
  /** Speech set-up run at creation. */
  speech: () => { getEngine(): Promise<void> };
  /** Opens a page with the app's page route. */
  open: (link: HomeLink, navigator: ScreenNavigator) => void;
  /** Puts a page in place of the top route. */
  replace: (link: HomeLink, navigator: ScreenNavigator) => void;
  dialogs: HomeDialogs;
  /** The reservation tab's inner-tab choice, set to 0 before the frame switches to it. */
  selectReservationTab: (index: number) => void;
  /** Loads the pages one tap away while the app is idle, once the tab has first shown its content. */
  preloadAhead?: () => void;
}

/** Preference keys the tab reads and writes. */
export const HomeKeys = {
  tipID: 'tipID',
  isExperienceTicketInfoShowed: 'isExperienceTicketInfoShowed',
  groupIndex: 'groupIndex',
} as const;

/** Delay of the trial-ticket information after the tab is created. */
export const TICKET_INFO_DELAY_MS = 600;

/**
 * The home tab: its data, the start checks (level, version, latest notice, trial ticket), the teacher
 * rotation and every action of its sections. `IndexPageState.currentState` is the newest live tab.
 */
export class IndexPageState extends PageState<IndexPageProps> {
  /** The live home tabs, oldest first (a notification can open a second home frame above the first). */
  private static readonly live: IndexPageState[] = [];
  /** The pages one tap away are loaded ahead once per run. */
  private static preloaded = false;

  /**
   * The newest live home tab, or null while there is none. When a newer frame goes, the one below it
   * is current again, so its tab-switch reloads keep working.
   */
  static get currentState(): IndexPageState | null {
    return IndexPageState.live.at(-1) ?? null;
  }

  courses: HomeCourse[] = [];
  orders: Order[] = [];
  banners: BannerModel[] = [];
  guideVideoUrl: string | null = '';
  unreadCount: number | null = 0;
  orderTips: string | null = null;
  showOrderTips: OrderTip[] = [];
  classroomTips: OrderTip[] = [];
  isPc: number | null = 0;
  levelName: string | null = '';
  /** The content came with the tab from the start's answer; the first load only finishes it. */
  private shownAtStart = false;
  /** The instant-lesson course came with the tab from the start's answer. */
  private courseAtStart = false;
  isLoading = true;
  /** The first load got no answer: the tab says so and offers to ask again. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  lastNotice: NoticeInfo | null = null;
  showTip = false;

  private rotationTimer: ReturnType<typeof setInterval> | null = null;
  private ticketTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly offs: (() => void)[] = [];
  /** The level choice took the frame's place: the start dialogs it closed or kept back were not seen. */
  private levelCheckTookFrame = false;
  readonly deps: IndexPageDeps;

  /**
   * @param frameRoute the page route that holds the tab (the home frame): the route observer and the
   *   level check act on it.
   */
  constructor(
    props: IndexPageProps,
    readonly frameRoute: Route<unknown> | null = null,
    deps: Partial<IndexPageDeps> = {},
  ) {
    super(props);
    this.deps = {
      api: deps.api ?? HttpUtil(),
      orientation: deps.orientation ?? orientationService(),
      speech: deps.speech ?? lazySpeech,
      open: deps.open ?? (() => {}),
      replace: deps.replace ?? (() => {}),
      dialogs: deps.dialogs ?? homeDialogs,
      selectReservationTab: deps.selectReservationTab ?? (() => {}),
      preloadAhead: deps.preloadAhead,
    };
    // The answer asked for during start-up is often in before the tab is made: its first frame
    // then shows the content, not the spinner and then the content. A failure is left to the
    // first load, which shows it with the service's word.
    const ready = takeSettledPrefetched('indexPage', this.api, (a) => a.value !== null)?.value.value;
    if (ready) {
      this.takeData(ready);
      this.shownAtStart = true;
    }
    const course = takeSettledPrefetched('getRealtimeCourse', this.api);
    if (course) {
      this.api.realtimeCourse = course.value;
      this.courseAtStart = true;
    }
  }

  get api() {
    return this.deps.api;
  }

  /** The navigator of the home frame (the root navigator when the tab is drawn elsewhere). */
  get navigator(): ScreenNavigator {
    return this.frameRoute?.navigator ?? rootNavigator;
  }

  // ---- Statics other pages call ----

  /** Brings the learner to the reservation tab; nothing while no home tab exists. */
  static viewTutors(): void {
    IndexPageState.currentState?.reserveClass(true);
  }

  /** The frame shows the tab again: reload. */
  static loadData(): void {
    const api = IndexPageState.currentState?.api ?? HttpUtil();
    api.logger.log('index page: load data');
    void IndexPageState.currentState?.loadData();
  }

  // ---- Lifecycle ----

  override initState(): void {
    IndexPageState.live.push(this);
    // Nothing of the first screen speaks: the engine is set up once it stands.
    FirstScreen.after(() =>
      whenIdle(() => {
        try {
          void this.deps
            .speech()
            .getEngine()
            .catch((e) => this.api.logger.error('speech set-up failed', e));
        } catch (e) {
          this.api.logger.error('speech set-up failed', e);
        }
      }),
    );
    void this.levelClass();
    void this.loadRealtimeCourse();
    void this.loadData();
    void this.getLastTip();
    this.rotationTimer = setInterval(() => this.switchRealTimeTeacher(), ROTATION_MS);
    void this.showExperienceTicketInfo();
    this.offs.push(
      this.deps.orientation.onChange((o) => {
        this.api.logger.log('orientation:', o);
        this.setState(() => setIsHorizontal(o === 'landscape', this.api.device.windowSize()));
      }),
    );
    void this.api.preferences.getInt(HomeKeys.groupIndex).then((level) => {
      if (this.mounted) this.setState(() => reloadFont(level ?? 0));
    });
    // The start asked in the last run's zone; the device is elsewhere now: the lesson times are asked again.
    this.offs.push(this.api.on('deviceTimeZoneChanged', () => void this.loadData()));
    if (this.frameRoute?.navigator) {
      this.offs.push(
        this.frameRoute.navigator.routeObserver.subscribe(this.frameRoute, {
          didPopNext: () => {
            this.api.logger.log('index page: the page above was closed');
            void this.loadData();
          },
        }),
      );
    }
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    const index = IndexPageState.live.indexOf(this);
    if (index >= 0) IndexPageState.live.splice(index, 1);
    if (this.rotationTimer !== null) clearInterval(this.rotationTimer);
    if (this.ticketTimer !== null) clearTimeout(this.ticketTimer);
    this.rotationTimer = null;
    this.ticketTimer = null;
  }

  // ---- Data ----

  async loadData(): Promise<void> {
    if (this.shownAtStart) {
      this.shownAtStart = false;
      this.dataShown();
      return;
    }
    const { value: data, word } = await (takePrefetched('indexPage', this.api) ??
      withServiceWord(() => this.api.indexPage()));
    if (!this.mounted) return;
    if (data === null) {
      // Later failures keep what is shown; the first one would leave the spinner for good.
      if (this.isLoading)
        this.setState(() => {
          this.loadFailed = true;
          this.failureWord = word;
        });
      return;
    }
    this.setState(() => this.takeData(data));
    this.dataShown();
  }

  /** Takes the tab's answer into what it shows. */
  private takeData(data: HomeIndex): void {
    if (data.order !== null) this.classroomTips = data.classroomTips;
    this.orderTips = data.order_tips;
    if (data.showorder_tips !== null) this.showOrderTips = data.showorder_tips;
    this.banners = data.banner.map((b) => ({ imageUrl: b.img_url ?? '', url: b.url ?? '' }));
    this.orders = data.order ?? [];
    this.courses = data.course;
    this.guideVideoUrl = data.video;
    this.unreadCount = data.message;
    this.isPc = data.is_pc;
    this.levelName = data.level;
    this.isLoading = false;
    this.loadFailed = false;
  }

  /** What follows the content's first showing. */
  private dataShown(): void {
    if (this.deps.preloadAhead && !IndexPageState.preloaded) {
      IndexPageState.preloaded = true;
      this.deps.preloadAhead();
    }
    void this.checkAppVersion();
  }

  /** The failed-load view's retry. */
  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    void this.loadData();
  }

  /** The update offer, at most once per run: the flag is set before asking, so a failure is not repeated. */
  async checkAppVersion(): Promise<void> {
    if (this.api.isVersionChecked) return;
    this.api.isVersionChecked = true;
    const info = await this.api.checkAppVersion();
    if (info === null) return;
    const content = Array.isArray(info.content) && info.content.length > 0 ? textOf(info.content[0]) : '';
    await this.deps.dialogs.update({
      navigator: this.navigator,
      title: textOf(info.title),
      content,
      forced: info.is_compel,
      updateLabel: textOf(info.btn_update),
      closeLabel: textOf(info.btn_close),
      wanted: () => this.showsStartDialogs,
    });
  }

  /** A start dialog that comes to its turn opens only over a frame that is still the learner's home. */
  private get showsStartDialogs(): boolean {
    return this.mounted && !this.levelCheckTookFrame;
  }

  async getLastTip(): Promise<void> {
    const result = await (takePrefetched('getLastNotice', this.api) ?? this.api.getLastNotice());
    if (result === null || !this.mounted) return;
    this.lastNotice = result.notices;
    const stored = (await this.api.preferences.getInt(HomeKeys.tipID)) ?? 0;
    this.setState(() => {
      const id = this.lastNotice?.id ?? null;
      this.showTip = id !== null && id !== stored;
    });
  }

  /** The notice bar's close icon: that notice is not shown again on this installation. */
  closeTip(): void {
    void this.api.preferences.setInt(HomeKeys.tipID, this.lastNotice?.id ?? 0);
    this.setState(() => {
      this.showTip = false;
    });
  }

  /**
   * The trial-ticket information, until it has been seen once on this installation. It waits its turn
   * among the start dialogs; one that the level check took away, or kept from opening, was not seen:
   * the flag stays off and the next tab asks again.
   */
  async showExperienceTicketInfo(): Promise<void> {
    if (this.api.experienceTicketInfoShown) return;
    await new Promise<void>((resolve) => {
      this.ticketTimer = setTimeout(resolve, TICKET_INFO_DELAY_MS);
    });
    this.ticketTimer = null;
    if (!this.mounted) return;
    const info = await this.api.getExperienceTicketInfo();
    if (info === null || !this.mounted) return;
    const shown = await this.deps.dialogs.experience({
      navigator: this.navigator,
      imageUrl: info.show_img ?? '',
      title: info.show_title ?? '',
      content: info.show_content,
      buttonText: info.show_button,
      wanted: () => this.showsStartDialogs,
    });
    // Not shown (another page took the screen, or its code could not come): the next tab asks again.
    if (!this.showsStartDialogs || shown === false) return;
    this.api.experienceTicketInfoShown = true;
    await this.api.preferences.setBool(HomeKeys.isExperienceTicketInfoShowed, true);
  }

  /**
   * When the learner has no level yet, the level choice takes the home frame's place. The dialogs and
   * sheets above the frame close first; a page the learner opened above it stays, and the level
   * choice then opens above that page while the frame goes from below.
   */
  async levelClass(): Promise<void> {
    const result = await (takePrefetched('levelClass', this.api) ?? this.api.levelClass());
    if (result !== 1 || !this.mounted) return;
    const frame = this.frameRoute;
    const navigator = this.navigator;
    if (frame !== null) {
      const at = navigator.routes.indexOf(frame);
      if (at < 0) return;
      this.levelCheckTookFrame = true;
      for (const route of navigator.routes.slice(at + 1).reverse()) {
        if (route.isPage) continue;
        route.close();
      }
      if (navigator.currentRoute !== frame) {
        this.deps.open({ to: 'level' }, navigator);
        frame.close();
        return;
      }
    }
    this.levelCheckTookFrame = true;
    this.deps.replace({ to: 'level' }, navigator);
  }

  async loadRealtimeCourse(): Promise<void> {
    if (this.courseAtStart) {
      this.courseAtStart = false;
      return;
    }
    const course = await (takePrefetched('getRealtimeCourse', this.api) ?? this.api.getRealtimeCourse());
    this.api.realtimeCourse = course;
    // The card reads the course when the tab draws; draw once more so a course that came late shows.
    if (this.mounted) this.setState();
  }

  // ---- Header, banner, shortcuts, notice ----

  openMessages(): void {
    void this.api.updateAllMessages();
    this.open({ to: 'message' });
  }

  openBanner(banner: BannerModel): void {
    this.open({ to: 'webContent', title: '', url: banner.url });
  }

  openNotice(): void {
    this.open({ to: 'webContent', title: this.lastNotice?.title ?? '', url: this.lastNotice?.url ?? '' });
  }

  openPreview(mode: 'preview' | 'review'): void {
    this.open({ to: 'preview', mode, onReserve: this.reserveClass });
  }

  /** The invitation page opens also when the share information could not be had. */
  async openInvite(): Promise<void> {
    const share = await this.api.wechatShare();
    this.open({ to: 'inviteFriends', share });
  }

  openTicketShop(): void {
    this.open({ to: 'ticketShop' });
  }

  /** The reservation tab, on its first inner tab. The flag changes nothing. */
  reserveClass = (_fromOutside = false): void => {
    this.deps.selectReservationTab(0);
    this.props.onSwitchTab(1);
  };

  /** The course list's "More": the textbook tab. */
  viewAllCourses(): void {
    this.props.onSwitchTab(2);
  }

  // ---- Teachers-online card ----

  /** The teacher the card shows now, or null with nobody online. */
  get currentTeacher(): Teacher | null {
    return shownTeacher(this.api.onlineTeachers.getState(), this.api.selectedOnlineTeacherIndex);
  }

  switchRealTimeTeacher(): void {
    const next = nextTeacherIndex(
      this.api.selectedOnlineTeacherIndex,
      this.api.onlineTeachers.getState().length,
    );
    if (next === null) return;
    this.api.selectedOnlineTeacherIndex = next;
    this.setState();
  }

  openTeacher(teacher: Teacher): void {
    this.api.bookingTeacherId = teacher.id ?? 0;
    this.api.orderPath = AddOrderPath.fromTeacherPage;
    this.open({ to: 'teacherDetail', teacherId: teacher.id ?? 0, date: '', showBooking: true });
  }

  startLesson(teacher: Teacher, course: RealTimeCourse): void {
    this.api.bookingTeacherId = teacher.id ?? 0;
    this.api.orderPath = AddOrderPath.realTime;
    this.api.chosenTime = chosenTimeAt(this.api.clock.now());
    if (startLessonTarget(teacher.is_view) === 'classroomSelect') {
      this.open({
        to: 'classroomSelect',
        teacherId: teacher.id ?? 0,
        courseId: course.id ?? 0,
        cls: course.class ?? 0,
        sort: course.sort ?? 0,
        realTime: true,
      });
      return;
    }
    this.open({
      to: 'lectureCatalog',
      booking: true,
      change: false,
      instant: true,
      orderId: null,
      courseId: course.id ?? 0,
      cls: course.class,
      sort: course.sort,
      number: 14,
      tabletPane: false,
    });
  }

  /** The more icon: the sheet closes first, then the chosen option runs. */
  async courseOptions(course: RealTimeCourse): Promise<void> {
    const index = await this.deps.dialogs.courseOptions({
      navigator: this.navigator,
      title: `${course.names ?? ''} Unit ${course.class ?? ''}`,
    });
    if (index === undefined) return;
    this.api.logger.log(`picked ${index}`);
    this.pickCourseOption(index, course);
  }

  pickCourseOption(index: number, course: RealTimeCourse): void {
    if (index === 0) {
      this.open({
        to: 'lectureDetail',
        courseId: course.id ?? 0,
        periodId: course.class ?? 0,
        sortId: course.sort ?? 0,
        orderId: 0,
        fromRecord: true,
        kind: 0,
        embedded: false,
      });
    } else if (index === 1) {
      this.api.bookingTeacherId = this.currentTeacher?.id ?? 0;
      this.api.onlineTeacherBookingStarted = true;
      this.open({ to: 'lectureSelect', orderId: null, typeId: null, isFirst: false });
    }
  }

  // ---- Lesson area and courses ----

  showOrderTipsDialog(): void {
    this.api.logger.log('on tap');
    void this.deps.dialogs.tips(this.showOrderTips, this.navigator);
  }

  showVideoDialog(): void {
    void this.deps.dialogs.video(this.guideVideoUrl ?? '', this.navigator);
  }

  /** The order card cancelled its order: the next one (or the invitation) shows without a reload. */
  onOrderCancelled = (): void => {
    this.setState(() => {
      this.orders = this.orders.slice(1);
    });
  };

  /** The order card moved its order to the other classroom: reload. */
  onOrderChanged = (): void => {
    void this.loadData();
  };

  openCourse(course: HomeCourse): void {
    this.open({
      to: 'lectureCatalog',
      booking: false,
      change: false,
      instant: false,
      orderId: 0,
      courseId: course.id ?? 0,
      cls: null,
      sort: null,
      number: 14,
      tabletPane: false,
    });
  }

  private open(link: HomeLink): void {
    this.deps.open(link, this.navigator);
  }
}
