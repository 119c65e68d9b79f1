import { describe, expect, it, vi } from 'vitest';
import type { IntegralUsageRecord } from '@/api';
import { PointDetailPageState } from './PointDetailPage';

const record = (id: number, creat_time: string) => ({ id, creat_time }) as IntegralUsageRecord;

describe('points history paging', () => {
  it('takes every page, and a time that goes on across pages stays one group', async () => {
    const pages: Record<number, IntegralUsageRecord[]> = {
      1: [record(1, 'Mon'), record(2, 'Tue')],
      2: [record(3, 'Tue'), record(4, 'Wed')],
    };
    const api = {
      integralUsageRecordList: vi.fn(async (page = 1) => ({
        records: pages[page] ?? [],
        totalPage: 2,
        integralNumber: page === 1 ? '120' : '0',
        image: null,
      })),
    };
    const state = new PointDetailPageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.list.answered).toBe(true));
    await state.list.loadMore();
    expect([...state.recordGroups].map(([t, rs]) => [t, rs.map((r) => r.id)])).toEqual([
      ['Mon', [1]],
      ['Tue', [2, 3]],
      ['Wed', [4]],
    ]);
    expect(state.integralNumber).toBe(120);
    expect(api.integralUsageRecordList.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
});
