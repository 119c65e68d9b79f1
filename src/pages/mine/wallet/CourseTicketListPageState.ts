import { type CourseTicket, type CourseTicketListResult, HttpUtil, type OrderTip } from '@/api';
import '@/api/ops/wallet';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';
import { RequestAction } from '@/widgets/requestAction';

type Api = Pick<ReturnType<typeof HttpUtil>, 'courseTicketList' | 'extendCourseTicket'>;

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

  constructor(
    private readonly api: Api = HttpUtil(),
    private readonly showToast: (text: string) => void = () => {},
  ) {
    super();
    this.extension = new RequestAction(this, showToast);
  }

  override initState(): void {
    void this.list.loadMore();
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
