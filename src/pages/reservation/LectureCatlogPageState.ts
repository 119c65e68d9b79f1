import { AddOrderPath, type HttpUtil } from '@/api';
import '@/api/ops/booking';
import '@/api/ops/orders';
import '@/api/ops/realtime';
import { withServiceWord } from '@/api';
import { StoredKeys } from '@/api/HttpUtil';
import type { OrderConfirmation } from '@/api/ops/orders';
import type {
  CoursePeriod,
  CoursePeriodDetail,
  OrderCourseDetail,
  OrderDemand,
  OrderTeacher,
} from '@/api/records/booking';
import type { CourseTip, OrderTip } from '@/api/records/shared';
import { S } from '@/l10n';
import { PageState, type ScreenNavigator } from '@/platform/screen';
import { failureText } from '@/widgets/requestAction';
import {
  allChosen,
  buildVsOptions,
  demandText,
  isNoCredit,
  isOne,
  isTwoClassChosen,
  type VsOption,
} from './bookingRules';
import { type CatlogEvent, catlogEventBus, titleEventBus } from './event/bookingEvents';
import { askTeacher } from './instantLesson';

export enum SelectStep {
  selectCatlog = 'selectCatlog',
  selectCalss = 'selectCalss',
}

export interface LectureCatlogPageProps {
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
}

/** What the page reaches besides the backend client; the view gives the running app's. */
export interface CatlogDeps {
  api: HttpUtil;
  navigator: ScreenNavigator;
  /** A tablet held in landscape. */
  isWideTablet(): boolean;
  toast(text: string): void;
  /** Replaces the toast on screen. */
  show(text: string): void;
  /** The one-time tips of the class-wish step; resolves when closed. */
  showRealTimeTips(title: string, tips: OrderTip[]): Promise<void>;
  /** The no-credit dialog: resolves true (purchase), false (close) or undefined (tap outside). */
  showNoCredit(): Promise<boolean | undefined>;
  openUpcoming(): void;
  openHome(): void;
  openWaitingClassroom(orderId: number): void;
  openTicketShop(): void;
  /** Leaves every page above the first one. */
  backToFirst(): void;
  /** Closes this page. */
  close(): void;
  openUnit(period: CoursePeriod, download: boolean): Promise<void>;
}

/** The units of a textbook: browse, booking (unit, then wishes and the order) or an order's unit change. */
export class LectureCatlogPageState extends PageState<LectureCatlogPageProps> {
  isReservation = false;
  isChange = false;
  isRealtimeCourse = false;
  orderId = 0;
  courseId = 0;
  classId = 0;
  classSort = 0;
  isHidden = true;
  title: string | null = null;
  course: OrderCourseDetail | null = null;
  coursePeriods: CoursePeriod[] = [];
  courseTips: CourseTip[] = [];
  firstPeriod: CoursePeriod | null = null;
  showManyClass = false;
  step = SelectStep.selectCatlog;
  selectedIndex = -1;

  // The order preview of step 2.
  orderCourse: CoursePeriodDetail | null = null;
  orderTeacher: OrderTeacher | null = null;
  demands: OrderDemand[] | null = null;
  options: VsOption[] = [];
  unit: string | null = null;
  previewTime: string | null = null;
  classType: string | null = null;
  twoClassOffer: unknown = null;
  isTwoClass = false;
  appointmentTips: OrderTip[] = [];
  demandsComplete = false;

  /** A request of `nextStep` runs: the action button ignores taps meanwhile. */
  busy = false;
  /** The page's first load failed: the view offers to try again instead of spinning. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Bumped by every reset, so an answer for an earlier content is dropped. */
  private generation = 0;

  constructor(
    props: LectureCatlogPageProps,
    readonly deps: CatlogDeps,
  ) {
    super(props);
    this.copyArgs(props);
  }

  get api(): HttpUtil {
    return this.deps.api;
  }

  get isRealtime(): boolean {
    return this.api.orderPath === AddOrderPath.realTime;
  }

  get time(): string | null {
    return this.previewTime;
  }

