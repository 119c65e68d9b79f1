import { describe, expect, it, vi } from 'vitest';
import { AddOrderPath } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import {
  type ClassroomSelectDeps,
  type ClassroomSelectPageProps,
  ClassroomSelectPageState,
} from './ClassroomSelectPageState';

function setup(props: ClassroomSelectPageProps, road: AddOrderPath) {
  const h = opsHarness();
  h.api.orderPath = road;
  const deps: ClassroomSelectDeps = {
    api: h.api,
    pickCallMode: vi.fn(async () => 4 as number | undefined),
    openCatlog: vi.fn(),
    openLectureSelect: vi.fn(),
  };
  return { h, deps, state: new ClassroomSelectPageState(props, deps) };
}

describe('classroom kind', () => {
  it('without video goes on with a voice call and no sheet', async () => {
    const { h, deps, state } = setup({ teacherId: 3 }, AddOrderPath.fromTeacherPage);
    await state.choose('skype');
    expect(h.api.classTool).toBe('skype');
    expect(h.api.callMode).toBe(14);
    expect(deps.pickCallMode).not.toHaveBeenCalled();
    expect(deps.openLectureSelect).toHaveBeenCalledOnce();
  });

  it('with video asks for the call mode; a sheet closed without a choice goes nowhere', async () => {
    const { h, deps, state } = setup({ teacherId: 3 }, AddOrderPath.fromTimePage);
    state.isSupportVideo = true;
    state.mounted = true;
    await state.choose('app');
    expect(h.api.callMode).toBe(4);
    (deps.pickCallMode as ReturnType<typeof vi.fn>).mockResolvedValue(undefined);
    await state.choose('app');
    expect(deps.openLectureSelect).toHaveBeenCalledOnce();
  });

  it.each([
    [
      AddOrderPath.realTime,
      { courseId: 12, classId: 3, classSort: 1, isReservation: true, isRealtime: true },
      'catlog',
    ],
    [AddOrderPath.realTime, { courseId: 0 }, 'textbooks'],
    [AddOrderPath.fromTeacherPage, { courseId: 12 }, 'textbooks'],
    [AddOrderPath.fromLecturePage, {}, 'catlog'],
  ])('on the road %s with %j goes to the %s', (road, props, to) => {
    const { deps, state } = setup(props, road);
    state.gotoNextPage(14);
    if (to === 'catlog') expect(deps.openCatlog).toHaveBeenCalledOnce();
    else expect(deps.openLectureSelect).toHaveBeenCalledOnce();
  });
});
