import { describe, expect, it, vi } from 'vitest';
import type { CourseTicket, WalletActionResult } from '@/api';
import { S } from '@/l10n';
import { CourseTicketListPageState } from './CourseTicketListPageState';

const ticket = { id: 4, is_extend: 0 } as CourseTicket;

describe('ticket list', () => {
  it("shows the service's message after an extension and reloads the cards", async () => {
    const api = {
      courseTicketList: vi.fn(async () => ({ tips: '', orderTips: [], tickets: [ticket], totalPage: 1 })),
      extendCourseTicket: vi.fn(
        async (): Promise<WalletActionResult> => ({ success: true, msg: 'Extended by 38 days.' }),
      ),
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
      extendCourseTicket: vi.fn(async (): Promise<WalletActionResult> => ({ success: true, msg: '' })),
    };
    const state = new CourseTicketListPageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.list.isLoading).toBe(false));
    while (state.list.status === 'idle') await state.list.loadMore();
    expect(state.tickets.map((t) => t.id)).toEqual([4, 5, 6]);
    expect(api.courseTicketList.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  // A refused extension (a ticket extended once already, from another device) used to show nothing.
  it.each<[string, WalletActionResult, () => string]>([
    [
      'refused, in the service words',
      { success: false, msg: 'This ticket cannot be extended.' },
      () => 'This ticket cannot be extended.',
    ],
    ['failed on its way, in the app words', { success: false, msg: '' }, () => S.of().actionFailed],
  ])('tells the learner when the extension is %s, and keeps the cards', async (_name, answer, told) => {
    const api = {
      courseTicketList: vi.fn(async () => ({ tips: '', orderTips: [], tickets: [ticket], totalPage: 1 })),
      extendCourseTicket: vi.fn(async () => answer),
    };
    const toast = vi.fn();
    const state = new CourseTicketListPageState(api, toast);
    state.attach();
    await vi.waitFor(() => expect(state.tickets).toHaveLength(1));
    await state.extend(ticket);
    expect(toast.mock.calls).toEqual([[told()]]);
    expect(api.courseTicketList).toHaveBeenCalledTimes(1);
    expect(state.extension.busy).toBe(false);
  });
});
