import { HttpUtil, type HttpUtilClient, refreshFigures } from '@/api';
import '@/api/ops/teachers';
import { S } from '@/l10n';
import type { ScreenNavigator } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { openAboveFirst } from '../view/mineNav';
import { returnedUnpaid } from './paymentNavigation';

/** What the toasts about a payment's outcome are about: the next outcome puts the last one away. */
export const PAYMENT_OUTCOME = 'payment';

type Api = HttpUtilClient;

/** A new payment began (an order accepted): the word on the last one's outcome no longer holds. */
export function paymentStarted(): void {
  Util.cancelToast(PAYMENT_OUTCOME);
}

/**
 * The end of a QR or transfer payment page (to the inbox) or of a web payment (to the ticket list,
 * which asks the service where the returned order stands). The payment may have moved the learner's
 * figures: they are asked for again (not awaited) and shown as unknown meanwhile.
 */
export function leavePayment(
  navigator: ScreenNavigator,
  to: { page: 'MessagePage' } | { page: 'CourseTicketListPage'; paymentReturn: string },
  api: Api = HttpUtil(),
): void {
  paymentStarted();
  refreshFigures(api);
  if (to.page === 'MessagePage') openAboveFirst(navigator, 'MessagePage', {});
  else openAboveFirst(navigator, 'CourseTicketListPage', { paymentReturn: to.paymentReturn });
}

/**
 * The provider sent the learner back. A cancel there buys nothing: back on the checkout, told so,
 * to pay again or not. Any other return goes to the ticket list, which tells what the service has.
 */
export function paymentReturned(navigator: ScreenNavigator, address: string, api: Api = HttpUtil()): void {
  if (returnedUnpaid(address)) {
    Util.showToast(S.of().paymentCancelled, PAYMENT_OUTCOME);
    navigator.pop();
  } else leavePayment(navigator, { page: 'CourseTicketListPage', paymentReturn: address }, api);
}
