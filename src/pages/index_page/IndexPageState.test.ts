/*
 * Exercises the home tab's state without rendering it, on a fake clock and with scripted answers.
 * `setup` prepares the answers, the navigator and the recorders, `create` builds a state and
 * attaches it, and `settle` lets the pending work run. The tests then look at the state's fields,
 * the number of requests, the links handed to `open` and `replace`, and the dialog calls. Answers
 * and stored preferences that the first load depends on must be in place before `create`, because
 * attaching starts the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddOrderPath, resetHttpUtil, type Teacher } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { teacher as bareTeacher } from '@/api/realtime/testing';
import { appStyleStore } from '@/config/AppStyle';
import { FakeOrientation } from '@/platform/orientation';
import { pageRoute, ScreenNavigator, showDialog } from '@/platform/screen';
import type { HomeDialogs } from './homeDialogs';
import type { HomeLink } from './homeLinks';
import { prefetchHome, takePrefetched } from './homePrefetch';
import { HomeKeys, type IndexPageDeps, IndexPageState } from './IndexPageState';

type H = ReturnType<typeof opsHarness>;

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
 * `over` is spread last, so a key given there wins: `{ order: [] }` replaces both orders and
 * leaves the rest.
 */
const homeAnswer = (over: Record<string, unknown> = {}) => ({
  banner: [{ img_url: 'https://img.test/b1.png', url: 'https://pages.test/b1' }],
  course: [{ id: 7, cover: null, names: 'Basic', descs: 'd', period_num: 12, learned_num: 3 }],
  order: [{ ...order(41), classroom_tips: [{ type: '1', content: 'Be on time' }] }, order(42)],
  order_tips: 'PC class notice',
  showorder_tips: [{ type: '2', content: 'How the PC class works' }],
  video: 'https://video.test/guide.mp4',
  message: 2,
  is_pc: 1,
  level: 'Beginner',
  ...over,
});

/**
 * The default 1 applies only when the argument is left out; an explicit null stays null, which one
 * of the lesson cases needs.
 */
const teacher = (id: number, isView: number | null = 1): Teacher => ({
  ...bareTeacher(id),
  type: 1,
  is_view: isView,
});

/**
 * The class 4 and the sort 9 come back in the expected links below, as `cls` or `periodId` and as
 * `sort` or `sortId`.
 */
const course = { id: 70, cover: null, names: 'Instant', class: 4, class_name: ' Hello ', sort: 9 };

interface Setup {
  h: H;
  navigator: ScreenNavigator;
  frame: ReturnType<typeof pageRoute>;
  opened: HomeLink[];
  replaced: HomeLink[];
  /**
   * Mapped over the keys of `HomeDialogs`, so a dialog added there fails the type check here until
   * it has a mock.
   */
  dialogs: { [K in keyof HomeDialogs]: ReturnType<typeof vi.fn> };
  onSwitchTab: ReturnType<typeof vi.fn>;
  selectReservationTab: ReturnType<typeof vi.fn>;
  /**
   * May be called more than once: the states then share the frame, the API and the recorders, as
   * when a tab is made anew.
   */
  create(extra?: Partial<IndexPageDeps>): IndexPageState;
}

