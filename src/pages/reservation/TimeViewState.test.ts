import { describe, expect, it, vi } from 'vitest';
import { opsHarness } from '@/api/ops/opsTesting';
import type { TimeSlot } from '@/api/records/booking';
import { S } from '@/l10n';
import { teacherEventBus } from './event/bookingEvents';
import { type TimeViewDeps, TimeViewState } from './TimeViewState';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const h = opsHarness();
  h.answer('Course_Course.Time_table', { result: {} });
  h.answer('Teacher_Teacher.Time_tips', { tips: [{ type: '1', content: 'Book up to 7 days ahead.' }] });
  const deps: TimeViewDeps = {
    api: h.api,
    toast: vi.fn(),
    openTeachers: vi.fn(),
    confirmTime: vi.fn(async () => true),
    openResult: vi.fn(),
  };
  const state = new TimeViewState({ isCourseMode: false }, deps);
  return { h, deps, state };
}

const slot = (time: string): TimeSlot => ({ state: 3, time, now: '2026-01-01 00:00:00' }) as TimeSlot;

describe('time-first picker', () => {
  it('redraws when the booking rules arrive, so the first open of the notice lists them', async () => {
    const { state } = setup();
    // What the view would draw: the tips as they are at each redraw.
    const drawn: number[] = [];
    state.subscribe(() => drawn.push(state.tips.length));
    state.attach();
    await flush();
    expect(state.tips.map((t) => t.content)).toEqual(['Book up to 7 days ahead.']);
    expect(drawn.at(-1)).toBe(1);
  });

  it('on the tablet pane, the first slot makes the list and only later slots reach it by the event', async () => {
    const { state } = setup();
    state.attach();
    const heard: string[] = [];
    const off = teacherEventBus.listen((e) => heard.push(e.time));
    state.onPadSlot(slot('2026-01-02 10:00:00'));
    await flush();
    expect(state.padTime).toBe('2026-01-02 10:00:00');
    expect(heard).toEqual([]);
    state.onPadSlot(slot('2026-01-02 11:00:00'));
    await flush();
    expect(heard).toEqual(['2026-01-02 11:00:00']);
    expect(state.deps.api.chosenTime).toBe('2026-01-02 11:00:00');
    off();
  });
});

describe('time-first picker failures', () => {
  it('a day whose slots fail offers a retry of that day instead of spinning', async () => {
    const { h, state } = setup();
    h.drop('Course_Course.Time_table');
    state.attach();
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    expect(state.isLoading).toBe(false);
    h.answer('Course_Course.Time_table', {
      result: {
        '10:00': { up: { state: 3, info: '', time: '2099-01-01 10:00:00', now: '2099-01-01 08:00:00' } },
      },
    });
    state.retryDay();
    expect(state.loadFailed).toBe(false);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.loadFailed).toBe(false);
    expect(state.slots).toHaveLength(1);
  });
});

describe('course-mode order', () => {
  it('a refusal without words is still told, and the slot stays picked', async () => {
    const { h, deps } = setup();
    h.answer('Course_Course.Try_time_table', { result: {} });
    h.answer('Course_Course.Add_order', null, 400, '');
    const state = new TimeViewState({ isCourseMode: true, courseInfo: { course_id: 3 } }, deps);
    state.attach();
    state.onSlot(slot('2099-01-02 10:00:00'));
    await state.book();
    expect(deps.toast).toHaveBeenCalledWith(S.of().actionFailed);
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(state.selectedSlot?.time).toBe('2099-01-02 10:00:00');
  });

  it.each([
    ['course mode', true],
    ['the tablet pane', false],
  ])(
    'a day change drops the choice of the day before (%s): nothing is booked that the grid no longer marks',
    async (_, course) => {
      const { h, deps } = setup();
      h.answer('Course_Course.Try_time_table', { result: {} });
      h.answer('Course_Course.Add_order', { id: 1 });
      const state = new TimeViewState({ isCourseMode: course, courseInfo: { course_id: 3 } }, deps);
      state.attach();
      await flush();
      if (course) state.onSlot(slot('2099-01-02 10:00:00'));
      else state.onPadSlot(slot('2099-01-02 10:00:00'));
      await state.loadDay(new Date(2099, 0, 4));
      expect(state.selectedSlot).toBeNull();
      expect(state.padTime).toBeNull();
      await state.book();
      expect(deps.confirmTime).not.toHaveBeenCalled();
      expect(h.parts.http.requests.some((r) => r.url.includes('Add_order'))).toBe(false);
    },
  );
});
