import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddOrderPath } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import { rootNavigator } from '@/platform/screen';
import {
  type CatlogDeps,
  type LectureCatlogPageProps,
  LectureCatlogPageState,
  SelectStep,
} from './LectureCatlogPageState';

const catalog = {
  is_show_many_class: 0,
  course: {
    id: 12,
    name: 'Book',
    couver: 'c.svg',
    info: 'i',
    title1: '',
    title2: '',
    course_description: '',
    recommended_student: '',
  },
  coursePeriod: [1, 2, 3].map((u) => ({
    id: 1200 + u,
    unit: u,
    name: `Unit ${u}`,
    url: '',
    is_pay: 0,
    course_id: 12,
    period_id: u,
    sort_id: u,
    typeName: 't',
  })),
  one_course_period: { unit: '1', name: 'One', url: 'u1', course_id: 12, period_id: 1, sort_id: 1 },
  course_tips: [],
  page_number: 1,
};

const preview = {
  title: 'Confirm',
  is_two_class: 1,
  course: { id: 12, name: 'Book', couver: 'c.svg', course_period: 'Unit 3' },
  teacher: {
    id: 7,
    avatar: 'a',
    nickName: 'T',
    type: 2,
    price_order: 1,
    content1: 'one',
    content2: 'two',
    content3: 'three',
  },
  orderDemand: [1, 2, 3, 4, 5, 6].map((id) => ({ id, info: `w${id}`, is_choose: 0 })),
  unit: '3',
  time: '2024-05-01 09:30:00',
  choose_class_type: 'app',
  showorder_tips: [],
  appointment: null,
};

function setup(props: LectureCatlogPageProps, road: AddOrderPath) {
  const h = opsHarness();
  h.api.orderPath = road;
  h.api.bookingTeacherId = 7;
  h.api.classTool = 'app';
  h.api.chosenTime = '2024-05-01 09:30:00';
  const deps: CatlogDeps = {
    api: h.api,
    navigator: rootNavigator,
    isWideTablet: () => false,
    toast: vi.fn(),
    show: vi.fn(),
    showRealTimeTips: vi.fn(async () => {}),
    showNoCredit: vi.fn(async () => false as boolean | undefined),
    openUpcoming: vi.fn(),
    openHome: vi.fn(),
    openWaitingClassroom: vi.fn(),
    openTicketShop: vi.fn(),
    backToFirst: vi.fn(),
    close: vi.fn(),
    openUnit: vi.fn(async () => {}),
  };
  const state = new LectureCatlogPageState(props, deps);
  const bodies = (op: string) =>
    h.parts.http.requests.filter((r) => r.url.endsWith(`App.${op}`)).map((r) => JSON.parse(String(r.body)));
  return { h, state, deps, bodies };
}

type H = ReturnType<typeof opsHarness>;
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

async function toWishStep(road = AddOrderPath.fromTeacherPage) {
  const t = setup({ isReservation: true, courseId: 99 }, road);
  t.h.answer('Teacher_Teacher.Course_period_list', catalog);
  t.h.answer('Teacher_Teacher.Show_order', preview);
  t.state.attach();
  await flush();
  t.state.tapUnit(0);
  await t.state.onAction();
  return t;
}

describe('unit step', () => {
  it('takes the loaded textbook as the booking textbook and locks units beyond the second', async () => {
    const { h, state } = setup({ isReservation: true, courseId: 99 }, AddOrderPath.fromTeacherPage);
    h.answer('Teacher_Teacher.Course_period_list', catalog);
    state.attach();
    await flush();
    expect(h.api.bookingCourseId).toBe(12);
    expect(state.isCanNext()).toBe(false);
    state.tapUnit(2);
    expect(state.selectedIndex).toBe(-1);
    state.tapUnit(1);
    state.tapUnit(1);
    expect(state.selectedIndex).toBe(1);
    expect(state.buttonLabel).toBe(S.of().next);
  });

  it('changes an order to the picked unit, then opens the upcoming classes', async () => {
    const { h, state, deps, bodies } = setup(
      { isChange: true, orderId: 55, courseId: 12 },
      AddOrderPath.fromTeacherPage,
    );
    h.answer('Student_Student.Upd_course_page', catalog);
    h.answer('Student_Student.Upd_course_post', 'Changed');
    state.attach();
    await flush();
    state.tapUnit(1);
    await state.onAction();
    expect(bodies('Student_Student.Upd_course_post')[0]).toMatchObject({
      order_id: 55,
      corese_id: 12,
      class_id: '2',
      class_sort: 2,
    });
    expect(deps.openUpcoming).toHaveBeenCalledOnce();
  });
});