/** A home frame on its own navigator and a state whose pages and dialogs are recorded. */
function setup(configure: (h: H) => void = () => {}): Setup {
  const h = opsHarness();
  // 0 leaves the frame alone; the tests of the level check put another answer in its place.
  h.answer('Student_Student.Has_level_class', 0);
  h.answer('RealTime_RealTime.Course', { course });
  h.answer('Student_Student.Index', homeAnswer());
  // Without an answer to these three, no notice bar, update dialog or ticket dialog gets in the
  // way of tests that are about something else.
  h.drop('Index_Index.get_last_notice');
  h.drop('Index_Index.App_version');
  h.drop('Student_Student.Index_experience');
  // Comes after the defaults so that a test's own answers take their place.
  configure(h);
  const navigator = new ScreenNavigator();
  const frame = pageRoute(() => null, { name: 'home' });
  // The frame is the bottom route, so one dialog over it makes two routes.
  void navigator.push(frame);
  const opened: HomeLink[] = [];
  const replaced: HomeLink[] = [];
  // Each dialog is a real dialog route on the frame's navigator, closed by the test.
  const dialogRouteOf = (o: { navigator: ScreenNavigator }) =>
    showDialog(() => null, { navigator: o.navigator }).then(() => undefined);
  // Update and experience stay pending until their route is popped, which lets a test look at the
  // time in between. The other three resolve at once, and the course options resolve to 1 as if
  // that row had been chosen.
  const dialogs = {
    update: vi.fn(dialogRouteOf),
    experience: vi.fn(dialogRouteOf),
    courseOptions: vi.fn(async () => 1 as number | undefined),
    tips: vi.fn(async () => {}),
    video: vi.fn(async () => {}),
  };
  const onSwitchTab = vi.fn();
  const selectReservationTab = vi.fn();
  return {
    h,
    navigator,
    frame,
    opened,
    replaced,
    dialogs,
    onSwitchTab,
    selectReservationTab,
    // `extra` is spread first: it can add something like `preloadAhead`, but the fixed entries
    // after it win over the same keys.
    create(extra = {}) {
      const state = new IndexPageState({ onSwitchTab }, frame, {
        ...extra,
        api: h.api,
        orientation: new FakeOrientation(),
        speech: () => ({ getEngine: async () => {} }),
        open: (link) => opened.push(link),
        replace: (link) => replaced.push(link),
        dialogs: dialogs as unknown as HomeDialogs,
        selectReservationTab,
      });
      // Attached before it is returned, so a test can check what is true right after creation,
      // before any answer has been handled.
      state.attach();
      return state;
    },
  };
}

/**
 * Matches the end of the address, so counting `Student_Student.Index` leaves out
 * `Student_Student.Index_experience`.
 */
const requestsTo = (h: H, op: string) =>
  h.parts.http.requests.filter((r) => r.url.endsWith(`s=App.${op}`)).length;

/** Lets the fake answers and the awaits behind them run. */
async function settle(ms = 0): Promise<void> {
  // Only the first turn moves the clock: `settle(600)` advances 600 ms in all, and the nine turns
  // of 0 ms let chained awaits finish.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Detaching the current tab makes the one created before it current again, so a test with two
  // tabs needs two turns before this is null.
  while (IndexPageState.currentState) IndexPageState.currentState.detach();
  vi.useRealTimers();
  resetHttpUtil();
});

