import { describe, expect, it, vi } from 'vitest';
import type { CourseTicket, WalletActionResult } from '@/api';
import type { PaymentStanding } from '@/api/ops/shop';
import { S } from '@/l10n';
import { CourseTicketListPageState } from './CourseTicketListPageState';

const ticket = { id: 4, is_extend: 0 } as CourseTicket;

describe('ticket list', () => {
  it("shows the service's message after an extension and reloads the cards", async () => {
    const api = {
      paymentStanding: vi.fn(async (): Promise<PaymentStanding | null> => null),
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
      paymentStanding: vi.fn(async (): Promise<PaymentStanding | null> => null),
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
      paymentStanding: vi.fn(async (): Promise<PaymentStanding | null> => null),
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

  describe('after a web payment returned', () => {
    const returned = 'https://api.example/?s=App.PersonalCente_pay.Return_url&order_id=7&key=k';

    function returnedPage(standings: (PaymentStanding | null)[]) {
      const lists = [[], [ticket]];
      const api = {
        paymentStanding: vi.fn(async () => standings.shift() ?? null),
        courseTicketList: vi.fn(async () => ({
          tips: '',
          orderTips: [],
          tickets: lists.shift() ?? [ticket],
          totalPage: 1,
        })),
        extendCourseTicket: vi.fn(async (): Promise<WalletActionResult> => ({ success: true, msg: '' })),
      };
      const state = new CourseTicketListPageState(api, () => {}, returned);
      state.attach();
      return { api, state };
    }

    // A return alone paid nothing: an empty list used to stand there without a word.
    it.each<[string, PaymentStanding | null, string]>([
      ['not confirmed yet', { status: 'pending', msg: '' }, 'pending'],
      ['ended unpaid', { status: 'cancelled', msg: '' }, 'cancelled'],
      ['lapsed', { status: 'expired', msg: '' }, 'expired'],
      ['not known (no answer)', null, 'failed'],
      ['in a state the app does not know', { status: 'refunded', msg: 'Refunded.' }, 'other'],
    ])('tells the learner where the order stands when it is %s', async (_name, standing, kind) => {
      const { api, state } = returnedPage([standing]);
      await vi.waitFor(() => expect(state.paymentReturn?.kind).toBe(kind));
      expect(api.paymentStanding).toHaveBeenCalledWith(returned);
    });

    it('asks again on a tap, and shows the ticket once the order is paid', async () => {
      const { state } = returnedPage([
        { status: 'pending', msg: '' },
        { status: 'paid', msg: '' },
      ]);
      await vi.waitFor(() => expect(state.paymentReturn?.kind).toBe('pending'));
      await vi.waitFor(() => expect(state.list.isLoading).toBe(false));
      expect(state.tickets).toEqual([]);
      await state.checkPayment();
      expect(state.paymentReturn?.kind).toBe('paid');
      expect(state.tickets.map((t) => t.id)).toEqual([4]);
    });

    it('says nothing of a payment on a list opened otherwise', async () => {
      const api = {
        paymentStanding: vi.fn(async (): Promise<PaymentStanding | null> => null),
        courseTicketList: vi.fn(async () => ({ tips: '', orderTips: [], tickets: [], totalPage: 1 })),
        extendCourseTicket: vi.fn(async (): Promise<WalletActionResult> => ({ success: true, msg: '' })),
      };
      const state = new CourseTicketListPageState(api);
      state.attach();
      await vi.waitFor(() => expect(state.list.isLoading).toBe(false));
      expect([state.paymentReturn, api.paymentStanding.mock.calls.length]).toEqual([null, 0]);
    });
  });
});
