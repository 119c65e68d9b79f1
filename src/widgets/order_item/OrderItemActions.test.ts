/*
 * Runs the card's actions without drawing it. The setup helper joins a scripted service, fake
 * dialogs that answer at once and a navigator whose pushes are only recorded. Each test then calls
 * an action and checks what was sent, which page was opened, which host callback ran and which
 * toast is showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil, StateType } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import { overlayStore, ScreenNavigator, Toast } from '@/platform/screen';
import {
  OrderItemActions,
  type OrderItemDialogs,
  type OrderItemProps,
  writingButton,
} from './OrderItemActions';

afterEach(() => {
  vi.restoreAllMocks();
  resetHttpUtil();
  Toast.cancel();
});

/** The text of the toast on screen, if any. */
const toastShown = () => overlayStore.getState().toast?.text;

/**
 * The answers script the learner's choices: row is the sheet option to pick, and leaving it out
 * picks nothing. Unless told otherwise, the confirmation is accepted while the countdown and the
 * rating return false.
 */
function setup(
  over: Partial<OrderItemProps> = {},
  answers: { row?: number; confirm?: boolean; countdown?: boolean; rating?: boolean } = {},
) {
  const h = opsHarness();
  const props: OrderItemProps = {
    classTips: [{ type: '1', content: 'Be early' }],
    content: 'Basic',
    courseId: 7,
    coursePeriod: ' Greetings ',
    cover: null,
    isPc: false,
    onChange: vi.fn(),
    onDeleted: vi.fn(),
    orderId: 41,
    periodId: 3,
    showClass: '',
    sortId: 2,
    startTime: '10:00',
    stateType: StateType.preview,
    teacherType: null,
    teachingMethod: null,
    time: Math.floor(h.parts.clock.at / 1000) + 3600,
    title: 'Li',
    typeId: 1,
    videos: [],
    isHome: false,
    ...over,
  };
  const closed = vi.fn();
  const dialogs: OrderItemDialogs = {
    sheet: vi.fn(async (_title, _options, onSelected) => {
      // The choice is reported before the sheet's promise resolves, and closed stands where the
      // sheet's own close function would be, so a test can tell whether an action closed the
      // sheet.
      if (answers.row !== undefined) onSelected(answers.row, closed);
    }),
    confirm: vi.fn(async () => answers.confirm ?? true),
    countdown: vi.fn(async () => answers.countdown ?? false),
    rating: vi.fn(async () => answers.rating ?? false),
  };
  const navigator = new ScreenNavigator();
  // The push resolves immediately, as if the learner had opened the page and come straight back;
  // work that waits for the return therefore runs within the test.
  const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  return {
    h,
    props,
    dialogs,
    pushed,
    closed,
    actions: new OrderItemActions(props, navigator, dialogs, h.api),
  };
}

describe('order card: cancel', () => {
  it.each([
    [
      'success removes the order and shows the message',
      { success: true, message: 'Cancelled' },
      true,
      'Cancelled',
    ],
    ['a refusal keeps it and shows the message', { success: false, message: 'Too late' }, false, 'Too late'],
  ])('%s', async (_name, data, removed, message) => {
    const s = setup();
    if (data.success) s.h.answer('Student_Student.Order_cancel', data.message);
    else s.h.answer('Student_Student.Order_cancel', null, 300, data.message);
    await s.actions.showCancelDialog();
    expect(s.props.onDeleted).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(toastShown()).toBe(message);
  });

  it('a declined dialog sends nothing; a failed request keeps the card and says so', async () => {
    const s = setup({}, { confirm: false });
    await s.actions.showCancelDialog();
    expect(s.h.parts.http.requests).toHaveLength(0);
    const t = setup();
    // The request fails without a reply, so the outcome is unknown. The card must stay, and the
    // toast says only that the cancellation could not be confirmed.
    t.h.drop('Student_Student.Order_cancel');
    await t.actions.showCancelDialog();
    expect(t.props.onDeleted).not.toHaveBeenCalled();
    expect(toastShown()).toContain('cancellation could not be confirmed');
  });

  it('a second confirmation while the first request runs sends nothing more', async () => {
    const s = setup();
    s.h.answer('Student_Student.Order_cancel', 'Cancelled');
    // Both calls start on the same actions object before either has finished, so the second meets
    // the first one's request still running. One request and one onDeleted call show that it was
    // held back.
    await Promise.all([s.actions.showCancelDialog(), s.actions.showCancelDialog()]);
    expect(s.h.parts.http.requests).toHaveLength(1);
    expect(s.props.onDeleted).toHaveBeenCalledTimes(1);
  });
});

describe('order card: classroom change', () => {
  // The flag describes the classroom in use now, so the order moves to the other one: true sends
  // app, false sends skype.
  it.each([
    [true, 'app'],
    [false, 'skype'],
  ])('isPc %s moves the order to %s and reloads the host on success', async (isPc, method) => {
    const s = setup({ isPc });
    s.h.answer('Course_Course.EditTeachingMethod', 'ok');
    await s.actions.showChangeDialog(isPc);
    expect(s.h.sent()).toEqual([
      ['order_id', 41],
      ['teaching_method', method],
    ]);
    expect(s.props.onChange).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the service message; a failed request says the change failed', async () => {
    const s = setup();
    s.h.answer('Course_Course.EditTeachingMethod', null, 300, 'Too late to change');
    await s.actions.showChangeDialog(false);
    expect(s.props.onChange).not.toHaveBeenCalled();
    expect(toastShown()).toBe('Too late to change');
    const t = setup();
    t.h.drop('Course_Course.EditTeachingMethod');
    await t.actions.showChangeDialog(false);
    expect(toastShown()).toBe('The classroom could not be changed. Please try again.');
  });
});

