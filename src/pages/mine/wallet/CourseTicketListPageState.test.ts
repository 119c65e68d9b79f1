import { describe, expect, it, vi } from 'vitest';
import type { CourseTicket } from '@/api';
import { CourseTicketListPageState } from './CourseTicketListPageState';

const ticket = { id: 4, is_extend: 0 } as CourseTicket;

describe('ticket list', () => {
  it("shows the service's message after an extension and reloads the cards", async () => {
    const api = {
      courseTicketList: vi.fn(async () => ({ tips: '', orderTips: [], tickets: [ticket], totalPage: 1 })),
      extendCourseTicket: vi.fn(async () => 'Extended by 38 days.' as string | null),
    };
    const toast = vi.fn();
    const state = new CourseTicketListPageState(api, toast);
    state.attach();
    await vi.waitFor(() => expect(state.tickets).toHaveLength(1));
    api.courseTicketList.mockResolvedValueOnce({
      tips: '',
      orderTips: [],
      tickets: [{ ...ticket, is_extend: 1 }],
      totalPage: 1,
    });
    await state.extend(ticket);
    expect(api.extendCourseTicket).toHaveBeenCalledWith(4);
    expect(toast).toHaveBeenCalledWith('Extended by 38 days.');
    expect(state.tickets[0].is_extend).toBe(1);
  });

  it('shows nothing and keeps the cards when the extension fails', async () => {
    const api = {
      courseTicketList: vi.fn(async () => ({ tips: '', orderTips: [], tickets: [ticket], totalPage: 1 })),
      extendCourseTicket: vi.fn(async () => null as string | null),
    };
    const toast = vi.fn();
    const state = new CourseTicketListPageState(api, toast);
    state.attach();
    await vi.waitFor(() => expect(state.tickets).toHaveLength(1));
    await state.extend(ticket);
    expect(toast).not.toHaveBeenCalled();
    expect(api.courseTicketList).toHaveBeenCalledTimes(1);
  });
});

describe('coupon list paging', () => {
  it.each([
    [{ scrollTop: 0, scrollHeight: 500, clientHeight: 600 }, true],
    [{ scrollTop: 0, scrollHeight: 900, clientHeight: 600 }, false],
    [{ scrollTop: 300, scrollHeight: 900, clientHeight: 600 }, true],
    [{ scrollTop: 100, scrollHeight: 900, clientHeight: 600 }, false],
  ])('at %o asks the next page: %s', async (el, asks) => {
    const { CouponListPageState } = await import('./CouponListPage');
    const api = { couponList: vi.fn(async () => ({ coupons: [], totalPage: 3 })) };
    const state = new CouponListPageState(api);
    state.onScroll(el);
    expect(api.couponList).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
