import { type CourseTicket, HttpUtil, type OrderTip } from '@/api';
import '@/api/ops/wallet';
import { PageState } from '@/platform/screen';

type Api = Pick<ReturnType<typeof HttpUtil>, 'courseTicketList' | 'extendCourseTicket'>;

/** The learner's course tickets (the first page) and the usage guide every card opens. */
export class CourseTicketListPageState extends PageState {
  tickets: CourseTicket[] = [];
  orderTips: OrderTip[] = [];
  loaded = false;

  constructor(
    private readonly api: Api = HttpUtil(),
    private readonly showToast: (text: string) => void = () => {},
  ) {
    super();
  }

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await this.api.courseTicketList();
    if (this.disposed || !result) return;
    this.setState(() => {
      this.tickets = result.tickets;
      this.orderTips = result.orderTips;
      this.loaded = true;
    });
  }

  /**
   * Extends one ticket: the service's message is shown, and the list is loaded again so the card
   * shows the new end date and no second extension.
   */
  async extend(ticket: CourseTicket): Promise<void> {
    const message = await this.api.extendCourseTicket(ticket.id);
    if (this.disposed || message === null) return;
    this.showToast(message);
    await this.loadData();
  }
}
