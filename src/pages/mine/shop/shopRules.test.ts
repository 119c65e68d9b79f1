import { describe, expect, it, vi } from 'vitest';
import type { CurrencyPackageInfo } from '@/api';
import { CourseTicketPurchasePageState, initialCurrencyTab } from './CourseTicketPurchasePageState';
import { channelOf } from './PayChannel';
import { isImageAddress } from './QrImage';

const shop = (ids: number[]): CurrencyPackageInfo => ({
  banner_img: '',
  tips: [],
  list: [
    {
      title1: 'a',
      title2: 'b',
      list: ids.map((id) => ({
        id,
        title1: [null, null, null],
        title2: [null, null],
        title3: [null, null, null, null],
      })),
    },
  ],
});

describe('ticket shop', () => {
  it.each([
    ['Asia/Shanghai', 0],
    ['Asia/Chongqing', 1],
    ['Asia/Seoul', 1],
  ])('the zone %s opens on tab %s', (zone, tab) => {
    expect(initialCurrencyTab(zone)).toBe(tab);
  });

  it('shows the latest currency answer, and keeps the packages for an answer without categories', async () => {
    let slow!: (v: CurrencyPackageInfo) => void;
    const api = {
      deviceTimeZone: 'Asia/Seoul',
      pricePackageList: vi
        .fn<(type: number) => Promise<CurrencyPackageInfo | null>>()
        .mockResolvedValueOnce(shop([1]))
        .mockReturnValueOnce(new Promise((r) => (slow = r)))
        .mockResolvedValueOnce(shop([3])),
    };
    const state = new CourseTicketPurchasePageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.packages.map((p) => p.id)).toEqual([1]));
    state.chooseCurrency(0);
    state.chooseCurrency(1);
    await vi.waitFor(() => expect(state.packages.map((p) => p.id)).toEqual([3]));
    slow(shop([2]));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.packages.map((p) => p.id)).toEqual([3]);
    expect(api.pricePackageList.mock.calls.map((c) => c[0])).toEqual([2, 1, 2]);
  });

  // A load without an answer used to leave the spinner, or the other currency's packages, for good.
  it('tells a load without an answer, under the tab asked for, and asks again on retry', async () => {
    const api = {
      deviceTimeZone: 'Asia/Seoul',
      pricePackageList: vi
        .fn<(type: number) => Promise<CurrencyPackageInfo | null>>()
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(shop([1]))
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(shop([2])),
    };
    const state = new CourseTicketPurchasePageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.failed).toBe(true));
    expect(state.info).toBeNull();
    await state.load(state.payType);
    expect([state.failed, state.packages.map((p) => p.id)]).toEqual([false, [1]]);
    state.chooseCurrency(0);
    await vi.waitFor(() => expect(state.failed).toBe(true));
    state.retry();
    await vi.waitFor(() => expect(state.packages.map((p) => p.id)).toEqual([2]));
    expect(state.failed).toBe(false);
    expect(api.pricePackageList.mock.calls.map((c) => c[0])).toEqual([2, 2, 1, 1]);
  });

  it.each([
    [1, 'thirdParty'],
    [2, 'transfer'],
    [3, 'paypal'],
    [4, 'alipay'],
    [5, 'wechat'],
  ] as const)('pay type %s goes the %s route', (id, channel) => {
    expect(channelOf(id)).toBe(channel);
  });

  it.each([
    ['https://pay/qr.svg?order=1', true],
    ['/demo/pay/qr.png', true],
    ['data:image/png;base64,AAA', true],
    // An image address need not end like a picture's file.
    ['https://pay.example/qr?order=1', true],
    ['weixin://wxpay/bizpayurl?pr=abc', false],
    ['alipays://platformapi/startapp?saId=10000007', false],
    ['//pay.example/qr', true],
  ])('%s is tried as a picture first: %s', (source, image) => {
    expect(isImageAddress(source, 'https://pages.example')).toBe(image);
  });
});