describe('loading', () => {
  it.each([
    ['already in: the first frame shows the content, and nothing is asked again', true],
    ['still on its way: the spinner, then the content from that answer', false],
  ])('the answer asked for at the start, %s', async (_name, arrived) => {
    const s = setup();
    // Sends the requests before any tab exists; the tab created below has to pick up these
    // answers.
    prefetchHome(s.h.api, () => {});
    if (arrived) await settle();
    // Counted before the tab is created, so that equal numbers at the end prove it sent no request
    // of its own.
    const asked = requestsTo(s.h, 'Student_Student.Index');
    const courseAsked = requestsTo(s.h, 'RealTime_RealTime.Course');
    const state = s.create();
    // Read with no `settle` in between: an answer already in must fill the tab during creation, or
    // the spinner would show for a moment.
    expect(state.isLoading).toBe(!arrived);
    // The instant-lesson course comes with the tab as well, for the teachers' card.
    expect(s.h.api.realtimeCourse !== null).toBe(arrived);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.banners).toEqual([{ imageUrl: 'https://img.test/b1.png', url: 'https://pages.test/b1' }]);
    expect(requestsTo(s.h, 'Student_Student.Index')).toBe(asked);
    expect(requestsTo(s.h, 'RealTime_RealTime.Course')).toBe(courseAsked);
    expect(s.h.api.realtimeCourse).not.toBeNull();
    // The tab has used the stored answer up, so a later load cannot be given the same old one.
    expect(takePrefetched('indexPage', s.h.api)).toBeUndefined();
  });

  it('a failed answer at the start is left to the first load, which shows the failure', async () => {
    const s = setup((h) => h.answer('Student_Student.Index', null, 500, 'down for a moment'));
    prefetchHome(s.h.api, () => {});
    await settle();
    const state = s.create();
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.loadFailed).toBe(true);
    // One request in all: the failed answer counts as the first load's result and is not silently
    // asked for again.
    expect(requestsTo(s.h, 'Student_Student.Index')).toBe(1);
  });

  it('fills the tab from the home answer and ends the loading state', async () => {
    const s = setup();
    const state = s.create();
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.banners).toEqual([{ imageUrl: 'https://img.test/b1.png', url: 'https://pages.test/b1' }]);
    expect(state.orders.map((o) => o.id)).toEqual([41, 42]);
    // The order rows in the answer carry no `is_pc`; the value 1 stands beside the list and is put
    // on each order.
    expect(state.orders.every((o) => o.is_pc === 1)).toBe(true);
    // These tips stand inside the first order, 41, not at the top of the answer.
    expect(state.classroomTips).toEqual([{ type: '1', content: 'Be on time' }]);
    expect(state.showOrderTips).toEqual([{ type: '2', content: 'How the PC class works' }]);
    expect([state.orderTips, state.unreadCount, state.isPc, state.levelName]).toEqual([
      'PC class notice',
      2,
      1,
      'Beginner',
    ]);
    expect(state.guideVideoUrl).toBe('https://video.test/guide.mp4');
  });

  it('shows the tab for an answer with an empty order list', async () => {
    const s = setup((h) => h.answer('Student_Student.Index', homeAnswer({ order: [] })));
    const state = s.create();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.orders).toEqual([]);
    expect(state.classroomTips).toEqual([]);
  });

  it('keeps the tips rows when the answer has none; a first load without an answer is told and retried', async () => {
    const s = setup((h) => h.drop('Student_Student.Index'));
    const state = s.create();
    await settle();
    // Both are true together: the page draws the failure inside its loading view, so `loadFailed`
    // alone would not show it.
    expect([state.isLoading, state.loadFailed]).toEqual([true, true]);
    s.h.answer('Student_Student.Index', homeAnswer());
    state.retryLoad();
    // Cleared as soon as the retry starts, so the spinner is back before the new answer comes.
    expect(state.loadFailed).toBe(false);
    await settle();
    expect([state.isLoading, state.loadFailed]).toEqual([false, false]);
    // A later failure keeps what is shown, without the failed-load view.
    s.h.drop('Student_Student.Index');
    // The tab has content by now, so this failure must change neither flag.
    await state.loadData();
    expect([state.isLoading, state.loadFailed]).toEqual([false, false]);
    s.h.answer('Student_Student.Index', homeAnswer({ showorder_tips: undefined }));
    await state.loadData();
    // An answer without `showorder_tips` keeps the earlier rows and does not empty them.
    expect(state.showOrderTips).toEqual([{ type: '2', content: 'How the PC class works' }]);
  });

  it('reloads when the page directly above the frame is closed, not when a dialog is', async () => {
    const s = setup();
    s.create();
    await settle();
    expect(requestsTo(s.h, 'Student_Student.Index')).toBe(1);
    // The count goes from 1 to 2 for this page and stays at 2 for the dialog after it.
    void s.navigator.push(pageRoute(() => null));
    s.navigator.pop();
    await settle();
    expect(requestsTo(s.h, 'Student_Student.Index')).toBe(2);
    void showDialog(() => null, { navigator: s.navigator });
    s.navigator.pop();
    await settle();
    expect(requestsTo(s.h, 'Student_Student.Index')).toBe(2);
  });

  it("asks again in the device zone when it is not the last run's zone the start sent", async () => {
    const s = setup();
    // The zone stored by an earlier run is restored first, so the first request goes out with
    // Seoul.
    await s.h.api.preferences.setString('deviceTimeZone', 'Asia/Seoul');
    await s.h.api.restoreSession();
    s.create();
    await settle();
    const zones = () =>
      s.h.parts.http.requests
        .filter((r) => r.url.endsWith('s=App.Student_Student.Index'))
        .map((r) => (JSON.parse(String(r.body)) as { time_zone: string }).time_zone);
    expect(zones()).toEqual(['Asia/Seoul']);
    s.h.api.followDeviceTimeZone(() => 'Europe/Berlin');
    // Nothing here calls `loadData`: confirming a zone other than the one sent is enough to make
    // the tab ask again.
    await s.h.api.confirmDeviceTimeZone();
    await settle();
    expect(zones()).toEqual(['Asia/Seoul', 'Europe/Berlin']);
  });

  it('applies the stored font level at creation', async () => {
    const s = setup();
    // Stored before the tab exists, since it is read at creation.
    await s.h.api.preferences.setInt(HomeKeys.groupIndex, 2);
    s.create();
    await settle();
    expect(appStyleStore.getState().fontLevel).toBe(2);
  });
});

