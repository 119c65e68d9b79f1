import { describe, expect, it, vi } from 'vitest';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import {
  type LectureSelectDeps,
  type LectureSelectPageProps,
  LectureSelectPageState,
} from './LectureSelectPageState';

const lecture = (id: number, choose = 0) => ({
  id,
  cover: 'c',
  name: `B${id}`,
  desc_info: 'd',
  is_choose: choose,
  choose_title: 'Not for you',
  choose_content: 'Why',
});

function setup(props: LectureSelectPageProps) {
  const h = opsHarness();
  const deps: LectureSelectDeps = {
    api: h.api,
    toast: vi.fn(),
    show: vi.fn(),
    tipDialog: vi.fn(),
    openCatlog: vi.fn(),
    openTypePage: vi.fn(),
    pickOption: vi.fn(async () => undefined as number | undefined),
  };
  const state = new LectureSelectPageState(props, deps);
  return { h, deps, state };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('textbook choice, booking mode', () => {
  it.each([
    [[0, 1, 1], 'L2'],
    [[0, 0, 0], 'L1'],
    [[], null],
  ])('levels with is_choose %j preset the level button to %s', async (chosen, label) => {
    const { h, state } = setup({ isFirst: false });
    h.answer('Teacher_Teacher.Course_list', {
      courstType: chosen.map((c, i) => ({ id: i + 1, name: `L${i + 1}`, is_choose: c })),
      course: [lecture(1)],
      lastOrder: false,
      tips: null,
    });
    state.attach();
    await flush();
    expect(state.selectedOption).toBe(label ?? S.of().level);
  });

  it('opens the picked textbook with the last order’s unit, after the availability check', async () => {
    const { h, deps, state } = setup({ isFirst: false });
    h.answer('Teacher_Teacher.Course_list', {
      courstType: [],
      course: [lecture(1), lecture(2, 1)],
      lastOrder: { course: 1, class: 4, class_sort: 2 },
      tips: null,
    });
    h.answer('Course_Course.Is_experience_course', { msg: 'ok' });
    state.attach();
    await flush();
    expect(state.rows[0]).toMatchObject({ highlighted: true, buttonText: S.of().unitFormat(4) });
    await state.pick(1);
    expect(deps.tipDialog).toHaveBeenCalledWith('Not for you', 'Why');
    await state.pick(0);
    expect(deps.openCatlog).toHaveBeenCalledWith(
      expect.objectContaining({ isReservation: true, courseId: 1, classId: 4, classSort: 2 }),
    );
  });

  it('leaving forgets the booking textbook and the instant-textbook change', () => {
    const { h, state } = setup({ isFirst: false, orderId: 3, typeId: 2 });
    h.api.bookingCourseId = 9;
    h.api.onlineTeacherBookingStarted = true;
    state.leave();
    expect(h.api.bookingCourseId).toBe(0);
    expect(h.api.onlineTeacherBookingStarted).toBe(false);
  });
});

describe('textbook choice, first lesson', () => {
  it('a textbook already taken only shows why; another goes on to the call mode', async () => {
    const { h, deps, state } = setup({ isFirst: true });
    h.answer('Teacher_Teacher.Course_try_list', {
      course: [
        {
          id: 50,
          cover: 'c',
          name: 'Trial',
          desc_info: 'd',
          choose_title: 'Taken',
          choose_content: '',
          is_choose: 1,
          class: 1,
          class_sort: 1,
        },
        {
          id: 51,
          cover: 'c',
          name: 'Trial 2',
          desc_info: 'd',
          choose_title: '',
          choose_content: '',
          is_choose: 0,
          class: 1,
          class_sort: 1,
        },
      ],
      default: { course: 50, class: 1, class_sort: 1 },
      tips: 'Pick one',
    });
    state.attach();
    await flush();
    expect(state.rows.map((r) => r.dimmed)).toEqual([true, false]);
    await state.pick(0);
    expect(deps.show).toHaveBeenCalledWith('Taken');
    await state.pick(1);
    expect(deps.openTypePage).toHaveBeenCalledWith(51);
  });
});

describe('textbook lists that cannot be loaded', () => {
  const trialList = {
    course: [
      {
        id: 51,
        cover: 'c',
        name: 'Trial',
        desc_info: 'd',
        choose_title: '',
        choose_content: '',
        is_choose: 0,
        class: 1,
        class_sort: 1,
      },
    ],
    default: { course: 51, class: 1, class_sort: 1 },
    tips: null,
  };
  const bookingList = {
    courstType: [
      { id: 1, name: 'L1', is_choose: 1 },
      { id: 2, name: 'L2', is_choose: 0 },
    ],
    course: [lecture(1)],
    lastOrder: false,
    tips: null,
  };
  it.each([
    ['a first lesson', { isFirst: true }, 'Teacher_Teacher.Course_try_list', trialList],
    ['a booking', { isFirst: false }, 'Teacher_Teacher.Course_list', bookingList],
    [
      'an order change',
      { isFirst: false, orderId: 3, typeId: 1 },
      'Student_Student.Upd_course_type_page',
      {
        courstType: bookingList.courstType,
        course: [{ id: 1, cover: 'c', name: 'B1', is_choose: 1, unit: '2', info: 'i' }],
        tips: null,
      },
    ],
  ])('for %s offer a retry, which loads the list', async (_, props: LectureSelectPageProps, op, answer) => {
    const { h, state } = setup(props);
    h.drop(op);
    state.attach();
    await flush();
    expect(state.loadFailed).toBe(true);
    expect(state.rows).toEqual([]);
    h.answer(op, answer);
    state.retryLoad();
    expect(state.loadFailed).toBe(false);
    await flush();
    expect(state.rows).toHaveLength(1);
    expect(state.loadFailed).toBe(false);
  });

  it('a filter whose list cannot be loaded keeps the rows shown and says so', async () => {
    const { h, deps, state } = setup({ isFirst: false });
    h.answer('Teacher_Teacher.Course_list', bookingList);
    state.attach();
    await flush();
    h.drop('Teacher_Teacher.Course_list');
    deps.pickOption = vi.fn(async () => 1);
    await state.pickLevel();
    await flush();
    expect(deps.toast).toHaveBeenCalledWith(S.of().actionFailed);
    expect(state.loadFailed).toBe(false);
    expect(state.rows.map((r) => r.name)).toEqual(['B1']);
  });
});
