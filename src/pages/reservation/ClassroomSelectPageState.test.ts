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
    state.loaded = true;
    await state.choose('skype');
    expect(h.api.classTool).toBe('skype');
    expect(h.api.callMode).toBe(14);
    expect(deps.pickCallMode).not.toHaveBeenCalled();
    expect(deps.openLectureSelect).toHaveBeenCalledOnce();
  });

  it('with video asks for the call mode; a sheet closed without a choice goes nowhere', async () => {
    const { h, deps, state } = setup({ teacherId: 3 }, AddOrderPath.fromTimePage);
    state.isSupportVideo = true;
    state.loaded = true;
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

  it('a card ignores taps until the classroom answer tells whether video is offered', async () => {
    const { h, deps, state } = setup({ teacherId: 3 }, AddOrderPath.fromTeacherPage);
    h.drop('Teacher_Teacher.Choose_class_type');
    h.api.callMode = 4;
    state.attach();
    await state.choose('app');
    expect(deps.openLectureSelect).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.loadFailed).toBe(true);
    await state.choose('app');
    expect(deps.openLectureSelect).not.toHaveBeenCalled();
    // The call mode of an earlier booking is not replaced by voice unasked.
    expect(h.api.callMode).toBe(4);

    h.answer('Teacher_Teacher.Choose_class_type', {
      is_view: 0,
      title: 'Meet Amy',
      app: { title: 'App', content: 'c', img: 'i' },
      pc: {
        title: 'PC',
        content: 'c',
        img: 'i',
        phone: { id: '1', img: 'i', title: 't', content: 'c' },
        view: null,
      },
    });
    state.retryLoad();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.loadFailed).toBe(false);
    expect(state.isSupportVideo).toBe(true);
    await state.choose('app');
    expect(deps.pickCallMode).toHaveBeenCalledWith(false, true);
    expect(deps.openLectureSelect).toHaveBeenCalledOnce();
  });
});