  private copyArgs(p: LectureCatlogPageProps): void {
    this.isReservation = p.isReservation ?? false;
    this.isChange = p.isChange ?? false;
    this.isRealtimeCourse = p.isRealtimeCourse ?? false;
    this.orderId = p.orderId ?? 0;
    this.courseId = p.courseId ?? 0;
    this.classId = p.classId ?? 0;
    this.classSort = p.classSort ?? 0;
  }

  override initState(): void {
    this.unsubscribe = catlogEventBus.listen((e) => this.onCatlogEvent(e));
    // An embedded pane waits for its first event.
    if (this.props.isEmbedded) return;
    this.start();
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  private start(): void {
    if (this.isReservation) {
      const road = this.api.orderPath;
      if (
        road === AddOrderPath.fromLecturePage ||
        (road === AddOrderPath.realTime && this.isRealtimeCourse)
      ) {
        this.setState(() => (this.step = SelectStep.selectCatlog));
        void this.nextStep();
        return;
      }
      void this.loadDataForReservation();
      return;
    }
    void this.loadData();
  }

  /** Every field back to its value at creation, ids absent, flags false; hidden. */
  initData(): void {
    this.generation++;
    this.isReservation = false;
    this.isChange = false;
    this.isRealtimeCourse = false;
    this.orderId = 0;
    this.courseId = 0;
    this.classId = 0;
    this.classSort = 0;
    this.isHidden = true;
    this.title = null;
    this.course = null;
    this.coursePeriods = [];
    this.courseTips = [];
    this.firstPeriod = null;
    this.showManyClass = false;
    this.step = SelectStep.selectCatlog;
    this.selectedIndex = -1;
    this.orderCourse = null;
    this.orderTeacher = null;
    this.demands = null;
    this.options = [];
    this.unit = null;
    this.previewTime = null;
    this.classType = null;
    this.twoClassOffer = null;
    this.isTwoClass = false;
    this.appointmentTips = [];
    this.demandsComplete = false;
    this.busy = false;
    this.loadFailed = false;
  }

  /** The retry of a failed first load. */
  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    this.start();
  }

  /** A load that gave nothing: the page says so and offers a retry. */
  private failLoad(generation: number, word: string | null): void {
    if (!this.mounted || generation !== this.generation) return;
    this.setState(() => {
      this.loadFailed = true;
      this.failureWord = word;
    });
  }

  onCatlogEvent(e: CatlogEvent): void {
    this.setState(() => {
      this.initData();
      if (e.isReservation !== undefined) this.isReservation = e.isReservation;
      if (e.isChange !== undefined) this.isChange = e.isChange;
      if (e.orderId !== undefined) this.orderId = e.orderId;
      if (e.courseId !== undefined) this.courseId = e.courseId;
      if (e.classId !== undefined) this.classId = e.classId;
      if (e.classSort !== undefined) this.classSort = e.classSort;
    });
    if (e.isHidden === undefined) return;
    this.setState(() => {
      this.isHidden = e.isHidden!;
      this.step = SelectStep.selectCatlog;
      this.options = [];
    });
    this.start();
  }

  async loadDataForReservation(): Promise<void> {
    const generation = this.generation;
    const { value: answer, word } = await withServiceWord(() =>
      this.api.reservationCoursePeriodList(this.courseId, this.classId, this.classSort),
    );
    if (!answer) return this.failLoad(generation, word);
    if (!this.mounted || generation !== this.generation) return;
    this.setState(() => {
      this.course = answer.course;
      this.title = answer.course.name;
      this.coursePeriods = answer.coursePeriods;
      this.courseTips = answer.courseTips;
      this.firstPeriod = answer.firstPeriod;
      this.showManyClass = isOne(answer.showManyClass);
      this.api.bookingCourseId = answer.course.id ?? 0;
    });
  }

  async loadData(): Promise<void> {
    const generation = this.generation;
    const { value: answer, word } = await withServiceWord(() =>
      this.api.orderCourseDetail(this.orderId, this.courseId),
    );
    if (!answer) return this.failLoad(generation, word);
    if (!this.mounted || generation !== this.generation) return;
    this.setState(() => {
      this.course = answer.course;
      this.title = answer.course.name;
      this.coursePeriods = answer.coursePeriods;
      this.courseTips = answer.courseTips;
      this.firstPeriod = answer.firstPeriod;
      this.showManyClass = isOne(answer.showManyClass);
    });
  }