describe('version check', () => {
  it('asks once per run, even when the first request failed', async () => {
    const s = setup();
    const first = s.create();
    await settle();
    // Creation, this reload and a second tab give three chances to ask, and the dropped first
    // request still counts as the one.
    await first.loadData();
    first.detach();
    s.create();
    await settle();
    expect(requestsTo(s.h, 'Index_Index.App_version')).toBe(1);
    expect(s.dialogs.update).not.toHaveBeenCalled();
  });

  // `is_compel` 1 becomes `forced: true` and 0 becomes false. The content list reaches the dialog
  // as one text, which is '' for an empty list.
  it.each([
    ['a forced update', 1, ['Fix'], true, 'Fix'],
    ['an optional update with an empty content list', 0, [], false, ''],
  ])('%s', async (_name, compel, content, forced, shown) => {
    const s = setup((h) =>
      h.answer('Index_Index.App_version', {
        version: '2.2.0',
        url: 'https://ignored.test',
        is_compel: compel,
        tip: { title: 'New version', content, btn_close: 'Later', btn_update: 'Update' },
      }),
    );
    s.create();
    await settle();
    expect(s.dialogs.update).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'New version', content: shown, forced, updateLabel: 'Update' }),
    );
  });
});

describe('notice bar', () => {
  const notice = (id: number | null) => ({
    data: {
      id,
      class_name: 'News',
      title: 'Holiday',
      cover: null,
      state: 1,
      start: 1,
      end: 2,
      url: 'https://n.test',
    },
  });

  // The notice's id is compared with the id stored at the last closing: 7 against 7 hides the bar,
  // 8 against 7 shows it.
  it.each([
    ['a notice closed before shows no bar', 7, 7, false],
    ['a new notice shows the bar', 8, 7, true],
    ['a notice without an id shows no bar', null, null, false],
  ])('%s', async (_name, id, stored, shown) => {
    const s = setup((h) => h.answer('Index_Index.get_last_notice', notice(id)));
    if (stored !== null) await s.h.api.preferences.setInt(HomeKeys.tipID, stored);
    const state = s.create();
    await settle();
    expect(state.showTip).toBe(shown);
  });

  it('closing the bar stores the notice id', async () => {
    const s = setup((h) => h.answer('Index_Index.get_last_notice', notice(8)));
    const state = s.create();
    await settle();
    state.closeTip();
    // The bar goes at once, but the id is written asynchronously, so it is read back only after
    // this.
    await settle();
    expect(state.showTip).toBe(false);
    expect(await s.h.api.preferences.getInt(HomeKeys.tipID)).toBe(8);
  });

  it('no notice at all shows no bar', async () => {
    const s = setup();
    const state = s.create();
    await settle();
    expect(state.showTip).toBe(false);
  });
});

