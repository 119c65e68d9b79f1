import { describe, expect, it, vi } from 'vitest';
import type { IntegralProduct, ProductListResult, WalletActionResult } from '@/api';
import { S } from '@/l10n';
import { type PointListDeps, PointListPageState, pointProgress } from './PointListPageState';

const product = (integral_value: number): IntegralProduct => ({
  id: 7,
  name: 'Ticket',
  day: 30,
  integral_value,
});

function setUp(total: number, confirm = true) {
  const deps = {
    api: {
      productList: vi.fn(
        async (): Promise<ProductListResult | null> => ({
          products: [product(100)],
          integralNumber: total,
          totalPage: 1,
          tips: [],
        }),
      ),
      exchangeProduct: vi.fn(async (): Promise<WalletActionResult> => ({ success: true, msg: 'Exchanged.' })),
    },
    showToast: vi.fn(),
    confirm: vi.fn(async () => confirm),
    notEnoughText: () => 'Points are not sufficient.',
  } satisfies PointListDeps;
  const state = new PointListPageState(deps);
  state.attach();
  return { state, deps };
}

describe('points shop', () => {
  it.each([
    [100, true],
    [99, false],
  ])('a total of %s against a price of 100 asks to confirm: %s', async (total, asks) => {
    const { state, deps } = setUp(total);
    await state.loadData();
    await state.tapProduct(product(100));
    expect(deps.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (!asks) expect(deps.showToast).toHaveBeenCalledWith('Points are not sufficient.');
  });

  it('has no total, not 0, while the shop fails, and then leaves the check to the service', async () => {
    const { state, deps } = setUp(0);
    deps.api.productList.mockResolvedValueOnce(null);
    await state.loadData();
    expect(state.integralNumber).toBeNull();
    await state.tapProduct(product(100));
    expect(deps.showToast).not.toHaveBeenCalledWith('Points are not sufficient.');
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  it("shows the service's message and reloads once after an exchange", async () => {
    const { state, deps } = setUp(500);
    await state.loadData();
    deps.api.productList.mockClear();
    await state.tapProduct(product(100));
    expect(deps.api.exchangeProduct).toHaveBeenCalledWith(7);
    expect(deps.showToast).toHaveBeenCalledWith('Exchanged.');
    expect(deps.api.productList).toHaveBeenCalledTimes(1);
  });

  // A refused exchange (the total spent meanwhile on another device) used to show nothing.
  it.each<[string, WalletActionResult, () => string]>([
    [
      'refused, in the service words',
      { success: false, msg: 'Points are not sufficient.' },
      () => 'Points are not sufficient.',
    ],
    ['failed on its way, in the app words', { success: false, msg: '' }, () => S.of().actionFailed],
  ])('tells the learner when the exchange is %s, and reloads once', async (_name, answer, told) => {
    const { state, deps } = setUp(500);
    await state.loadData();
    deps.api.exchangeProduct.mockResolvedValueOnce(answer);
    deps.api.productList.mockClear();
    await state.tapProduct(product(100));
    expect(deps.showToast.mock.calls).toEqual([[told()]]);
    expect(deps.api.productList).toHaveBeenCalledTimes(1);
    expect(state.exchanging).toBe(false);
  });

  it('reloads also when the exchange failed, and takes no second exchange meanwhile', async () => {
    const { state, deps } = setUp(500);
    await state.loadData();
    deps.api.exchangeProduct.mockResolvedValueOnce({ success: false, msg: '' });
    deps.api.productList.mockClear();
    const first = state.tapProduct(product(100));
    const second = state.tapProduct(product(100));
    await Promise.all([first, second]);
    expect(deps.api.exchangeProduct).toHaveBeenCalledTimes(1);
    expect(deps.api.productList).toHaveBeenCalledTimes(1);
  });

  it('after an exchange, has no total until the reload gives one, and a failed reload offers its retry', async () => {
    const { state, deps } = setUp(4800);
    await state.loadData();
    expect(state.integralNumber).toBe(4800);
    deps.api.productList.mockResolvedValueOnce(null);
    await state.tapProduct(product(100));
    expect([state.integralNumber, state.list.status]).toEqual([null, 'failed']);
    deps.api.productList.mockResolvedValueOnce({
      products: [],
      integralNumber: 1800,
      totalPage: 1,
      tips: [],
    });
    await state.list.retry();
    expect(state.integralNumber).toBe(1800);
  });

  it('fills the bar to full at most, and a free product full', () => {
    expect(pointProgress(200, 100)).toBe(1);
    expect(pointProgress(50, 100)).toBe(0.5);
    expect(pointProgress(0, 0)).toBe(1);
  });
});

describe('points shop paging', () => {
  it('shows the products of every page, with the total of the first', async () => {
    const pageOf = (page: number) => ({
      products: page <= 2 ? [{ ...product(10 * page), id: page }] : [],
      integralNumber: page === 1 ? 40 : 0,
      totalPage: 2,
      tips: [],
    });
    const deps = {
      api: {
        productList: vi.fn(async (page = 1) => pageOf(page)),
        exchangeProduct: vi.fn(async (): Promise<WalletActionResult> => ({ success: false, msg: '' })),
      },
      showToast: vi.fn(),
      confirm: vi.fn(async () => false),
      notEnoughText: () => '',
    } satisfies PointListDeps;
    const state = new PointListPageState(deps);
    state.attach();
    await vi.waitFor(() => expect(state.list.answered).toBe(true));
    await state.list.loadMore();
    expect(state.products.map((p) => p.id)).toEqual([1, 2]);
    expect(state.integralNumber).toBe(40);
    expect(state.list.hasMore).toBe(false);
  });
});
