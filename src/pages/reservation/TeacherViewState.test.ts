import { describe, expect, it, vi } from 'vitest';
import { AddOrderPath } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { type TeacherViewDeps, TeacherViewState } from './TeacherViewState';

const teacher = (id: number) => ({
  id,
  avatar: '',
  nickName: `T${id}`,
  name_en: `T${id}`,
  score: '5',
  introduction: '',
  tags: '',
  evaluate_number: 1,
  type: 1,
  is_view: 0,
  mp4_is_show: 0,
});

function setup() {
  const h = opsHarness();
  const deps: TeacherViewDeps = {
    api: h.api,
    showTeacherTips: vi.fn(async () => {}),
    openTeacherDetail: vi.fn(),
    openClassroomSelect: vi.fn(),
    openCatlog: vi.fn(),
    openLectureSelect: vi.fn(),
  };
  return { h, deps };
}

/** Holds each teacher-list answer until released, so answers can come in any order. */
function heldAnswers(h: ReturnType<typeof setup>['h']) {
  const pending: { body: Record<string, unknown>; release: () => void }[] = [];
  h.parts.http.on(/Teacher_Teacher\.Teacher_list$/, (request) => {
    const body = JSON.parse(String(request.body));
    const kind = body.type as number;
    return new Promise((resolve) => {
      pending.push({
        body,
        release: () =>
          resolve({
            status: 200,
            headers: { 'content-type': 'application/json' },
            text: JSON.stringify({
              ret: 200,
              data: { list: [teacher(kind * 10 + body.page)], page_number: 3 },
              msg: '',
            }),
          }),
      });
    });
  });
  return pending;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('teacher lists', () => {
  it('drops the answer of a tab left meanwhile and keeps loading until the shown tab answers', async () => {
    const { h, deps } = setup();
    const pending = heldAnswers(h);
    h.answer('Teacher_Teacher.Major_teacher', { tips: [] });
    const state = new TeacherViewState(
      { isTimeMode: false, chooseTime: '', isPadPane: false, showList: true },
      deps,
    );
    state.attach();
    await flush();
    state.onTapItem(1);
    await flush();
    expect(pending.map((p) => p.body.type)).toEqual([1, 2]);
    pending[0]!.release();
    await flush();
    expect(state.isLoading).toBe(true);
    expect(state.currentList).toEqual([]);
    pending[1]!.release();
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.currentList.map((t) => t.id)).toEqual([21]);
  });

  it('starts no second page load while one runs', async () => {
    const { h, deps } = setup();
    const pending = heldAnswers(h);
    h.answer('Teacher_Teacher.Major_teacher', { tips: [] });
    const state = new TeacherViewState(
      { isTimeMode: false, chooseTime: '', isPadPane: false, showList: true },
      deps,
    );
    state.attach();
    await flush();
    pending[0]!.release();
    await flush();
    void state.currentTab.loadMore();
    void state.currentTab.loadMore();
    await flush();
    expect(pending.map((p) => p.body.page)).toEqual([1, 2]);
  });

  it('an online teacher card starts the instant road; a time card books at that time', () => {
    const { h, deps } = setup();
    const state = new TeacherViewState(
      { isTimeMode: true, chooseTime: 't', isPadPane: false, showList: true },
      deps,
    );
    h.api.bookingCourseId = 0;
    state.startNow({ ...teacher(5), tags: '' });
    expect(h.api.orderPath).toBe(AddOrderPath.realTime);
    expect(h.api.chosenTime).toBe(String(Math.floor(h.parts.clock.at / 1000)));
    expect(deps.openClassroomSelect).toHaveBeenCalledWith(
      expect.objectContaining({ teacherId: 5, hidePc: true }),
    );
    state.book({ ...teacher(6), tags: '' });
    expect(h.api.orderPath).toBe(AddOrderPath.fromTimePage);
    expect(h.api.bookingTeacherId).toBe(6);
  });
});

describe('premium tips', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it.each([
    ['before the tab opens', false],
    ['after the tab opened', true],
  ])('show once on the premium tab when the tips come %s', async (_, late) => {
    const { h, deps } = setup();
    h.answer('Teacher_Teacher.Teacher_list', { list: [teacher(1)], page_number: 1 });
    let release = () => {};
    h.parts.http.on(/Teacher_Teacher\.Major_teacher$/, () => {
      const answer = {
        status: 200,
        headers: { 'content-type': 'application/json' },
        text: JSON.stringify({
          ret: 200,
          data: { tips: [{ type: '1', content: 'Premium rules' }] },
          msg: '',
        }),
      };
      return late ? new Promise((resolve) => (release = () => resolve(answer))) : answer;
    });
    const state = new TeacherViewState(
      { isTimeMode: false, chooseTime: '', isPadPane: false, showList: true },
      deps,
    );
    state.attach();
    await flush();
    state.onTapItem(1);
    release();
    await wait(30);
    state.onTapItem(0);
    state.onTapItem(1);
    await wait(30);
    expect(deps.showTeacherTips).toHaveBeenCalledTimes(1);
    expect(h.api.teacherTipsShown).toBe(true);
  });
});