describe('trial-ticket information', () => {
  const ticket = { show_img: 'i.png', show_title: 'Trial', show_content: 'Free class', show_button: 'OK' };

  it('is marked shown only after its dialog closed, and never asked again', async () => {
    const s = setup((h) => h.answer('Student_Student.Index_experience', ticket));
    const first = s.create();
    // The ticket is asked for 600 ms after creation: at 599 ms there is no request, and one
    // millisecond later the dialog is up.
    await settle(599);
    expect(requestsTo(s.h, 'Student_Student.Index_experience')).toBe(0);
    await settle(1);
    expect(s.dialogs.experience).toHaveBeenCalledWith(expect.objectContaining({ title: 'Trial' }));
    // The dialog is still open here; the mark is set only after the pop below has closed it.
    expect(s.h.api.experienceTicketInfoShown).toBe(false);
    s.navigator.pop();
    await settle();
    expect(s.h.api.experienceTicketInfoShown).toBe(true);
    expect(await s.h.api.preferences.getBool(HomeKeys.isExperienceTicketInfoShowed)).toBe(true);
    first.detach();
    s.create();
    // Well past the 600 ms, so a second request would have been counted by now.
    await settle(1000);
    expect(requestsTo(s.h, 'Student_Student.Index_experience')).toBe(1);
  });

  it('stays unmarked when its dialog could not be shown, and is asked again at the next creation', async () => {
    const s = setup((h) => h.answer('Student_Student.Index_experience', ticket));
    // `false` says the dialog never appeared, unlike the undefined of a dialog that was closed. It
    // holds for one call, and the second tab gets the normal dialog.
    s.dialogs.experience.mockImplementationOnce(async () => false as const);
    const first = s.create();
    await settle(600);
    expect(s.dialogs.experience).toHaveBeenCalledTimes(1);
    expect(s.h.api.experienceTicketInfoShown).toBe(false);
    expect(await s.h.api.preferences.getBool(HomeKeys.isExperienceTicketInfoShowed)).not.toBe(true);
    first.detach();
    s.create();
    await settle(600);
    expect(s.dialogs.experience).toHaveBeenCalledTimes(2);
  });

  it('asks again at the next creation when the request failed', async () => {
    const s = setup();
    // Two tabs are created but one request is counted, because the first is detached before its
    // 600 ms are over.
    s.create().detach();
    s.create();
    await settle(600);
    expect(requestsTo(s.h, 'Student_Student.Index_experience')).toBe(1);
    expect(s.h.api.experienceTicketInfoShown).toBe(false);
  });
});

describe('level check', () => {
  it('closes a dialog over the frame, then replaces the frame; the closed ticket dialog does not count as seen', async () => {
    const s = setup((h) => {
      h.answer('Student_Student.Index_experience', {
        show_img: null,
        show_title: 'Trial',
        show_content: null,
        show_button: null,
      });
      // The level answer comes after the ticket dialog has opened.
      h.parts.http.on(/Has_level_class$/, async () => {
        // Holds the level answer back until 1000 ms, after the ticket dialog has come up at 600
        // ms.
        await new Promise((r) => setTimeout(r, 1000));
        return { status: 200, headers: { 'content-type': 'application/json' }, text: '{"ret":200,"data":1}' };
      });
    });
    s.create();
    await settle(700);
    // At 700 ms the routes are the frame and the ticket dialog, and the level is not known yet.
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.replaced).toEqual([]);
    await settle(300);
    // `replace` only records its link here, so the frame is still on the navigator; what this
    // shows is that the dialog above it has gone.
    expect(s.navigator.currentRoute).toBe(s.frame);
    expect(s.replaced).toEqual([{ to: 'level' }]);
    expect(s.h.api.experienceTicketInfoShown).toBe(false);
    // Null means the key was never written. A dialog closed by the level check must leave the
    // ticket to be offered another time.
    expect(await s.h.api.preferences.getBool(HomeKeys.isExperienceTicketInfoShowed)).toBeNull();
  });

  it.each([
    ['0', (h: H) => h.answer('Student_Student.Has_level_class', 0)],
    ['a failed request', (h: H) => h.drop('Student_Student.Has_level_class')],
  ])('%s changes nothing', async (_name, configure) => {
    const s = setup(configure);
    s.create();
    await settle();
    expect(s.replaced).toEqual([]);
  });

  it('keeps a page opened above the frame: the level choice opens above it and the frame goes', async () => {
    const s = setup((h) => {
      h.parts.http.on(/Has_level_class$/, async () => {
        await new Promise((r) => setTimeout(r, 1000));
        return { status: 200, headers: { 'content-type': 'application/json' }, text: '{"ret":200,"data":1}' };
      });
    });
    s.create();
    // The stack is frame, messages, dialog when the level answer comes after a second.
    const messages = pageRoute(() => null, { name: 'messages' });
    void s.navigator.push(messages);
    void showDialog(() => null, { navigator: s.navigator });
    await settle(1000);
    expect(s.opened).toEqual([{ to: 'level' }]);
    expect(s.replaced).toEqual([]);
    // The dialog and the frame are gone and the page the learner opened stays. The level page is
    // missing from the list because `open` only records it.
    expect(s.navigator.routes).toEqual([messages]);
  });

  it('1 replaces the frame', async () => {
    const s = setup((h) => h.answer('Student_Student.Has_level_class', 1));
    s.create();
    await settle();
    expect(s.replaced).toEqual([{ to: 'level' }]);
  });
});

