import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Aim } from '@/api/records/textbooks';
import { S } from '@/l10n';
import { MemoryLogger, setLogger } from '@/platform/log';
import { type AimApi, AimLogic } from './AimLogic';

const aims: Aim[] = [
  { id: 1, content: 'Travel' },
  { id: 2, content: 'HSK' },
  { id: null, content: null },
];

function openAim(
  options: { load?: { list: Aim[] } | null; save?: Record<string, never> | null; args?: unknown } = {},
) {
  const api = {
    levelOrder: vi.fn(async () => ('load' in options ? options.load : { list: aims }) ?? null),
    levelOrderSubmit: vi.fn(async (_id: number) => ('save' in options ? options.save : {}) ?? null),
  } satisfies AimApi;
  const openTrialBooking = vi.fn();
  const backToFirstPage = vi.fn();
  const showToast = vi.fn();
  const logic = new AimLogic({ api, openTrialBooking, backToFirstPage, showToast, args: options.args });
  logic.attach();
  return { logic, api, openTrialBooking, backToFirstPage, showToast };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let restore: () => void;
beforeEach(() => {
  restore = setLogger(new MemoryLogger());
});
afterEach(() => restore());

describe('AimLogic', () => {
  it('lists the goals; a failed load leaves none', async () => {
    const { logic } = openAim();
    const failed = openAim({ load: null }).logic;
    await settle();
    expect(logic.aims).toEqual(aims);
    expect(failed.aims).toEqual([]);
  });

  it('sends nothing while nothing is chosen', async () => {
    const { logic, api } = openAim();
    await settle();
    await logic.confirm();
    expect(api.levelOrderSubmit).not.toHaveBeenCalled();
  });

  it('chooses 0 for a goal without id', async () => {
    const { logic, api } = openAim();
    await settle();
    logic.choose(logic.aims[2]);
    expect(logic.selectedId).toBe(0);
    await logic.confirm();
    expect(api.levelOrderSubmit).toHaveBeenCalledWith(0);
  });

  it.each([
    ['from the home tab: the trial booking', undefined, 'trial'],
    ['from the textbook tab: back to the first page', true, 'first'],
  ])('after saving %s', async (_, args, road) => {
    const { logic, api, openTrialBooking, backToFirstPage } = openAim({ args });
    await settle();
    expect(logic.hasArgs).toBe(args !== undefined);
    logic.choose(logic.aims[1]);
    await logic.confirm();
    expect(api.levelOrderSubmit).toHaveBeenCalledWith(2);
    expect(openTrialBooking).toHaveBeenCalledTimes(road === 'trial' ? 1 : 0);
    expect(backToFirstPage).toHaveBeenCalledTimes(road === 'first' ? 1 : 0);
  });

  // A failed save used to leave the learner on the page without a word.
  it('says so and stays with its choice when the save fails', async () => {
    const { logic, openTrialBooking, backToFirstPage, showToast } = openAim({ save: null });
    await settle();
    logic.choose(logic.aims[0]);
    await logic.confirm();
    expect(openTrialBooking).not.toHaveBeenCalled();
    expect(backToFirstPage).not.toHaveBeenCalled();
    expect(logic.selectedId).toBe(1);
    expect(showToast.mock.calls).toEqual([[S.of().submitFailed]]);
  });

  it('says a load without an answer failed, and lists the goals on retry', async () => {
    const { logic, api } = openAim({ load: null });
    await settle();
    expect([logic.failed, logic.aims]).toEqual([true, []]);
    api.levelOrder.mockResolvedValueOnce({ list: aims });
    logic.retry();
    expect(logic.failed).toBe(false);
    await settle();
    expect([logic.failed, logic.aims]).toEqual([false, aims]);
  });
});