  /** Rows from the third on are locked unless the service shows every unit. */
  isLocked(index: number): boolean {
    return !this.showManyClass && index >= 2;
  }

  get selectable(): boolean {
    return this.isReservation || this.isChange;
  }

  /** A unit is picked (true) ; tapping the picked unit again keeps it picked. */
  onUnitChanged(index: number, value: boolean): void {
    if (!value) return;
    this.setState(() => {
      const before = this.coursePeriods[this.selectedIndex];
      if (before) before.selected = false;
      this.selectedIndex = index;
      const now = this.coursePeriods[index];
      if (now) now.selected = true;
    });
  }

  tapUnit(index: number): void {
    if (this.isLocked(index)) return;
    const period = this.coursePeriods[index];
    if (!period) return;
    if (this.selectable) {
      this.onUnitChanged(index, !period.selected);
      return;
    }
    void this.deps.openUnit(period, false);
  }

  async viewSample(): Promise<void> {
    if (!this.firstPeriod) return;
    await this.deps.openUnit(this.firstPeriod, true);
    this.setState();
  }

  get buttonLabel(): string {
    const s = S.of();
    if (!this.isReservation) return s.change;
    if (!this.orderTeacher) return s.next;
    if (this.isRealtime) return s.startLesson;
    return s.bookClass;
  }

  isCanNext(): boolean {
    if (this.step === SelectStep.selectCatlog) return this.selectedIndex >= 0;
    return this.demandsComplete;
  }

