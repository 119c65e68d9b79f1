import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { testHttpUtil } from '@/api/testing';
import { S } from '@/l10n';
import { overlayStore, pageRoute, ScreenNavigator, Toast } from '@/platform/screen';
import { leavePayment, paymentReturned, paymentStarted } from './paymentOutcome';

const shown = () => overlayStore.getState().toast?.text ?? null;
const returnAddress = 'https://api.example/?s=App.PersonalCente_pay.Return_url&order_id=7&key=k';

function onPayPage() {
  const navigator = new ScreenNavigator();
  for (const name of ['home', 'checkout', 'pay']) void navigator.push(pageRoute(() => null, { name }));
  const { api } = testHttpUtil();
  api.isLoggedIn = true;
  vi.spyOn(api, 'userIndexPage').mockResolvedValue(null);
  return { navigator, api };
}

afterEach(() => {
  Toast.cancel();
  resetHttpUtil();
});

describe('payment outcomes', () => {
  it('a cancel at the provider goes back to the checkout, told so', () => {
    const { navigator, api } = onPayPage();
    paymentReturned(navigator, `${returnAddress}&imp_success=false`, api);
    expect(shown()).toBe(S.of().paymentCancelled);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'checkout']);
  });

  // Cancelled, then paid at once: the cancel's word stood over the ticket list that held the new ticket.
  it.each<[string, (p: ReturnType<typeof onPayPage>) => void]>([
    ['a new order is opened for payment', () => paymentStarted()],
    ['the next payment returns', (p) => paymentReturned(p.navigator, returnAddress, p.api)],
    [
      'a QR or transfer payment is confirmed',
      (p) => leavePayment(p.navigator, { page: 'MessagePage' }, p.api),
    ],
  ])('the word on a cancelled payment gives way when %s', (_name, next) => {
    const page = onPayPage();
    paymentReturned(page.navigator, `${returnAddress}&imp_success=false`, page.api);
    expect(shown()).toBe(S.of().paymentCancelled);
    next(onPayPage());
    expect(shown()).toBeNull();
  });

  it('leaves a word about something else standing', () => {
    Toast.show('Your note was saved.');
    paymentStarted();
    expect(shown()).toBe('Your note was saved.');
  });

  it('a return that is no cancel leaves for one page above the first, the summary refreshed', () => {
    const { navigator, api } = onPayPage();
    paymentReturned(navigator, returnAddress, api);
    expect(api.userIndexPage).toHaveBeenCalledTimes(1);
    expect(api.figureState.getState().kind).toBe('changed');
    expect(navigator.routes).toHaveLength(2);
  });
});