describe('order card: preparation and entry', () => {
  it('the upload textbook prepares with the upload page', async () => {
    // Course 19 skips the sheet of materials and goes straight to the upload page, with the order
    // id as its room id.
    const s = setup({ courseId: 19 });
    await s.actions.prepare();
    expect(s.pushed).toHaveBeenCalledWith('UploadDocumentPage', { roomId: 41 });
    expect(s.dialogs.sheet).not.toHaveBeenCalled();
  });

  it.each([
    [
      0,
      'LectureDetailPage',
      { courseId: 7, periodId: 3, sortId: 2, fromRecord: true, kind: 0, isEmbedded: false },
    ],
    [2, 'MachinePage', { videoId: 6 }],
  ])('preparation row %s closes the sheet and opens %s', async (row, page, args) => {
    // Row 0 is the lesson material and the videos follow it, so row 2 is the second video, whose
    // id is 6.
    const s = setup(
      {
        videos: [
          { id: 5, length: null },
          { id: 6, length: null },
        ],
      },
      { row },
    );
    await s.actions.prepare();
    expect(s.closed).toHaveBeenCalled();
    expect(s.pushed).toHaveBeenCalledWith(page, args);
    // The second argument of the first sheet call is its option list; videos are numbered from 1
    // in their titles.
    const titles = vi.mocked(s.dialogs.sheet).mock.calls[0]?.[1].map((o) => o.title);
    expect(titles).toEqual(['Lesson material', 'Practice Video1', 'Practice Video2']);
  });

  // The guide appears only when more than 60 seconds remain. At 61 its answer decides: true
  // enters, false does not. At 60, or 300 seconds after the start, the class opens without asking,
  // so the guide's answer plays no part.
  it.each([
    [3600, false, false],
    [61, false, false],
    [61, true, true],
    [60, undefined, true],
    [-300, undefined, true],
  ])('%s s before the start (guide gives %s) enters: %s', async (ahead, guideResult, enters) => {
    const s = setup({}, { countdown: guideResult });
    // Set after setup because the time must be counted from the harness clock, which setup
    // creates. The change reaches the actions since they hold this same props object.
    s.props.time = Math.floor(s.h.parts.clock.at / 1000) + ahead;
    await s.actions.enter();
    expect(s.pushed).toHaveBeenCalledTimes(enters ? 1 : 0);
    expect(s.dialogs.countdown).toHaveBeenCalledTimes(ahead > 60 ? 1 : 0);
    if (ahead > 60)
      expect(s.dialogs.countdown).toHaveBeenCalledWith(s.props.classTips, ahead, expect.anything());
  });

  it('an unreadable start text does not matter: only the start time decides', async () => {
    const s = setup({ startTime: '明天 晚上 8点' });
    s.props.time = Math.floor(s.h.parts.clock.at / 1000) + 30;
    await s.actions.enter();
    expect(s.pushed).toHaveBeenCalledWith('ClassroomDetailPage', { orderId: 41, isRealtime: false });
  });

  it('changing the textbook leaves the sheet open and reloads the host on coming back', async () => {
    const s = setup({}, { row: 0 });
    await s.actions.more();
    // Polling keeps the test independent of whether more resolves before or after the host has
    // been told to reload.
    await vi.waitFor(() => expect(s.props.onChange).toHaveBeenCalledTimes(1));
    expect(s.pushed).toHaveBeenCalledWith('LectureSelectPage', { orderId: 41, typeId: 1, isFirst: false });
    expect(s.closed).not.toHaveBeenCalled();
  });
});

describe('order card: writing task and rating', () => {
  // The label of status 2 depends on the class: check before it, write after it. Null and unlisted
  // numbers such as 9 give a plain write button that opens nothing and shows the wmtj message,
  // while 0 gives no button at all.
  it.each([
    [0, true, null],
    [1, true, { label: 'write', grey: false, press: 'open' }],
    [2, true, { label: 'check', grey: true, press: 'wtj' }],
    [2, false, { label: 'write', grey: true, press: 'wtj' }],
    [3, false, { label: 'check', grey: false, press: 'open' }],
    [4, true, { label: 'write', grey: true, press: 'wmtj' }],
    [null, true, { label: 'write', grey: false, press: 'wmtj' }],
    [9, false, { label: 'write', grey: false, press: 'wmtj' }],
  ])('work status %s (upcoming %s)', (status, upcoming, button) => {
    expect(writingButton(status, upcoming)).toEqual(button);
  });

  it('an open task opens its page titled Writing', async () => {
    const s = setup({ work_status: 3, work_url: 'https://pages.example/w/1' });
    await s.actions.writing();
    expect(s.pushed).toHaveBeenCalledWith('ActiveWebPage', {
      title: 'Writing',
      url: 'https://pages.example/w/1',
    });
  });

  // The const assertion keeps each key a literal type, so it can index the catalogue below and the
  // expected text is taken from there instead of being repeated.
  it.each([
    [2, 'wtj'],
    [4, 'wmtj'],
  ] as const)('a task of state %i tells why in a toast and opens nothing', async (status, key) => {
    const s = setup({ work_status: status, work_url: 'https://pages.example/w/1' });
    await s.actions.writing();
    expect(s.pushed).not.toHaveBeenCalled();
    expect(toastShown()).toBe(S.of()[key]);
  });

  it('the rating dialog opens once however often the button is pressed', async () => {
    const s = setup({ stateType: StateType.review }, { rating: true });
    // The second press resolves to false without a dialog of its own, so a caller that acts on
    // true records the rating once.
    const results = await Promise.all([s.actions.rate(), s.actions.rate()]);
    expect(s.dialogs.rating).toHaveBeenCalledTimes(1);
    expect(results).toEqual([true, false]);
  });
});
