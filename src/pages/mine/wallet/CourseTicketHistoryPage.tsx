import { type CourseTicketDetail, HttpUtil } from '@/api';
import '@/api/ops/wallet';
import { withServiceWord } from '@/api';
import { useS } from '@/l10n';
import { PageState, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';

type Api = Pick<ReturnType<typeof HttpUtil>, 'courseTicketDetail'>;

export class CourseTicketHistoryPageState extends PageState<{ priceOrderId: number | null }> {
  detail: CourseTicketDetail | null = null;
  /** The detail got no answer: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on that failure. */
  failureWord: string | null = null;

  constructor(
    props: { priceOrderId: number | null },
    private readonly api: Api = HttpUtil(),
  ) {
    super(props);
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.failed) this.setState(() => (this.failed = false));
    const { value: detail, word } = await withServiceWord(() =>
      this.api.courseTicketDetail(this.props.priceOrderId),
    );
    if (this.disposed) return;
    this.setState(() => {
      this.detail = detail;
      this.failed = detail === null;
      this.failureWord = word;
    });
  }
}

/** The payment detail of one ticket order. */
export function CourseTicketHistoryPage(props: { priceOrderId: number | null }) {
  const s = useS();
  const state = usePageState((p) => new CourseTicketHistoryPageState(p), props);
  const d = state.detail;
  const bar = <AppBar title={s.paymentDetail} />;
  // The bar stays while loading too: a detail that never comes must not leave the learner stuck.
  if (!d) {
    return (
      <TitledPage testId="course-ticket-history-page" bar={bar}>
        {state.failed ? (
          <LoadFailed word={state.failureWord} onRetry={() => void state.load()} />
        ) : (
          <Loading />
        )}
      </TitledPage>
    );
  }
  return (
    <TitledPage testId="course-ticket-history-page" bar={bar}>
      <div className={mine.scroll}>
        <div className={mine.column}>
          <div className={mine.card} data-testid="ticket-history-card">
            <div className={mine.title} data-testid="ticket-history-name">
              {textOf(d.name)}
            </div>
            <div className={mine.small}>
              {textOf(d.start_time)} ~ {textOf(d.end_time)}
            </div>
            <div className={mine.between} style={{ marginTop: 'calc(var(--u) * 12)' }}>
              <span>{s.paymentAmount}</span>
              <span data-testid="ticket-history-money">{textOf(d.money)}</span>
            </div>
            <div className={`${mine.between} ${mine.grey}`} style={{ marginTop: 'calc(var(--u) * 6)' }}>
              <span>{s.paymentDate}</span>
              <span>{textOf(d.pay_time)}</span>
            </div>
          </div>
        </div>
      </div>
    </TitledPage>
  );
}
