import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LevelRow, StudentLevel } from '@/api/records/home';
import { S } from '@/l10n';
import { MemoryLogger, setLogger } from '@/platform/log';
import { type LevelApi, LevelLogic } from './LevelLogic';

const row = (id: number, courseTypeId: number | null): LevelRow => ({
  id,
  title: `title ${id}`,
  level: 'HSK 1',
  content: `content ${id}`,
  type: 1,
  course_type_id: courseTypeId,
});

const answer: StudentLevel = {
  level: { title: 'Level', data: [row(1, 1), row(2, 1), row(3, 2), row(4, null)] },
  learn: { title: 'Purpose', data: [row(11, 1), row(12, 3)] },
  tag: [{ id: 5 }],
};

function openLevel(
  options: { load?: StudentLevel | null; save?: Record<string, never> | null; args?: unknown } = {},
) {
  const api = {
    studentLevel: vi.fn(async () => ('load' in options ? options.load : answer) ?? null),
    levelSubmit: vi.fn(async (_level: number) => ('save' in options ? options.save : {}) ?? null),
  } satisfies LevelApi;
  const openAim = vi.fn();
  const showToast = vi.fn();
  const logic = new LevelLogic({ api, openAim, showToast, args: options.args });
  logic.attach();
  return { logic, api, openAim, showToast };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let restore: () => void;
beforeEach(() => {
  restore = setLogger(new MemoryLogger());
});
afterEach(() => restore());

describe('LevelLogic', () => {
  it('fills both groups, their titles and the tags', async () => {
    const { logic } = openLevel();
    await settle();
    expect(logic.titles).toEqual(['Level', 'Purpose']);
    expect(logic.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    logic.selectSegment(1);
    expect(logic.rows.map((r) => r.id)).toEqual([11, 12]);
    expect(logic.tags).toEqual([{ id: 5, selected: false }]);
  });

  it('stays empty after a failed load, says so, and fills on retry', async () => {
    const { logic, api } = openLevel({ load: null });
    await settle();
    expect(logic.titles).toEqual(['', '']);
    expect(logic.levelList).toEqual([]);
    expect(logic.learnList).toEqual([]);
    expect(logic.failed).toBe(true);
    api.studentLevel.mockResolvedValueOnce(answer);
    logic.retry();
    await settle();
    expect(logic.failed).toBe(false);
    expect(logic.levelList).not.toEqual([]);
  });

  it('sends nothing while nothing is chosen', async () => {
    const { logic, api } = openLevel();
    await settle();
    expect(logic.canGoOn).toBe(false);
    await logic.next();
    expect(api.levelSubmit).not.toHaveBeenCalled();
  });

  it('chooses 0 for a row without course_type_id and marks only rows of 0', async () => {
    const { logic, api } = openLevel({
      load: { ...answer, level: { title: 'L', data: [row(4, null), row(5, 0)] } },
    });
    await settle();
    logic.choose(logic.rows[0]);
    expect(logic.selectedId).toBe(0);
    expect(logic.canGoOn).toBe(true);
    expect(logic.rows.map((r) => logic.isSelected(r))).toEqual([false, true]);
    await logic.next();
    expect(api.levelSubmit).toHaveBeenCalledWith(0);
  });

  it('marks rows with the same course_type_id together, in both groups, across a switch', async () => {
    const { logic } = openLevel();
    await settle();
    logic.selectSegment(1);
    logic.choose(logic.rows[0]);
    logic.selectSegment(0);
    expect(logic.canGoOn).toBe(true);
    expect(logic.rows.map((r) => logic.isSelected(r))).toEqual([true, true, false, false]);
  });

  it.each([
    ['from the home tab', undefined],
    ['from the textbook tab', true],
  ])('opens the goal page with its own route arguments %s', async (_, args) => {
    const { logic, api, openAim } = openLevel({ args });
    await settle();
    logic.choose(logic.rows[2]);
    await logic.next();
    expect(api.levelSubmit).toHaveBeenCalledWith(2);
    expect(openAim).toHaveBeenCalledWith(args);
  });

  it('says the save failed, keeps the choice and stays', async () => {
    const { logic, openAim, showToast } = openLevel({ save: null });
    await settle();
    logic.choose(logic.rows[0]);
    await logic.next();
    expect(showToast).toHaveBeenCalledWith(S.of().submitFailed);
    expect(openAim).not.toHaveBeenCalled();
    expect(logic.selectedId).toBe(1);
  });

  it('sends one save for taps made while it is on its way', async () => {
    const { logic, api } = openLevel();
    await settle();
    logic.choose(logic.rows[0]);
    await Promise.all([logic.next(), logic.next()]);
    expect(api.levelSubmit).toHaveBeenCalledTimes(1);
  });
});
