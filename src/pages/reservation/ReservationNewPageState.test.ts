import { describe, expect, it, vi } from 'vitest';
import { opsHarness } from '@/api/ops/opsTesting';
import { type ReservationNewDeps, ReservationNewPageState } from './ReservationNewPageState';

function setup() {
  const h = opsHarness();
  let confirm: ((v: boolean) => void) | null = null;
  const deps: ReservationNewDeps = {
    api: h.api,
    toast: vi.fn(),
    show: vi.fn(),
    confirmStart: vi.fn(() => new Promise<boolean>((r) => (confirm = r))),
    showNoCredit: vi.fn(async () => true as boolean | undefined),
    openTicketShop: vi.fn(),
    openWaitingClassroom: vi.fn(),
    openTimeBooking: vi.fn(),
    close: vi.fn(),
  };
  const state = new ReservationNewPageState(
    { isCourseMode: true, courseInfo: { course_id: 50 }, teacherId: 2 },
    deps,
  );
  state.mounted = true;
  const bodies = (op: string) =>
    h.parts.http.requests.filter((r) => r.url.endsWith(`App.${op}`)).map((r) => JSON.parse(String(r.body)));
  return { h, deps, state, bodies, confirm: (v: boolean) => (confirm as unknown as (v: boolean) => void)(v) };
}

describe('instant lesson of the first lesson', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
    [undefined, 0, 0],
  ])(
    'no credit: purchase %s opens the shop %i times and closes this page %i times',
    async (choice, opened, closed) => {
      const { h, deps, state, confirm } = setup();
      (deps.showNoCredit as ReturnType<typeof vi.fn>).mockResolvedValue(choice);
      h.answer('RealTime_RealTime.Add_order', null, 400, 'There is no credit available.');
      const started = state.startInstant();
      confirm(true);
      await started;
      expect(deps.openTicketShop).toHaveBeenCalledTimes(opened);
      expect(deps.close).toHaveBeenCalledTimes(closed);
    },
  );

  it('sends one order per intent, with unit "1" and the demand "99999"', async () => {
    const { h, deps, state, bodies, confirm } = setup();
    h.answer('RealTime_RealTime.Add_order', null, 400, 'There is no credit available.');
    const first = state.startInstant();
    void state.startInstant();
    confirm(true);
    await first;
    expect(deps.confirmStart).toHaveBeenCalledOnce();
    expect(bodies('RealTime_RealTime.Add_order')).toHaveLength(1);
    expect(bodies('RealTime_RealTime.Add_order')[0]).toMatchObject({
      course_id: 50,
      course_unit: '1',
      demand: '99999',
      teacher_id: 2,
    });
    expect(deps.openTicketShop).toHaveBeenCalledOnce();
  });

  it('a teacher who cannot be asked is reported at once and the order withdrawn', async () => {
    const { h, deps, state, bodies, confirm } = setup();
    h.answer('RealTime_RealTime.Add_order', {
      result: 'Waiting',
      is_nickName: 1,
      class_type: 1,
      classroom_id: 77,
    });
    h.answer('RealTime_RealTime.Order_cancel', 'ok');
    const run = state.startInstant();
    confirm(true);
    await run;
    expect(deps.show).toHaveBeenCalledOnce();
    expect(bodies('RealTime_RealTime.Order_cancel')[0]).toMatchObject({ order_id: 77 });
    expect(deps.openWaitingClassroom).not.toHaveBeenCalled();
  });
});