describe('teachers-online card', () => {
  it('rotates every ten seconds and on refresh, among the online teachers', async () => {
    const s = setup();
    // The list and the index live on the API object and not in the tab, so they can be set before
    // it is created.
    s.h.api.onlineTeachers.set([teacher(1), teacher(2), teacher(3)]);
    s.h.api.selectedOnlineTeacherIndex = 0;
    const state = s.create();
    const seen: (number | null)[] = [];
    // Each turn reads first and then lets ten seconds pass, so the ids are those at 0, 10, 20 and
    // 30 s, the last one after wrapping round. The final wait moves on to teacher 2, and the
    // manual switch therefore gives 3.
    for (let i = 0; i < 4; i++) {
      seen.push(state.currentTeacher?.id ?? null);
      await settle(10_000);
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    state.switchRealTimeTeacher();
    expect(state.currentTeacher?.id).toBe(3);
  });

  it('does not move with one teacher', async () => {
    const s = setup();
    s.h.api.onlineTeachers.set([teacher(1)]);
    s.h.api.selectedOnlineTeacherIndex = 0;
    const state = s.create();
    // Time for three rotations, none of which may move the index away from 0.
    await settle(30_000);
    state.switchRealTimeTeacher();
    expect(s.h.api.selectedOnlineTeacherIndex).toBe(0);
  });

  // Only `is_view` 0 leads to the classroom choice; 1 and null both go on to the units.
  it.each([
    [
      'is_view 0 opens the classroom-kind choice',
      0,
      { to: 'classroomSelect', teacherId: 5, courseId: 70, cls: 4, sort: 9, realTime: true },
    ],
    [
      'is_view 1 opens the unit choice',
      1,
      {
        to: 'lectureCatalog',
        booking: true,
        change: false,
        instant: true,
        orderId: null,
        courseId: 70,
        cls: 4,
        sort: 9,
        number: 14,
        tabletPane: false,
      },
    ],
    [
      'no is_view opens the unit choice',
      null,
      expect.objectContaining({ to: 'lectureCatalog', instant: true }),
    ],
  ])('start lesson: %s', async (_name, isView, link) => {
    const s = setup();
    const state = s.create();
    // The chosen time is in whole seconds, cut and not rounded: 1,700,000,123,987 ms gives
    // '1700000123', where rounding would end in 124.
    s.h.parts.clock.at = 1_700_000_123_987;
    state.startLesson(teacher(5, isView), course);
    expect(s.opened).toEqual([link]);
    expect(s.h.api.bookingTeacherId).toBe(5);
    expect(s.h.api.orderPath).toBe(AddOrderPath.realTime);
    expect(s.h.api.chosenTime).toBe('1700000123');
  });

  it('the avatar opens the profile with the booking context', () => {
    const s = setup();
    // The same booking fields are set as for a lesson, but with another order path, so the two
    // entries can be told apart afterwards.
    s.create().openTeacher(teacher(6));
    expect(s.h.api.bookingTeacherId).toBe(6);
    expect(s.h.api.orderPath).toBe(AddOrderPath.fromTeacherPage);
    expect(s.opened).toEqual([{ to: 'teacherDetail', teacherId: 6, date: '', showBooking: true }]);
  });

  it('changing the course books the teacher on the card, the first while the index is -1', async () => {
    const s = setup();
    s.h.api.onlineTeachers.set([teacher(8), teacher(9)]);
    // At -1 no teacher has been selected yet, and the first in the list, 8, is taken.
    s.h.api.selectedOnlineTeacherIndex = -1;
    const state = s.create();
    // The dialog mock answers 1, which leads on to the lecture choice. The title expected below
    // joins the course's `names` and its `class`, 4.
    await state.courseOptions(course);
    expect(s.dialogs.courseOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Instant Unit 4' }),
    );
    expect(s.h.api.bookingTeacherId).toBe(8);
    expect(s.h.api.onlineTeacherBookingStarted).toBe(true);
    expect(s.opened).toEqual([{ to: 'lectureSelect', orderId: null, typeId: null, isFirst: false }]);
  });

  it('pre-study opens the unit viewer of the instant-lesson course', () => {
    const s = setup();
    // Option 0 is passed in directly, without the dialog. There is no order behind this viewer, so
    // the link carries `orderId: 0`.
    s.create().pickCourseOption(0, course);
    expect(s.opened).toEqual([
      {
        to: 'lectureDetail',
        courseId: 70,
        periodId: 4,
        sortId: 9,
        orderId: 0,
        fromRecord: true,
        kind: 0,
        embedded: false,
      },
    ]);
  });

  it('stores the instant-lesson course, null included', async () => {
    const s = setup((h) => h.drop('RealTime_RealTime.Course'));
    // An older course is put in place first, so that the null at the end can only come from the
    // failed request.
    s.h.api.realtimeCourse = course;
    s.create();
    await settle();
    expect(s.h.api.realtimeCourse).toBeNull();
  });
});

describe('statics and lesson actions', () => {
  it.each([true, false])('reserveClass(%s) selects the first inner tab, then tab 1', (flag) => {
    const s = setup();
    // The flag makes no difference to either call; both values must give the same two.
    s.create().reserveClass(flag);
    expect(s.selectReservationTab).toHaveBeenCalledWith(0);
    expect(s.onSwitchTab).toHaveBeenCalledWith(1);
  });

  it('viewTutors reaches the tab created last, and does nothing once it is gone', () => {
    const s = setup();
    const state = s.create();
    expect(IndexPageState.currentState).toBe(state);
    IndexPageState.viewTutors();
    expect(s.onSwitchTab).toHaveBeenCalledTimes(1);
    state.detach();
    expect(IndexPageState.currentState).toBeNull();
    // With no tab left, both statics must return quietly, and the count below stays at 1.
    IndexPageState.viewTutors();
    IndexPageState.loadData();
    expect(s.onSwitchTab).toHaveBeenCalledTimes(1);
  });

  it('a second home tab is current while it lives; when it goes, the first one is current again', () => {
    const s = setup();
    const first = s.create();
    const second = s.create();
    expect(IndexPageState.currentState).toBe(second);
    // The current tab falls back to the one created before it and not to null, so the statics go
    // on working.
    second.detach();
    expect(IndexPageState.currentState).toBe(first);
    IndexPageState.viewTutors();
    expect(s.onSwitchTab).toHaveBeenCalledWith(1);
  });

  it('a cancelled order gives way to the next one without a reload', async () => {
    const s = setup();
    const state = s.create();
    await settle();
    // Each call takes the first order off the list: 41 goes, then 42, and the list ends empty. The
    // single request is the first load's.
    state.onOrderCancelled();
    expect(state.orders.map((o) => o.id)).toEqual([42]);
    state.onOrderCancelled();
    expect(state.orders).toEqual([]);
    expect(requestsTo(s.h, 'Student_Student.Index')).toBe(1);
  });

  it('the bell marks every message read and opens the inbox', () => {
    const s = setup((h) => h.answer('Student_Student.Upd_message', {}));
    // Checked without `settle`: the request and the link both go out during the call, so the inbox
    // does not wait for the answer.
    s.create().openMessages();
    expect(requestsTo(s.h, 'Student_Student.Upd_message')).toBe(1);
    expect(s.opened).toEqual([{ to: 'message' }]);
  });

  it('the invitation opens also when the share information fails', async () => {
    const s = setup((h) => h.drop('PersonalCente_Index.Wechat_share'));
    // Must resolve although the request is dropped; the page then opens with `share: null`.
    await s.create().openInvite();
    expect(s.opened).toEqual([{ to: 'inviteFriends', share: null }]);
  });
});

describe('loading ahead', () => {
  it('loads the pages one tap away once, after the tab first shows its content', async () => {
    // The first load fails on purpose: a tab that shows no content yet must not start loading
    // other pages.
    const t = setup((h) => h.drop('Student_Student.Index'));
    const preloadAhead = vi.fn();
    const state = t.create({ preloadAhead });
    await settle();
    expect(preloadAhead).not.toHaveBeenCalled();
    t.h.answer('Student_Student.Index', homeAnswer());
    await state.loadData();
    // A second successful load, so that one call in the end shows it is tied to the first content
    // and not to each load.
    await state.loadData();
    expect(preloadAhead).toHaveBeenCalledTimes(1);
  });
});
