import { describe, expect, it, vi } from 'vitest';
import type { CourseTicketDetail } from '@/api';
import { CourseTicketHistoryPageState } from './CourseTicketHistoryPage';

const detail: CourseTicketDetail = {
  name: '2x a week · 3 months',
  start_time: 's',
  end_time: 'e',
  money: '276,000 won',
  pay_time: 'p',
};

describe('ticket payment detail', () => {
  // A detail without an answer used to leave a spinner without a bar for good.
  it('tells a load without an answer and shows the detail on retry', async () => {
    const api = {
      courseTicketDetail: vi
        .fn<(id: number | null) => Promise<CourseTicketDetail | null>>()
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(detail),
    };
    const state = new CourseTicketHistoryPageState({ priceOrderId: 9001 }, api);
    state.attach();
    await vi.waitFor(() => expect(state.failed).toBe(true));
    await state.load();
    expect([state.failed, state.detail]).toEqual([false, detail]);
    expect(api.courseTicketDetail.mock.calls).toEqual([[9001], [9001]]);
  });
});
