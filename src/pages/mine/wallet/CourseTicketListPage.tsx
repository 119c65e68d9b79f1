import type { CourseTicket, OrderTip } from '@/api';
import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { ListEnd } from '@/widgets/list/ListEnd';
import { Util } from '@/widgets/Util';
import mine from '../mine.module.css';
import { openPage, textOf } from '../view/mineNav';
import { CourseTicketListPageState } from './CourseTicketListPageState';
import { classCount, dayLabel, extendDays, isExpired, ticketButtons, usedShare } from './ticketRules';

function CourseTicketItem({
  ticket,
  orderTips,
  onExtend,
}: {
  ticket: CourseTicket;
  orderTips: OrderTip[];
  onExtend: () => void;
}) {
  const s = useS();
  const navigator = useNavigator();
  const expired = isExpired(ticket);
  const label = dayLabel(ticket);
  const greyed = expired ? mine.grey : '';
  const accent = expired ? mine.grey : mine.orange;
  const times = s.times;
  const openDetail = () => openPage(navigator, 'CourseTicketHistoryPage', { priceOrderId: ticket.id });
  const askExtend = () =>
    void showConfirmDialog({
      title: s.extendPeriodTitle,
      content: `${extendDays(ticket)} ${s.extendPeriodDesc}`,
      confirmText: s.extend,
      cancelText: s.cancel,
      onConfirm: onExtend,
      onCancel: () => {},
    });
  const buttons = ticketButtons(ticket);
  return (
    <div className={mine.card} data-testid="ticket-card" data-expired={expired}>
      <div className={mine.between}>
        <span className={`${mine.title} ${greyed}`} data-testid="ticket-type">
          {textOf(ticket.type)}
        </span>
        <span className={accent} style={{ whiteSpace: 'nowrap' }} data-testid="ticket-day">
          {label ?? (ticket.day === null ? '' : s.expired)}
        </span>
      </div>
      <div className={mine.small}>{textOf(ticket.end_time)}</div>
      <div className={mine.between} style={{ margin: 'calc(var(--u) * 10) 0 calc(var(--u) * 6)' }}>
        <button
          type="button"
          className={`${mine.plain} ${mine.small}`}
          data-testid="ticket-guide"
          onClick={() => void ExtendedTipsDialog.showTipsDialog(orderTips, navigator, { height: 279 })}
        >
          ⓘ {s.courseTicketUsageGuide}
        </button>
        <span className={greyed}>
          {s.remain}
          <span className={accent} style={{ fontSize: 'var(--f20)' }} data-testid="ticket-remaining">
            {textOf(ticket.remaining_number)}
          </span>
          {times}
        </span>
      </div>
      <div className={mine.bar}>
        <div
          className={mine.barFill}
          style={{ width: `${usedShare(ticket) * 100}%`, background: expired ? '#bebebe' : undefined }}
        />
      </div>
      <div className={`${mine.between} ${mine.small}`} style={{ marginTop: 'calc(var(--u) * 6)' }}>
        <span data-testid="ticket-used">
          {s.used} {classCount(ticket.use_number)}
          {times}
        </span>
        <span data-testid="ticket-total">
          {s.courseTicketTotal} {classCount(ticket.sum_number)}
          {times}
        </span>
      </div>
      <div className={mine.row} style={{ marginTop: 'calc(var(--u) * 12)' }}>
        {buttons === 'trial' ? (
          <button
            type="button"
            className={mine.outlineButton}
            data-testid="ticket-trial"
            onClick={openDetail}
          >
            {s.instructionForUse}
          </button>
        ) : (
          <button
            type="button"
            className={mine.outlineButton}
            data-testid="ticket-detail"
            onClick={openDetail}
          >
            {s.paymentDetail}
          </button>
        )}
        {buttons === 'detailAndExtend' && (
          <button
            type="button"
            className={mine.outlineButton}
            data-testid="ticket-extend"
            onClick={askExtend}
          >
            {s.extendPeriod}
          </button>
        )}
      </div>
    </div>
  );
}

/** The word on a returned payment's order, above the list; nothing once it is paid. */
function PaymentReturnNotice({ state }: { state: CourseTicketListPageState }) {
  const s = useS();
  const standing = state.paymentReturn;
  if (standing === null || standing.kind === 'paid') return null;
  const text = {
    checking: s.paymentChecking,
    pending: s.paymentNotConfirmed,
    cancelled: s.paymentCancelled,
    expired: s.paymentExpired,
    failed: s.paymentCheckFailed,
    other: standing.kind === 'other' ? standing.msg || s.paymentNotConfirmed : '',
  }[standing.kind];
  const canAsk = standing.kind === 'pending' || standing.kind === 'failed' || standing.kind === 'other';
  return (
    <div className={mine.card} data-testid="payment-return" data-standing={standing.kind}>
      <p style={{ margin: 0 }} role="status" data-testid="payment-return-text">
        {text}
      </p>
      {canAsk && (
        <div className={mine.row} style={{ marginTop: 'calc(var(--u) * 10)' }}>
          <button
            type="button"
            className={mine.outlineButton}
            data-testid="payment-return-check"
            onClick={() => void state.checkPayment()}
          >
            {s.tryAgain}
          </button>
        </div>
      )}
    </div>
  );
}

/** The learner's course tickets as cards, page after page as the list's end comes into view. */
export function CourseTicketListPage({ paymentReturn }: { paymentReturn?: string } = {}) {
  const s = useS();
  const state = usePageState(
    () => new CourseTicketListPageState(undefined, (t) => Util.showToast(t), paymentReturn ?? null),
  );
  return (
    <TitledPage testId="course-ticket-list-page" bar={<AppBar title={s.courseTicketInformation} />}>
      <div className={mine.scroll}>
        <div className={mine.column} style={{ gap: 'calc(var(--u) * 32)' }} data-testid="ticket-list">
          <PaymentReturnNotice state={state} />
          {state.tickets.map((t, i) => (
            <CourseTicketItem
              key={`${t.id ?? 'x'}-${i}`}
              ticket={t}
              orderTips={state.orderTips}
              onExtend={() => void state.extend(t)}
            />
          ))}
          <ListEnd list={state.list} testId="ticket-more" />
        </div>
      </div>
    </TitledPage>
  );
}
