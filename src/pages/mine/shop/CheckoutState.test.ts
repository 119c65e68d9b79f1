import { describe, expect, it, vi } from 'vitest';
import type { CheckoutData, CouponCheckResult } from '@/api';
import { S } from '@/l10n';
import { type CheckoutDeps, CheckoutState, currencyUnit } from './CheckoutState';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const data = (
  payTypes = [
    { id: 1, name: 'Card' },
    { id: 2, name: 'Bank' },
  ],
): CheckoutData => ({
  priceUnit: '원',
  pricePackageInfo: {
    title_mon: '8',
    title_month: '3',
    title_sum: '24',
    title_time: '',
    money: '300,000',
    discount_money: '30,000',
    true_money: '270000.0',
    show_true_money: '270,000',
  },
  coupons: [
    { id: 11, names: 'Ten off', type: 1 },
    { id: 12, names: 'Expired', type: 1 },
  ],
  payTypes,
});

const ok = (actual: string, reduced: string): CouponCheckResult => ({
  success: true,
  id: 1,
  actualPrice: actual,
  reducedPrice: reduced,
});

async function setUp(checkout = data()) {
  const deps = {
    api: {
      buyCourseTicket: vi.fn(async () => checkout),
      usecoupon: vi.fn<CheckoutDeps['api']['usecoupon']>(async () => ok('243,000', '27,000')),
      buyPackage: vi.fn<CheckoutDeps['api']['buyPackage']>(async () => ({ type: 1, url: 'https://pay/x' })),
    },
    showToast: vi.fn(),
    language: () => 'ko',
    openPayment: vi.fn(),
    askPayerName: vi.fn(async () => 'Kim' as string | null),
    termsText: () => 'Please agree.',
    purchaseFailedText: () => 'Not placed.',
  } satisfies CheckoutDeps;
  const state = new CheckoutState({ priceId: 5, type: 2 }, deps);
  state.attach();
  await vi.waitFor(() => expect(state.info).not.toBeNull());
  return { state, deps };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('checkout', () => {
  it.each([
    [1, 'ko', null, '元'],
    [2, 'en', null, ' won'],
    [2, 'ko', '', '원'],
    [2, 'zh', null, '韩元'],
    // The package's own currency wins over the tab and the language.
    [2, 'en', 'won', ' won'],
    [2, 'ko', '원', '원'],
    [2, 'ko', 'USD', ' USD'],
    [1, 'en', ' yuan ', ' yuan'],
    [1, 'zh', '元', '元'],
  ])('type %s in %s with the package unit %j shows %j', (type, lang, packageUnit, unit) => {
    expect(currencyUnit(type, lang, packageUnit)).toBe(unit);
  });

  it('takes the unit of the package it loaded', async () => {
    const { state } = await setUp({ ...data(), priceUnit: 'won' });
    expect(state.unit).toBe(' won');
  });

  it('keeps the listed coupon and its amount when a typed code is refused', async () => {
    const { state, deps } = await setUp();
    state.chooseCoupon(0);
    await settle();
    deps.api.usecoupon.mockResolvedValueOnce({ success: false, message: 'No such code' });
    void state.submitCode('NOPE');
    await settle();
    expect(deps.showToast).toHaveBeenCalledWith('No such code');
    expect([state.couponIndex, state.shownAmount, state.couponReduction]).toEqual([0, '243,000', '27,000']);
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledWith(5, 1, null, '11', 1);
  });

  // A code whose check got no answer used to be dropped without a word, the dialog already gone.
  it.each<[string, CouponCheckResult | null, () => string]>([
    ['refused in the service words', { success: false, message: 'No such code' }, () => 'No such code'],
    ['refused without words', { success: false, message: ' ' }, () => S.of().actionFailed],
    ['unanswered', null, () => S.of().actionFailed],
  ])('a typed code %s is told, is not taken, and keeps the dialog open', async (_name, answer, told) => {
    const { state, deps } = await setUp();
    state.chooseCoupon(0);
    await settle();
    deps.api.usecoupon.mockResolvedValueOnce(answer);
    expect(await state.submitCode('CODE10')).toBe(false);
    await settle();
    expect(deps.showToast.mock.calls).toEqual([[told()]]);
    expect([state.couponIndex, state.couponCode, state.shownAmount]).toEqual([0, '', '243,000']);
    deps.api.usecoupon.mockResolvedValueOnce(ok('260,000', '10,000'));
    expect(await state.submitCode('CODE10')).toBe(true);
    expect([state.couponIndex, state.couponCode]).toEqual([-1, 'CODE10']);
  });

  it('a listed coupon whose check got no answer is told and not sent', async () => {
    const { state, deps } = await setUp();
    deps.api.usecoupon.mockResolvedValueOnce(null);
    state.chooseCoupon(0);
    await settle();
    expect(deps.showToast.mock.calls).toEqual([[S.of().actionFailed]]);
    expect([state.couponIndex, state.shownAmount]).toEqual([-1, '270,000']);
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledWith(5, 1, null, null, null);
  });

  it('checks the listed coupon again when a typed code overtook its check and was refused', async () => {
    const { state, deps } = await setUp();
    const listed = deferred<CouponCheckResult | null>();
    deps.api.usecoupon
      .mockReturnValueOnce(listed.promise)
      .mockResolvedValueOnce({ success: false, message: 'No such code' });
    state.chooseCoupon(0);
    void state.submitCode('NOPE');
    await settle();
    listed.resolve(ok('1', '2'));
    await vi.waitFor(() => expect(deps.api.usecoupon).toHaveBeenCalledTimes(3));
    await settle();
    expect(deps.api.usecoupon).toHaveBeenLastCalledWith('11', 2, '270000.0', 1, 1);
    expect([state.couponIndex, state.shownAmount]).toEqual([0, '243,000']);
  });

  it('unchooses an accepted typed code that a new pay method refuses', async () => {
    const { state, deps } = await setUp();
    void state.submitCode('CODE10');
    await settle();
    expect(state.couponCode).toBe('CODE10');
    deps.api.usecoupon.mockResolvedValueOnce({ success: false, message: 'Not for bank transfer' });
    state.choosePayMethod(1);
    await settle();
    expect([state.couponCode, state.shownAmount]).toEqual(['', '270,000']);
    expect(deps.showToast).toHaveBeenCalledWith('Not for bank transfer');
  });

  it('an accepted typed code takes the place of the listed coupon', async () => {
    const { state, deps } = await setUp();
    state.chooseCoupon(0);
    await settle();
    deps.api.usecoupon.mockResolvedValueOnce(ok('260,000', '10,000'));
    void state.submitCode('CODE10');
    await settle();
    expect([state.couponIndex, state.couponCode, state.shownAmount]).toEqual([-1, 'CODE10', '260,000']);
  });

  it.each([
    [
      'a refusal with the service’s reason',
      { refused: true, message: 'Enter the payer’s name.' },
      'Enter the payer’s name.',
    ],
    ['a refusal without one', { refused: true, message: ' ' }, 'Not placed.'],
    ['no answer', null, 'Not placed.'],
  ] as const)('tells the learner of %s and stays on the checkout', async (_name, answer, told) => {
    const { state, deps } = await setUp();
    deps.api.buyPackage.mockResolvedValueOnce(answer);
    await state.pay();
    expect(deps.showToast).toHaveBeenCalledWith(told);
    expect(deps.openPayment).not.toHaveBeenCalled();
    expect(state.buying).toBe(false);
  });

  it('sends the accepted listed coupon with the package price as a whole number', async () => {
    const { state, deps } = await setUp();
    state.chooseCoupon(0);
    await settle();
    expect(deps.api.usecoupon).toHaveBeenCalledWith('11', 2, '270000.0', 1, 1);
    expect(state.shownAmount).toBe('243,000');
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledWith(5, 1, null, '11', 1);
    expect(deps.openPayment).toHaveBeenCalledWith('thirdParty', { type: 1, url: 'https://pay/x' });
  });

  it('unchooses a refused coupon, shows the message and sends no coupon', async () => {
    const { state, deps } = await setUp();
    deps.api.usecoupon.mockResolvedValueOnce({ success: false, message: 'Expired coupon' });
    state.chooseCoupon(1);
    await settle();
    expect(deps.showToast).toHaveBeenCalledWith('Expired coupon');
    expect(state.couponIndex).toBe(-1);
    expect(state.shownAmount).toBe('270,000');
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledWith(5, 1, null, null, null);
  });

  it('lets the newest check win over an older answer that comes late', async () => {
    const { state, deps } = await setUp();
    const first = deferred<CouponCheckResult | null>();
    deps.api.usecoupon.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok('260,000', '10,000'));
    state.chooseCoupon(0);
    void state.submitCode('CODE10');
    await settle();
    first.resolve(ok('1', '269,999'));
    await settle();
    expect(state.shownAmount).toBe('260,000');
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledWith(5, 1, null, 'CODE10', 2);
  });

  it('checks the coupon again for a new pay method', async () => {
    const { state, deps } = await setUp();
    state.chooseCoupon(0);
    await settle();
    deps.api.usecoupon.mockResolvedValueOnce({ success: false, message: 'Not for bank transfer' });
    state.choosePayMethod(1);
    await settle();
    expect(deps.api.usecoupon).toHaveBeenLastCalledWith('11', 2, '270000.0', 1, 2);
    expect(state.couponIndex).toBe(-1);
    expect(state.shownAmount).toBe('270,000');
  });

  it('sends one purchase per tap while one runs, and none with the terms unticked', async () => {
    const { state, deps } = await setUp();
    const answer = deferred<Awaited<ReturnType<CheckoutDeps['api']['buyPackage']>>>();
    deps.api.buyPackage.mockReturnValueOnce(answer.promise);
    const a = state.pay();
    const b = state.pay();
    answer.resolve({ type: 1, url: 'https://pay/x' });
    await Promise.all([a, b]);
    expect(deps.api.buyPackage).toHaveBeenCalledTimes(1);
    state.setTerms(false);
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledTimes(1);
    expect(deps.showToast).toHaveBeenCalledWith('Please agree.');
  });

  it("asks the payer's name for a bank transfer and sends nothing when the dialog is closed", async () => {
    const { state, deps } = await setUp();
    state.choosePayMethod(1);
    deps.askPayerName.mockResolvedValueOnce(null);
    await state.pay();
    expect(deps.api.buyPackage).not.toHaveBeenCalled();
    await state.pay();
    expect(deps.api.buyPackage).toHaveBeenCalledWith(5, 2, 'Kim', null, null);
    expect(deps.openPayment.mock.calls[0][0]).toBe('transfer');
  });

  it('tells a load without an answer and fills the page on retry', async () => {
    const { state, deps } = await setUp();
    deps.api.buyCourseTicket.mockResolvedValueOnce(null as never);
    const again = new CheckoutState({ priceId: 5, type: 2 }, deps);
    again.attach();
    await vi.waitFor(() => expect(again.failed).toBe(true));
    expect(again.info).toBeNull();
    await again.load();
    expect([again.failed, again.shownAmount]).toEqual([false, '270,000']);
    expect(state.failed).toBe(false); // the first load answered
  });

  it('does nothing on Pay without a pay method', async () => {
    const { state, deps } = await setUp(data([]));
    await state.pay();
    expect(state.payType).toBeNull();
    expect(deps.api.buyPackage).not.toHaveBeenCalled();
  });
});
