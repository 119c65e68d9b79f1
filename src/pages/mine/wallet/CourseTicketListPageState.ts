import { type CourseTicket, type CourseTicketListResult, HttpUtil, type OrderTip } from '@/api';
import '@/api/ops/wallet';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';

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

  constructor(
    private readonly api: Api = HttpUtil(),
    private readonly showToast: (text: string) => void = () => {},
  ) {
    super();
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
   * shows the new end date and no second extension.
   */
  async extend(ticket: CourseTicket): Promise<void> {
    const message = await this.api.extendCourseTicket(ticket.id);
    if (this.disposed || message === null) return;
    this.showToast(message);
    await this.list.restart({ keep: true });
  }
}
