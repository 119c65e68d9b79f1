/**
 * The home tab under generated home answers: a changed answer fills the whole tab or leaves it as it
 * was, never a tab with some parts from the answer and others missing.
 */

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { applyMutation, expectFinished, keysOf, mutation, treeOfText, write } from '@/api/generatedAnswers';
import { opsHarness } from '@/api/ops/opsTesting';
import { FakeOrientation } from '@/platform/orientation';
import { pageRoute, ScreenNavigator } from '@/platform/screen';
import { IndexPageState } from './IndexPageState';

/**
 * Only the id varies; the first row of the answer below adds its `classroom_tips` on top.
 */
const order = (id: number) => ({
  id,
  type_id: 1,
  cover: 'https://img.test/c.png',
  course_id: 7,
  class: 3,
  class_sort: 2,
  nickName: 'Teacher Li',
  course_period: 'Greetings',
  course: 'Basic Chinese',
  start_time: '2024-05-01 10:00',
  teaching_method: 'APP',
  teacher_type: 'Standard',
  time: 1_714_528_800,
  show_class: 'Trial',
  video: [{ id: 5, lenght: '03:10' }],
});

/**
 * The readable answer each run starts from. It is kept as a tree so that a mutation can be applied
 * to it before it is written out as text.
 */
const home = treeOfText(
  JSON.stringify({
    ret: 200,
    msg: 'success',
    data: {
      banner: [{ img_url: 'https://img.test/b1.png', url: 'https://pages.test/b1' }],
      course: [{ id: 7, cover: null, names: 'Basic', descs: 'd', period_num: 12, learned_num: 3 }],
      order: [{ ...order(41), classroom_tips: [{ type: '1', content: 'Be on time' }] }, order(42)],
      order_tips: 'PC class notice',
      showorder_tips: [{ type: '2', content: 'How the PC class works' }],
      video: 'https://video.test/guide.mp4',
      message: 2,
      is_pc: 1,
      level: 'Beginner',
    },
  }),
);

/**
 * Runs the awaits behind the fake answers without moving the clock, so timers set for later do not
 * fire.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The parts compared before and after loading. A new field filled from the home answer has to be
 * added here, or a half-filled tab could pass unnoticed.
 */
const tabOf = (s: IndexPageState) => ({
  courses: s.courses,
  orders: s.orders,
  banners: s.banners,
  guideVideoUrl: s.guideVideoUrl,
  unreadCount: s.unreadCount,
  orderTips: s.orderTips,
  showOrderTips: s.showOrderTips,
  classroomTips: s.classroomTips,
  isPc: s.isPc,
  levelName: s.levelName,
  isLoading: s.isLoading,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Needed when a run fails before its own `detach`: the state would otherwise stay current for
  // the next test.
  while (IndexPageState.currentState) IndexPageState.currentState.detach();
  vi.useRealTimers();
  resetHttpUtil();
});

describe('the home tab under generated answers', () => {
  it('fills the whole tab from a readable answer or keeps the tab as it was', async () => {
    // Without `PROPERTY_RUNS` there are 40 runs from a fixed seed, so the same cases come each
    // time. With it, that many runs start from a random seed.
    await fc.assert(
      fc.asyncProperty(mutation([...keysOf(home)]), async (m) => {
        const h = opsHarness();
        h.answer('Student_Student.Has_level_class', 0);
        // The other requests get no answer, so what fills the compared fields can only come from
        // the home answer.
        h.drop('RealTime_RealTime.Course');
        h.answerText('Student_Student.Index', write(applyMutation(home, m)));
        h.drop('Index_Index.get_last_notice');
        h.drop('Index_Index.App_version');
        h.drop('Student_Student.Index_experience');
        const navigator = new ScreenNavigator();
        const frame = pageRoute(() => null, { name: 'home' });
        void navigator.push(frame);
        const none = async () => undefined;
        const state = new IndexPageState({ onSwitchTab: () => {} }, frame, {
          api: h.api,
          orientation: new FakeOrientation(),
          speech: () => ({ getEngine: async () => {} }),
          dialogs: { update: none, experience: none, courseOptions: none, tips: none, video: none } as never,
        });
        // A deep copy taken before `attach`, so that later changes inside the lists cannot alter
        // it too.
        const untouched = structuredClone(tabOf(state));
        state.attach();
        await settle();
        const tab = tabOf(state);
        // Reads the same mutated text through the API itself, which decides whether it counts as
        // readable; the test has no rule of its own for that.
        const read = await h.api.indexPage();
        if (read === null) {
          expect(tab).toEqual(untouched);
        } else {
          expectFinished(tab);
          expect(tab.isLoading).toBe(false);
          // A readable answer may lack its orders, which the tab shows as an empty list.
          expect(tab.orders).toEqual(read.order ?? []);
          expect(tab.courses).toEqual(read.course);
          // The tab keeps banners under other field names, so their number is compared and not the
          // rows.
          expect(tab.banners).toHaveLength(read.banner.length);
          expect(tab.levelName).toBe(read.level);
        }
        // `afterEach` runs once after all the runs, so each run has to remove its own state.
        state.detach();
      }),
      { numRuns: Number(process.env.PROPERTY_RUNS ?? 40), seed: process.env.PROPERTY_RUNS ? undefined : 36 },
    );
  });
});
