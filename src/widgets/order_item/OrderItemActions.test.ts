import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil, StateType } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { ScreenNavigator } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { OrderItemActions, type OrderItemDialogs, type OrderItemProps } from './OrderItemActions';

afterEach(() => {
  vi.restoreAllMocks();
  resetHttpUtil();
});

function setup(over: Partial<OrderItemProps> = {}, answers: { choose?: number; confirm?: boolean } = {}) {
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
    isHome: true,
    ...over,
  };
  const dialogs: OrderItemDialogs = {
    choose: vi.fn(async () => answers.choose),
    confirm: vi.fn(async () => answers.confirm ?? true),
    tips: vi.fn(async () => {}),
  };
  const navigator = new ScreenNavigator();
  const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  const toast = vi.spyOn(Util, 'showToast').mockImplementation(() => {});
  return {
    h,
    props,
    dialogs,
    pushed,
    toast,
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
    expect(s.toast).toHaveBeenCalledWith(message);
  });

  it('a failed request or a declined dialog changes nothing', async () => {
    const s = setup({}, { confirm: false });
    await s.actions.showCancelDialog();
    expect(s.h.parts.http.requests).toHaveLength(0);
    const t = setup();
    t.h.drop('Student_Student.Order_cancel');
    await t.actions.showCancelDialog();
    expect(t.props.onDeleted).not.toHaveBeenCalled();
    expect(t.toast).not.toHaveBeenCalled();
  });
});

describe('order card: classroom change', () => {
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

  it('a refusal shows nothing and changes nothing', async () => {
    const s = setup();
    s.h.answer('Course_Course.EditTeachingMethod', null, 300, 'no');
    await s.actions.showChangeDialog(false);
    expect(s.props.onChange).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
  });
});

describe('order card: preparation and entry', () => {
  it('the upload textbook prepares with the upload page', async () => {
    const s = setup({ courseId: 19 });
    await s.actions.prepare();
    expect(s.pushed).toHaveBeenCalledWith('UploadDocumentPage', { roomId: 41 });
  });

  it.each([
    [
      0,
      'LectureDetailPage',
      { courseId: 7, periodId: 3, sortId: 2, fromRecord: true, kind: 0, isEmbedded: false },
    ],
    [2, 'MachinePage', { videoId: 6 }],
  ])('preparation row %s opens %s', async (row, page, args) => {
    const s = setup(
      {
        videos: [
          { id: 5, length: null },
          { id: 6, length: null },
        ],
      },
      { choose: row },
    );
    await s.actions.prepare();
    expect(s.pushed).toHaveBeenCalledWith(page, args);
  });

  it.each([
    [3600, false],
    [61, false],
    [60, true],
    [-300, true],
  ])('%s s before the start enters: %s', async (ahead, enters) => {
    const s = setup();
    s.props.time = Math.floor(s.h.parts.clock.at / 1000) + ahead;
    await s.actions.enter();
    expect(s.pushed).toHaveBeenCalledTimes(enters ? 1 : 0);
    expect(s.dialogs.tips).toHaveBeenCalledTimes(enters ? 0 : 1);
  });

  it('the more sheet opens the textbook choice for the order', async () => {
    const s = setup({}, { choose: 0 });
    await s.actions.more();
    expect(s.pushed).toHaveBeenCalledWith('LectureSelectPage', { orderId: 41, typeId: 1, isFirst: false });
  });
});