  /** The action button: ignored while disabled or while its request runs, so an order goes out once. */
  async onAction(): Promise<void> {
    if (this.busy || !this.isCanNext()) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      await this.nextStep();
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.busy = false;
        });
      }
    }
  }

  async nextStep(): Promise<void> {
    if (this.step === SelectStep.selectCalss) {
      await this.submitOrder();
      return;
    }
    if (!this.isReservation) {
      await this.submitChange();
      return;
    }
    await this.loadPreview();
  }

  private get pickedUnit(): string {
    const period = this.coursePeriods[this.selectedIndex];
    return this.selectedIndex >= 0 && period ? (period.unit ?? '') : String(this.classId);
  }

  private async submitChange(): Promise<void> {
    const period = this.coursePeriods[this.selectedIndex];
    if (this.selectedIndex < 0 || !period) return;
    const answer = await this.api.updateOrder(
      this.orderId,
      this.courseId,
      period.unit ?? '',
      period.sort_id ?? 0,
    );
    if (!this.mounted) return;
    if (!answer.success) {
      this.deps.toast(failureText(answer.msg, S.of().changeCourseFailed));
      return;
    }
    this.deps.openUpcoming();
  }

  private async loadPreview(): Promise<void> {
    const api = this.api;
    if (this.deps.isWideTablet() && this.props.isEmbedded) titleEventBus.fire({ title: this.title ?? '' });
    const road = api.orderPath;
    const unit = this.pickedUnit;
    if (api.onlineTeacherBookingStarted) {
      const answer = await api.changeRealtimeCourse(this.courseId, unit);
      if (!this.mounted) return;
      if (!answer.success) {
        // The home tab would go on showing the old textbook: the learner stays, and "Next" tries again.
        this.deps.toast(failureText(answer.msg, S.of().changeCourseFailed));
        return;
      }
      api.onlineTeacherBookingStarted = false;
      api.realtimeCourse = answer.course;
      api.bookingCourseId = 0;
      this.deps.backToFirst();
      return;
    }
    const generation = this.generation;
    let answer: Awaited<ReturnType<HttpUtil['showOrderDetail']>>;
    if (road === AddOrderPath.fromLecturePage) {
      answer = await api.showOrderDetail(this.courseId, unit, api.chosenTime, api.classTool, api.callMode);
    } else if (road === AddOrderPath.realTime) {
      answer = await api.showOrderDetailWithTeacher(
        api.bookingTeacherId,
        this.courseId,
        unit,
        api.chosenTime,
        'app',
        {
          class_type: 1,
        },
      );
    } else {
      answer = await api.showOrderDetailWithTeacher(
        api.bookingTeacherId,
        this.courseId,
        unit,
        api.chosenTime,
        api.classTool,
        { class_type: 0 },
      );
    }
    if (!this.mounted || generation !== this.generation) return;
    if (!answer?.success) {
      // Reached straight from the booking road, the page has nothing else to show: offer a retry.
      if (!this.course) this.failLoad(generation, answer?.message ?? null);
      this.deps.toast(failureText(answer?.message));
      if (answer && road === AddOrderPath.realTime) this.deps.close();
      return;
    }
    this.applyPreview(answer);
    if (!api.realTimeTipsShown && answer.showOrderTips.length > 0) {
      const tips = answer.showOrderTips;
      setTimeout(() => void this.showTipsOnce(tips), 10);
    }
  }

  private applyPreview(answer: OrderConfirmation): void {
    const s = S.of();
    this.setState(() => {
      this.orderCourse = answer.course;
      this.orderTeacher = answer.teacher;
      this.twoClassOffer = answer.is_two_class;
      this.demands = answer.demands;
      this.options = buildVsOptions(answer.demands, answer.is_two_class, {
        oneClass: s.oneClass,
        twoClass: s.twoClass,
      });
      this.demandsComplete = allChosen(this.options);
      this.isTwoClass = isTwoClassChosen(this.options);
      this.unit = answer.unit === null || answer.unit === undefined ? null : String(answer.unit);
      this.previewTime = typeof answer.time === 'string' ? answer.time : null;
      this.classType = typeof answer.classType === 'string' ? answer.classType : null;
      this.appointmentTips = answer.appointmentTips;
      this.step = SelectStep.selectCalss;
    });
  }

  private async showTipsOnce(tips: OrderTip[]): Promise<void> {
    if (!this.mounted) return;
    await this.deps.showRealTimeTips(tips[0]?.content ?? '', tips.slice(2));
    this.api.realTimeTipsShown = true;
    await this.api.preferences.setBool(StoredKeys.isRealTimeTipsShowed, true);
  }

  /** A side of wish row `index` is picked. */
  pick(index: number, value: boolean): void {
    const option = this.options[index];
    if (!option) return;
    this.setState(() => {
      option.choice = value;
      this.demandsComplete = allChosen(this.options);
      if (option.isLessonLength) {
        this.isTwoClass = !value;
        if (this.isTwoClass) this.deps.show(S.of().selectTwoTip);
      }
    });
  }

  private async submitOrder(): Promise<void> {
    const api = this.api;
    const teacherId = this.orderTeacher?.id ?? 0;
    const demand = demandText(this.options);
    const twoClass = this.isTwoClass ? 1 : 0;
    const unit = this.unit ?? '';
    if (this.isRealtime) {
      const answer = await api.addRealTimeOrder(
        this.courseId,
        unit,
        teacherId,
        demand,
        api.callMode,
        twoClass,
      );
      if (!this.mounted) return;
      this.deps.toast(answer.success ? answer.msg : failureText(answer.msg));
      if (answer.success) {
        api.bookingTeacherId = teacherId;
        if (!(await askTeacher(api, answer.orderId, teacherId, this.deps.show))) return;
        if (!this.mounted) return;
        this.deps.openWaitingClassroom(answer.orderId);
        return;
      }
      if (isNoCredit(answer.msg)) await this.offerTickets();
      return;
    }
    const answer = await api.addOrder(
      this.courseId,
      unit,
      api.chosenTime,
      api.classTool,
      teacherId,
      demand,
      api.callMode,
      twoClass,
    );
    if (!this.mounted) return;
    this.deps.toast(answer.success ? answer.msg : failureText(answer.msg));
    if (!answer.success) {
      if (isNoCredit(answer.msg)) await this.offerTickets();
      return;
    }
    api.nicknamePromptArmed = true;
    api.nicknamePromptPending = !answer.hasNickname;
    api.bookingCourseId = 0;
    if (answer.isClassTicket) this.deps.openUpcoming();
    else this.deps.openHome();
  }

  /** "Purchase" opens the ticket shop; "Close" leaves the booking page too; a tap outside stays. */
  private async offerTickets(): Promise<void> {
    const purchase = await this.deps.showNoCredit();
    if (!this.mounted) return;
    if (purchase === true) this.deps.openTicketShop();
    else if (purchase === false) this.deps.close();
  }
}
