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

  it('pages through every ticket, the expired ones of the last page included', async () => {
    const pages: Record<number, CourseTicket[]> = {
      1: [ticket],
      2: [{ ...ticket, id: 5 }],
      3: [{ ...ticket, id: 6, day: -3 }],
    };
    const api = {
      courseTicketList: vi.fn(async (page = 1) => ({
        tips: '',
        orderTips: [],
        tickets: pages[page],
        totalPage: 3,
      })),
      extendCourseTicket: vi.fn(async () => null as string | null),
    };
    const state = new CourseTicketListPageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.list.isLoading).toBe(false));
    while (state.list.status === 'idle') await state.list.loadMore();
    expect(state.tickets.map((t) => t.id)).toEqual([4, 5, 6]);
    expect(api.courseTicketList.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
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