describe('wish step and order', () => {
  it('enables the order once every pair is chosen, and sends it once however often it is tapped', async () => {
    const { h, state, deps, bodies } = await toWishStep();
    expect(state.step).toBe(SelectStep.selectCalss);
    expect(state.options).toHaveLength(4);
    expect(state.isCanNext()).toBe(false);
    for (const i of [0, 1, 2]) state.pick(i, i !== 1);
    state.pick(3, false);
    expect(deps.show).toHaveBeenCalledOnce();
    expect(state.isTwoClass).toBe(true);
    h.answer('Course_Course.Add_order', { result: 'Booked', is_nickName: 0, class_type: 1 });
    const first = state.onAction();
    const second = state.onAction();
    await Promise.all([first, second]);
    const sent = bodies('Course_Course.Add_order');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ demand: '1,5,3', is_two_class: 1, teacher_id: 7, course_unit: '3' });
    expect(deps.openUpcoming).toHaveBeenCalledOnce();
    expect(h.api.nicknamePromptArmed).toBe(true);
    expect(h.api.nicknamePromptPending).toBe(true);
    expect(h.api.bookingCourseId).toBe(0);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
    [undefined, 0, 0],
  ])(
    'the no-credit answer offers the shop: purchase %s opens it %i times and closes the booking page %i times',
    async (choice, opened, closed) => {
      const { h, state, deps } = await toWishStep();
      for (const i of [0, 1, 2]) state.pick(i, true);
      (deps.showNoCredit as ReturnType<typeof vi.fn>).mockResolvedValue(choice);
      h.answer('Course_Course.Add_order', null, 400, 'There is no credit available.');
      await state.onAction();
      expect(deps.showNoCredit).toHaveBeenCalledOnce();
      expect(deps.openTicketShop).toHaveBeenCalledTimes(opened);
      expect(deps.close).toHaveBeenCalledTimes(closed);
    },
  );

  it('an instant lesson whose teacher cannot be asked is withdrawn and said so, without a waiting classroom', async () => {
    const { h, state, deps, bodies } = await toWishStep(AddOrderPath.realTime);
    for (const i of [0, 1, 2]) state.pick(i, true);
    h.answer('RealTime_RealTime.Add_order', {
      result: 'Waiting',
      is_nickName: 1,
      class_type: 1,
      classroom_id: 900,
    });
    h.answer('RealTime_RealTime.Order_cancel', 'cancelled');
    await state.onAction();
    expect(deps.show).toHaveBeenCalledWith(expect.stringContaining('tutor'));
    expect(bodies('RealTime_RealTime.Order_cancel')[0]).toMatchObject({ order_id: 900 });
    expect(deps.openWaitingClassroom).not.toHaveBeenCalled();
  });

  it('a refused instant-lesson preview closes the page', async () => {
    const t = setup(
      { isReservation: true, isRealtimeCourse: true, courseId: 12, classId: 3 },
      AddOrderPath.realTime,
    );
    t.h.answer('Teacher_Teacher.Show_order', null, 400, 'Not online');
    t.state.attach();
    await flush();
    expect(t.bodies('Teacher_Teacher.Show_order')[0]).toMatchObject({
      choose_class_type: 'app',
      class_type: 1,
      course_unit: '3',
    });
    expect(t.deps.toast).toHaveBeenCalledWith('Not online');
    expect(t.deps.close).toHaveBeenCalledOnce();
  });
});

