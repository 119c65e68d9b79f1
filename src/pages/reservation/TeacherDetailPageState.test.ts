import { describe, expect, it, vi } from 'vitest';
import { AddOrderPath } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import { type TeacherDetailDeps, TeacherDetailPageState } from './TeacherDetailPageState';

const detail = (isView: number, slotTime: string) => ({
  teacher: {
    id: 3,
    avatar: 'a',
    nickName: 'Li',
    score: '4.9',
    type: 2,
    introduction: 'hi',
    tags: 'a,b',
    evaluate_number: 3,
    mp4: '',
    collect: 0,
    is_view: isView,
    mp4_is_show: 0,
    introduction_cn: '',
    mp3: '',
  },
  time: {
    '10:00': {
      up: { state: 3, info: '', time: slotTime, now: '2024-05-01 08:00:00', day: '2024-05-01', interval: 30 },
      down: null,
    },
  },
});

const reviews = (page: number) => ({
  list: {
    list: [
      {
        id: page,
        student_avatar: '',
        score: 5,
        information: 'x',
        nickName: 'n',
        content_shan: '',
        course_name: 'c',
      },
    ],
    page_number: 3,
    total: 3,
  },
});

function setup() {
  const h = opsHarness();
  const deps: TeacherDetailDeps = {
    api: h.api,
    openClassroomSelect: vi.fn(),
    openLectureSelect: vi.fn(),
    toast: vi.fn(),
  };
  const state = new TeacherDetailPageState({ teacherId: 3, dateText: '', showBooking: true }, deps);
  const bodies = (op: string) =>
    h.parts.http.requests.filter((r) => r.url.endsWith(`App.${op}`)).map((r) => JSON.parse(String(r.body)));
  return { h, deps, state, bodies };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('teacher profile', () => {
  it.each([AddOrderPath.fromTeacherPage, AddOrderPath.fromTimePage])(
    'a slot tap books this teacher on the road %s of its opener, also after "Start lesson" was backed out of',
    async (road) => {
      const { h, deps } = setup();
      h.api.orderPath = road;
      const state = new TeacherDetailPageState({ teacherId: 3, dateText: '', showBooking: true }, deps);
      h.answer('Teacher_Teacher.Teacher_detail', detail(0, '2024-05-01 10:00:00'));
      h.answer('Teacher_Teacher.Teacher_evaluate', reviews(1));
      h.answer('Teacher_Teacher.Time_tips', { tips: [] });
      state.attach();
      await flush();
      state.startLesson();
      state.onSlot({
        state: 3,
        info: '',
        time: '2024-05-01 10:00:00',
        now: null,
        selected: false,
        teacher_id: null,
      });
      expect(h.api.orderPath).toBe(road);
      expect(deps.openClassroomSelect).toHaveBeenLastCalledWith({ teacherId: 3, hidePc: false });
    },
  );

  it('a slot tap books this teacher at the slot', async () => {
    const { h, deps, state } = setup();
    state.onSlot({
      state: 3,
      info: '',
      time: '2024-05-01 10:00:00',
      now: null,
      selected: false,
      teacher_id: null,
    });

    expect(h.api.chosenTime).toBe('2024-05-01 10:00:00');
    expect(h.api.bookingTeacherId).toBe(3);
    expect(deps.openClassroomSelect).toHaveBeenCalledWith({ teacherId: 3, hidePc: false });
  });

  it.each([
    ['', false],
    ['  ', false],
    ['https://cdn.example/intro.mp4', true],
  ])('an introduction video %j offers the play button: %s', async (mp4, offered) => {
    const { h, state } = setup();
    const answer = detail(0, '2024-05-01 10:00:00');
    answer.teacher.mp4 = mp4;
    h.answer('Teacher_Teacher.Teacher_detail', answer);
    h.answer('Teacher_Teacher.Teacher_evaluate', reviews(1));
    h.answer('Teacher_Teacher.Time_tips', { tips: [] });
    expect(state.hasIntroVideo).toBe(false);
    state.attach();
    await flush();
    expect(state.hasIntroVideo).toBe(offered);
  });

  it.each([
    [0, 'classroom'],
    [1, 'textbooks'],
  ])('"Start lesson" with is_view %i goes to the %s, never offering the PC classroom', async (isView, to) => {
    const { h, deps, state } = setup();
    h.answer('Teacher_Teacher.Teacher_detail', detail(isView, '2024-05-01 10:00:00'));
    h.answer('Teacher_Teacher.Teacher_evaluate', reviews(1));
    h.answer('Teacher_Teacher.Time_tips', { tips: [] });
    state.attach();
    await flush();
    state.startLesson();
    expect(h.api.orderPath).toBe(AddOrderPath.realTime);
    if (to === 'classroom') {
      expect(deps.openClassroomSelect).toHaveBeenCalledWith(
        expect.objectContaining({ hidePc: true, isRealtime: true }),
      );
    } else {
      expect(deps.openLectureSelect).toHaveBeenCalledOnce();
    }
  });

  it('shows only the slots of the day asked for last', async () => {
    const { h, state } = setup();
    h.answer('Teacher_Teacher.Evaluate', reviews(1));
    let release: (() => void) | null = null;
    h.parts.http.on(/Teacher_Teacher\.Teacher_detail$/, (request) => {
      const day = JSON.parse(String(request.body)).days as string;
      const answer = {
        status: 200,
        headers: { 'content-type': 'application/json' },
        text: JSON.stringify({ ret: 200, data: detail(0, `${day} 10:00:00`), msg: '' }),
      };
      if (day === '2024-05-02') return new Promise((r) => (release = () => r(answer)));
      return answer;
    });
    state.mounted = true;
    const slow = state.loadTeacherDetail(new Date(2024, 4, 2, 12));
    await state.loadTeacherDetail(new Date(2024, 4, 3, 12));
    (release as unknown as () => void)();
    await slow;
    expect(state.slots.map((s) => s.time)).toEqual(['2024-05-03 10:00:00']);
  });

  it('starts no second review page while one loads; a sort change replaces the list', async () => {
    const { h, state, bodies } = setup();
    h.parts.http.on(/Teacher_Teacher\.Teacher_evaluate$/, (request) => {
      const { page } = JSON.parse(String(request.body));
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        text: JSON.stringify({ ret: 200, data: reviews(page), msg: '' }),
      };
    });
    state.mounted = true;
    await state.reviewList.loadMore();
    const a = state.reviewList.loadMore();
    const b = state.reviewList.loadMore();
    await Promise.all([a, b]);
    expect(bodies('Teacher_Teacher.Teacher_evaluate').map((x) => x.page)).toEqual([1, 2]);
    expect(state.reviews.map((r) => r.id)).toEqual([1, 2]);
    state.toggleSort();
    await flush();
    expect(bodies('Teacher_Teacher.Teacher_evaluate').at(-1)).toMatchObject({ page: 1, type: 2 });
    expect(state.reviews.map((r) => r.id)).toEqual([1]);
  });
});

describe('teacher profile failures', () => {
  it('a profile that fails offers a retry that loads it', async () => {
    const { h, state } = setup();
    h.drop('Teacher_Teacher.Teacher_detail');
    state.attach();
    await flush();
    expect(state.loadFailed).toBe(true);
    expect(state.detail).toBeNull();
    h.answer('Teacher_Teacher.Teacher_detail', detail(0, '2024-05-01 10:00:00'));
    state.retryLoad();
    await flush();
    expect(state.loadFailed).toBe(false);
    expect(state.detail).not.toBeNull();
  });

  it('a favourite toggle that fails is told and the heart stays', async () => {
    const { h, deps, state } = setup();
    h.answer('Teacher_Teacher.Teacher_detail', detail(0, '2024-05-01 10:00:00'));
    h.drop('Teacher_Teacher.Collect_teacher');
    state.attach();
    await flush();
    const before = state.favourite;
    await state.toggleFavourite();
    expect(state.favourite).toBe(before);
    expect(deps.toast).toHaveBeenCalledWith(S.of().actionFailed);
  });
});
