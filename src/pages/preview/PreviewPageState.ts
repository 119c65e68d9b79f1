import { type HttpUtil, type Order, type OrderTip, StateType } from '@/api';
import '@/api/ops/classRecords';
import { logger } from '@/platform/log';
import { PageState, type ScreenNavigator } from '@/platform/screen';
import { showModifyingNameDialog } from '@/widgets/dialogs/ModifyNameDialog';
import { type Page, PagedList } from '@/widgets/list/PagedList';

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

/**
 * The upcoming or past classes, page by page: a page is asked for when the list's end row comes
 * into view, never while another is on its way; a failed page offers a retry.
 */
export class PreviewPageState extends PageState<PreviewPageProps> {
  /** The pre-class guide lines, from the first answer that has them; the same list for every card. */
  classTips: OrderTip[] = [];
  readonly list = new PagedList<Order, Page<Order> & { classTips: OrderTip[] }>({
    fetch: async (page) => {
      const r = await this.api.orderList(this.props.stateType, page);
      return r && { items: r.orders, pageCount: r.totalPage, classTips: r.classTips };
    },
    update: (change) => this.setState(change),
    onPage: (r) => {
      if (this.classTips.length === 0) this.classTips = r.classTips;
    },
    onError: (e) => logger.error('order list failed', e),
  });

  constructor(
    props: PreviewPageProps,
    private readonly deps: PreviewPageDeps,
  ) {
    super(props);
  }

  override initState(): void {
    void this.list.loadMore();
    this.deps.nicknamePrompt().catch((e) => logger.error('nickname prompt failed', e));
  }

  override dispose(): void {
    this.list.stop();
  }

  get api() {
    return this.deps.api;
  }

  /** The PC-class notice stands above the upcoming list only. */
  get showPcNotice(): boolean {
    return this.props.stateType === StateType.preview && this.api.orderListIsPc;
  }

  get orders(): readonly Order[] {
    return this.list.items;
  }

  /** The first page (or, after a reload, page 1 again) is on its way. */
  get isLoading(): boolean {
    return this.list.isLoading && this.list.items.length === 0;
  }

  /**
   * A card's order was cancelled: its card goes at once. While pages remain, every later order now
   * stands one place earlier at the service, so the next page would pass one by; the list is asked
   * again from page 1, the cards shown staying until it comes.
   */
  remove(index: number): void {
    this.list.remove((_, i) => i === index);
    if (this.list.hasMore) void this.list.restart({ keep: true });
  }

  /** The orders rated (or whose rating was declined) since the list was loaded. */
  readonly rated = new Set<number>();

  /** A card's class was rated: a card drawn again from the loaded order offers no rating. */
  markRated(orderId: number): void {
    this.setState(() => this.rated.add(orderId));
  }

  /** The order's state as its card shows it: 1 (rated) once the learner rated it here. */
  orderState(order: Order): number | null {
    return order.id !== null && this.rated.has(order.id) ? 1 : (order.state ?? null);
  }

  /**
   * A page above the one holding the list closed. An embedded list stays in the reservation tab
   * for the life of the home frame, while the learner books, cancels and rates on pages above it:
   * when it is not on screen it asks again from page 1, the cards shown staying until the answer
   * comes. A list on screen is the one the learner left for that page and stays as it was, and a
   * list of its own was opened for the moment.
   */
  comeBack(onScreen: boolean): void {
    if (this.props.isEmbedded && !onScreen) void this.list.restart({ keep: true });
  }

  /** A card's order changed: start over from page 1 (the guide lines stay). */
  reload(): void {
    void this.list.restart();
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
