import { type HttpUtil, type Order, type OrderTip, StateType } from '@/api';
import '@/api/ops/classRecords';
import { logger } from '@/platform/log';
import { PageState, type ScreenNavigator } from '@/platform/screen';
import { showModifyingNameDialog } from '@/widgets/dialogs/ModifyNameDialog';

/** The level test: its past orders open the level-test report instead of the class review. */
export const LEVEL_TEST_COURSE_ID = 100;

export interface PreviewPageProps {
  stateType: StateType;
  onReserveCourse?: () => void;
  /** A tab of the reservation tab: no title bar, and the booking button does not close the page. */
  isEmbedded: boolean;
  /** The back key puts the home frame in place of the list. */
  isBackToHome: boolean;
}

/** What the list opens; the app's pages, or fakes in tests. */
export interface PreviewPageDeps {
  api: ReturnType<typeof HttpUtil>;
  navigator: ScreenNavigator;
  openReview(orderId: number, levelTest: boolean): void;
  backToHome(): void;
  nicknamePrompt(): Promise<void>;
}

const toPages = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The upcoming or past classes, page by page: a page is asked for when the list reaches its end,
 * never while another is on its way, and a failed page is asked for again next time.
 */
export class PreviewPageState extends PageState<PreviewPageProps> {
  orders: Order[] = [];
  isLoading = false;
  page = 1;
  totalPage = 2;
  /** The pre-class guide lines, from the first answer that has them; the same list for every card. */
  classTips: OrderTip[] = [];
  /** Counts the reloads, so that an answer of an earlier round is dropped. */
  private round = 0;

  constructor(
    props: PreviewPageProps,
    private readonly deps: PreviewPageDeps,
  ) {
    super(props);
  }

  override initState(): void {
    void this.loadData();
    this.deps.nicknamePrompt().catch((e) => logger.error('nickname prompt failed', e));
  }

  get api() {
    return this.deps.api;
  }

  /** The PC-class notice stands above the upcoming list only. */
  get showPcNotice(): boolean {
    return this.props.stateType === StateType.preview && this.api.orderListIsPc;
  }

  /** More pages remain: the list ends in the loading row. */
  get hasMore(): boolean {
    return this.orders.length > 0 && this.page <= this.totalPage;
  }

  async loadData(): Promise<void> {
    if (this.isLoading || this.page > this.totalPage) return;
    this.setState(() => (this.isLoading = true));
    const page = this.page;
    const round = this.round;
    const result = await this.api.orderList(this.props.stateType, page);
    // A reload while this page was on its way has started over; this answer is stale.
    if (this.disposed || round !== this.round) return;
    this.setState(() => {
      this.isLoading = false;
      if (result === null) return;
      this.page = page + 1;
      this.totalPage = toPages(result.totalPage);
      this.orders = [...this.orders, ...result.orders];
      if (this.classTips.length === 0) this.classTips = result.classTips;
    });
  }

  /** The list scrolled to its end. */
  onEndReached(): void {
    void this.loadData();
  }

  /** A card's order was cancelled. */
  remove(index: number): void {
    this.setState(() => {
      this.orders = this.orders.filter((_, i) => i !== index);
    });
  }

  /** A card's order changed: start over from page 1 (the guide lines stay). */
  reload(): void {
    this.round += 1;
    this.setState(() => {
      this.orders = [];
      this.totalPage = 2;
      this.page = 1;
      this.isLoading = false;
    });
    void this.loadData();
  }

  openOrder(order: Order): void {
    this.deps.openReview(order.id ?? 0, order.course_id === LEVEL_TEST_COURSE_ID);
  }

  /** The empty list's booking button. */
  reserve(): void {
    if (!this.props.isEmbedded) this.deps.navigator.pop();
    this.props.onReserveCourse?.();
  }

  back(): void {
    if (this.props.isBackToHome) this.deps.backToHome();
    else this.deps.navigator.pop();
  }
}

export function defaultNicknamePrompt(): Promise<void> {
  return showModifyingNameDialog();
}
