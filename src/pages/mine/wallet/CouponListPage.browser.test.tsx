import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '@/api';
import { resetHttpUtil } from '@/api/HttpUtil';
import { envelope, testHttpUtil } from '@/api/testing';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { CouponListPage } from './CouponListPage';

let root: Root;

const coupon = (id: number, status?: number) => ({
  id,
  names: `coupon ${id}`,
  type: 1,
  discount_number: '5,000 won',
  max_money: '',
  valid_date: '2027-03-01 ~ 2027-03-31',
  condition: '',
  tips: [],
  ...(status === undefined ? {} : { status }),
});

beforeEach(() => {
  root = mountPhone().root;
});

afterEach(() => {
  unmountPhone();
  resetHttpUtil();
});

describe('coupon list', () => {
  it('offers only a usable coupon for use; a used or an expired one reads as spent', async () => {
    const { parts } = testHttpUtil();
    parts.http.on(
      (r) => r.url.endsWith('App.PersonalCente_Index.Student_coupon'),
      envelope(200, { list: [coupon(1), coupon(2, 0), coupon(3, 1), coupon(4, 2)], page_number: 1 }),
    );
    const nav = new ScreenNavigator();
    void nav.push(pageRoute(() => <CouponListPage />, { name: 'coupons' }));
    root.render(<NavigatorHost navigator={nav} animate={false} />);
    await expect.element(page.getByTestId('coupon-card').nth(3)).toBeVisible();
    const cards = [...document.querySelectorAll('[data-testid="coupon-card"]')];
    expect(
      cards.map((c) => [
        c.getAttribute('data-state'),
        c.querySelector('[data-testid="coupon-use"]') !== null,
      ]),
    ).toEqual([
      ['usable', true],
      ['usable', true],
      ['used', false],
      ['expired', false],
    ]);
  });
});
