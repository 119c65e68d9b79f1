import { type CourseTicket, type CourseTicketListResult, HttpUtil, type OrderTip } from '@/api';
import '@/api/ops/wallet';
import '@/api/ops/shop';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';
import { RequestAction } from '@/widgets/requestAction';

type Api = Pick<ReturnType<typeof HttpUtil>, 'courseTicketList' | 'extendCourseTicket' | 'paymentStanding'>;

/**
 * What the page says of the order a web payment just returned from: being asked, paid (nothing to
 * say), not confirmed yet, ended unpaid, or not known (no answer: asked again on a tap).
 */
export type PaymentReturnState =
  | { kind: 'checking' }
  | { kind: 'paid' }
  | { kind: 'pending' }
  | { kind: 'cancelled' }
  | { kind: 'expired' }
  | { kind: 'other'; msg: string }
  | { kind: 'failed' };

/** The learner's course tickets, every page of them, and the usage guide every card opens. */
export class CourseTicketListPageState extends PageState {
  orderTips: OrderTip[] = [];
  readonly list = new PagedList<CourseTicket, Page<CourseTicket> & Pick<CourseTicketListResult, 'orderTips'>>(
    {
      fetch: async (page) => {
        const r = await this.api.courseTicketList(page);
        return r && { items: r.tickets, pageCount: r.totalPage, orderTips: r.orderTips };
      },
      update: (change) => this.setState(change),
      onPage: (r, page) => {
        if (page === 1 || this.orderTips.length === 0) this.orderTips = r.orderTips;
      },
      onError: (e) => logger.error('ticket list failed', e),
    },
  );

  /** The extension: busy while it runs; a refused or failed one is told, and the cards stay. */
  readonly extension: RequestAction;

  /** Where the returned order stands; null when the page was not opened by a payment's return. */
  paymentReturn: PaymentReturnState | null = null;

  constructor(
    private readonly api: Api = HttpUtil(),
    private readonly showToast: (text: string) => void = () => {},
    private readonly returnAddress: string | null = null,
  ) {
    super();
    this.extension = new RequestAction(this, showToast);
  }

  override initState(): void {
    void this.list.loadMore();
    if (this.returnAddress !== null) void this.checkPayment();
  }

  /**
   * Asks the service where the returned order stands: a return alone pays nothing, so the list may
   * lack its ticket for a while. Once the order is paid the list is loaded again, so its ticket shows.
   */
  async checkPayment(): Promise<void> {
    const address = this.returnAddress;
    if (address === null || this.paymentReturn?.kind === 'checking') return;
    this.setState(() => (this.paymentReturn = { kind: 'checking' }));
    const standing = await this.api.paymentStanding(address);
    if (!this.mounted) return;
    const next: PaymentReturnState =
      standing === null
        ? { kind: 'failed' }
        : standing.status === 'paid' ||
            standing.status === 'pending' ||
            standing.status === 'cancelled' ||
            standing.status === 'expired'
          ? { kind: standing.status }
          : { kind: 'other', msg: standing.msg };
    this.setState(() => (this.paymentReturn = next));
    // The first page may have been answered before the confirmation came.
    if (next.kind === 'paid') await this.list.restart({ keep: true });
  }

  override dispose(): void {
    this.list.stop();
  }

  get tickets(): readonly CourseTicket[] {
    return this.list.items;
  }

  /**
   * Extends one ticket: the service's message is shown, and the list is loaded again so the card
   * shows the new end date and no second extension. A refusal is told in the service's words. The
   * cards shown before no longer hold the service's figures: they go until the reload gives them,
   * and a failed reload offers its retry in their place.
   */
  async extend(ticket: CourseTicket): Promise<void> {
    const done = await this.extension.run(() => this.api.extendCourseTicket(ticket.id));
    if (!done) return;
    if (done.msg !== '') this.showToast(done.msg);
    await this.list.restart();
  }
}
