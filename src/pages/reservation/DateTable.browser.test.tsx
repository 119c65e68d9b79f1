import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimeSlot } from '@/api/records/booking';
import { byTestId, render, unmountRendered } from '@/testing/actRender';
import { DateTable, TimeTable } from './DateTable';
import { itemEventBus } from './event/bookingEvents';

afterEach(unmountRendered);

const get = byTestId;
const now = '2024-05-01 09:30:00';
const slot = (time: string, state: number): TimeSlot => ({
  state,
  info: 'x',
  time,
  now,
  selected: false,
  teacher_id: null,
});

describe('date strip', () => {
  it('reports another day once, and never the selected one', () => {
    const onDate = vi.fn();
    render(<DateTable onDate={onDate} now={() => new Date(2024, 4, 1, 9, 30).getTime()} />);
    act(() => get('date-0').click());
    expect(onDate).not.toHaveBeenCalled();
    act(() => get('date-3').click());
    expect(onDate).toHaveBeenCalledOnce();
    expect((onDate.mock.calls[0]![0] as Date).getDate()).toBe(4);
    expect(get('date-3').getAttribute('aria-pressed')).toBe('true');
    expect(get('date-0').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('slot grid', () => {
  it('lets only free future slots be tapped, marks the kept one, and clears it on an item event', async () => {
    const onSlot = vi.fn();
    const slots = [
      slot('2024-05-01 09:29:59', 3),
      slot(now, 3),
      slot('2024-05-01 10:00:00', 2),
      slot('2024-05-01 10:30:00', 4),
    ];
    render(<TimeTable slots={slots} onSlot={onSlot} sixColumns={false} keepSelection />);
    for (const i of [0, 2, 3]) act(() => get(`slot-${i}`).click());
    expect(onSlot).not.toHaveBeenCalled();
    act(() => get('slot-1').click());
    expect(onSlot).toHaveBeenCalledExactlyOnceWith(slots[1], 1);
    expect(get('slot-1').dataset.selected).toBe('true');
    await act(async () => {
      itemEventBus.fire({});
      await Promise.resolve();
    });
    expect(get('slot-1').dataset.selected).toBe('false');
  });

  it('an absent list gives no cells', () => {
    render(<TimeTable slots={null} onSlot={() => {}} sixColumns keepSelection={false} />);
    expect(get('time-table').children).toHaveLength(0);
  });
});