describe('failures are told, and the road stays open', () => {
  it('a unit list that fails offers a retry, which loads it', async () => {
    const { h, state } = setup({ isReservation: true, courseId: 99 }, AddOrderPath.fromTeacherPage);
    h.drop('Teacher_Teacher.Course_period_list');
    state.attach();
    await flush();
    expect(state.loadFailed).toBe(true);
    h.answer('Teacher_Teacher.Course_period_list', catalog);
    state.retryLoad();
    expect(state.loadFailed).toBe(false);
    await flush();
    expect(state.coursePeriods).toHaveLength(3);
    expect(state.loadFailed).toBe(false);
  });

  it.each([
    ['no answer', (h: H) => h.drop('Teacher_Teacher.Show_order'), S.of().actionFailed],
    [
      'a refusal without words',
      (h: H) => h.answer('Teacher_Teacher.Show_order', null, 400, ''),
      S.of().actionFailed,
    ],
    ['a refusal', (h: H) => h.answer('Teacher_Teacher.Show_order', null, 400, 'Slot taken'), 'Slot taken'],
  ])('"Next" with %s on the preview says so and can be tapped again', async (_, answer, told) => {
    const { h, state, deps } = setup({ isReservation: true, courseId: 99 }, AddOrderPath.fromTeacherPage);
    h.answer('Teacher_Teacher.Course_period_list', catalog);
    answer(h);
    state.attach();
    await flush();
    state.tapUnit(0);
    await state.onAction();
    expect(deps.toast).toHaveBeenCalledWith(told);
    expect(state.step).toBe(SelectStep.selectCatlog);
    expect(state.busy).toBe(false);
    expect(state.isCanNext()).toBe(true);
  });

  it.each([
    ['fails on its way', (h: H) => h.drop('Student_Student.Upd_course_post'), S.of().changeCourseFailed],
    ['is refused', (h: H) => h.answer('Student_Student.Upd_course_post', null, 400, 'Too late'), 'Too late'],
  ])('a textbook change that %s is told and the page stays', async (_, answer, told) => {
    const { h, state, deps } = setup(
      { isChange: true, orderId: 55, courseId: 12 },
      AddOrderPath.fromTeacherPage,
    );
    h.answer('Student_Student.Upd_course_page', catalog);
    answer(h);
    state.attach();
    await flush();
    state.tapUnit(1);
    await state.onAction();
    expect(deps.toast).toHaveBeenCalledWith(told);
    expect(deps.openUpcoming).not.toHaveBeenCalled();
  });

  it.each([
    ['fails on its way', (h: H) => h.drop('RealTime_RealTime.Choose_course'), S.of().changeCourseFailed],
    [
      'is refused',
      (h: H) => h.answer('RealTime_RealTime.Choose_course', null, 400, 'Please choose a unit.'),
      'Please choose a unit.',
    ],
  ])(
    'an instant-lesson textbook change that %s is told, the page stays and "Next" tries again',
    async (_, answer, told) => {
      const { h, state, deps } = setup({ isReservation: true, courseId: 12 }, AddOrderPath.fromTeacherPage);
      h.api.onlineTeacherBookingStarted = true;
      const before = h.api.realtimeCourse;
      h.answer('Teacher_Teacher.Course_period_list', catalog);
      answer(h);
      state.attach();
      await flush();
      state.tapUnit(1);
      await state.onAction();
      expect(deps.toast).toHaveBeenCalledWith(told);
      expect(deps.backToFirst).not.toHaveBeenCalled();
      expect(h.api.realtimeCourse).toBe(before);

      const course = {
        id: 12,
        cover: 'c',
        names: 'Book',
        class: 2,
        class_name: 'U2',
        sort: 1,
        class_id: 1202,
        descs: 'd',
      };
      h.answer('RealTime_RealTime.Choose_course', course);
      await state.onAction();
      expect(deps.backToFirst).toHaveBeenCalledOnce();
      expect(h.api.realtimeCourse).toMatchObject({ id: 12, class: 2 });
      expect(h.api.onlineTeacherBookingStarted).toBe(false);
      expect(h.api.bookingCourseId).toBe(0);
      // The change never asks for an order preview.
      expect(state.step).toBe(SelectStep.selectCatlog);
    },
  );
});
