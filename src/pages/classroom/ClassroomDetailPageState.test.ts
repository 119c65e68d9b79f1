import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { S } from '@/l10n';
import { ClassroomDetailPageState } from './ClassroomDetailPageState';
import { classroomHarness, info, NOW } from './classroomTesting';

beforeEach(() => {
  vi.useFakeTimers();
  ClassroomDetailPageState.liveClassrooms = 0;
});
afterEach(() => vi.useRealTimers());

describe('the class clock', () => {
  it('counts down to the start and rests at 0', async () => {
    const h = classroomHarness({ record: info({ time: NOW + 3 }) });
    await h.start();
    expect(h.state.isCountingDown).toBe(true);
    expect(h.state.clockSeconds).toBe(3);
    await h.advance(1000);
    expect(h.state.clockSeconds).toBe(2);
    await h.advance(5000);
    expect(h.state.clockSeconds).toBe(0);
    expect(h.state.isCountingDown).toBe(false);
  });

  it.each([
    ['less than a second away', NOW],
    ['already past', NOW - 500],
  ])('shows 0 and does not run for a start %s', async (_name, time) => {
    const h = classroomHarness({ record: info({ time }) });
    await h.start();
    await h.advance(3000);
    expect(h.state.clockSeconds).toBe(0);
    expect(h.state.isCountingDown).toBe(false);
  });

  it('counts the call time from the reloaded phone time once the teacher first enters', async () => {
    const h = classroomHarness({ record: info({ time: NOW + 600, phone_time: 0 }) });
    await h.start();
    h.api.classroomInfo.mockResolvedValueOnce(info({ time: NOW + 600, phone_time: 42 }));
    h.call.emit({ kind: 'remoteUserEnter', userId: 'teacher3' });
    await h.advance(0);
    expect(h.state.isCountingDown).toBe(false);
    expect(h.state.clockSeconds).toBe(42);
    await h.advance(2000);
    expect(h.state.clockSeconds).toBe(44);
  });

  it('keeps its value when the reload fails (it now counts up from there)', async () => {
    const h = classroomHarness({ record: info({ time: NOW + 600 }) });
    await h.start();
    h.api.classroomInfo.mockResolvedValueOnce(null);
    h.call.emit({ kind: 'remoteUserEnter', userId: 'teacher3' });
    await h.advance(1000);
    expect(h.state.clockSeconds).toBe(601);
  });
});

describe('a class whose time is over', () => {
  it('says it has ended instead of counting the call time on', async () => {
    const h = classroomHarness({ record: info({ time: NOW - 2400 * 3 }) });
    await h.start();
    expect(h.state.isEnded).toBe(true);
    h.api.classroomInfo.mockResolvedValueOnce(info({ time: NOW - 2400 * 3, phone_time: 125_687 }));
    h.call.emit({ kind: 'remoteUserEnter', userId: 'teacher3' });
    await h.advance(2000);
    expect(h.state.isEnded).toBe(true);
    expect(h.state.clockSeconds).toBe(125_687);
  });

  it('stops counting once the class end passes during the call', async () => {
    const h = classroomHarness({ record: info({ time: NOW - 2398 }) });
    await h.start();
    h.api.classroomInfo.mockResolvedValueOnce(info({ time: NOW - 2398, phone_time: 100 }));
    h.call.emit({ kind: 'remoteUserEnter', userId: 'teacher3' });
    await h.advance(1000);
    expect(h.state.isEnded).toBe(false);
    expect(h.state.clockSeconds).toBe(101);
    await h.advance(3000);
    expect(h.state.isEnded).toBe(true);
    expect(h.state.clockSeconds).toBe(101);
  });
});

describe('the small view of the own camera', () => {
  it.each([
    [-500, 0, { top: 164, right: 260 }],
    [500, 0, { top: 164, right: 0 }],
    [0, -500, { top: 0, right: 20 }],
    [0, 900, { top: 540, right: 20 }],
    [-10, 10, { top: 174, right: 30 }],
  ])('a drag by (%i, %i) stays inside a 360×640 page', async (dx, dy, at) => {
    const h = classroomHarness();
    await h.start();
    h.state.dragSmallVideo(dx, dy, { width: 360, height: 640, boxWidth: 100, boxHeight: 100 });
    expect({ top: h.state.smallVideoTop, right: h.state.smallVideoRight }).toEqual(at);
  });
});

describe('the automatic hang-up', () => {
  it.each([
    [0, 2400],
    [1, 3900],
  ])('with is_two %i goes out %i s after the start', async (isTwo, after) => {
    const h = classroomHarness({ record: info({ time: NOW, is_two: isTwo }) });
    await h.start();
    await h.advance((after - 1) * 1000);
    expect(h.api.hangupPhone).not.toHaveBeenCalled();
    await h.advance(1000);
    expect(h.api.hangupPhone).toHaveBeenCalledWith(40);
  });

  it('goes out at once when the page opens after that moment', async () => {
    const h = classroomHarness({ record: info({ time: NOW - 3000 }) });
    await h.start();
    await h.advance(0);
    expect(h.api.hangupPhone).toHaveBeenCalledTimes(1);
  });

  it('is cancelled when the page goes', async () => {
    const h = classroomHarness({ record: info({ time: NOW }) });
    await h.start();
    h.state.detach();
    await h.advance(2400_000);
    expect(h.api.hangupPhone).not.toHaveBeenCalled();
  });
});

describe('starting and leaving', () => {
  it('sets the call up, enters the room and opens the chat, closing the presence link', async () => {
    const h = classroomHarness();
    await h.start();
    expect(h.keepAwake.holders).toBe(1);
    expect(h.permissions.requests).toEqual([['microphone']]);
    expect(h.call.calls.slice(0, 6)).toEqual([
      'recvMode true false',
      'audioRoute speaker',
      'volumeEvaluation 300',
      'encoder',
      'registerListener',
      'enterRoom',
    ]);
    expect(h.call.room).toMatchObject({ sdkAppId: 1400, userId: 'student7', userSig: 'sig', roomId: 40 });
    expect(h.api.disconnectRealtimeWebSocket).toHaveBeenCalled();
    expect(h.sockets.last?.url).toBe('wss://chat/wss');
  });

  it('asks a video class for the camera as well, and closes on a refusal', async () => {
    const h = classroomHarness({ record: info({ voice_or_video: 1 }) });
    h.permissions.request = vi.fn(async () => ({
      camera: 'granted' as const,
      microphone: 'denied' as const,
      phone: 'unavailable' as const,
    }));
    await h.start();
    expect(h.permissions.request).toHaveBeenCalledWith(['camera', 'microphone']);
    expect(h.ui.showPermissionRefusal).toHaveBeenCalledWith(expect.stringContaining('camera'));
    expect(h.call.calls).not.toContain('enterRoom');
    expect(h.ui.closePage).toHaveBeenCalled();
    // The refusal is the only dialog: the first-time tip neither opens over it nor is used up.
    await h.advance(2000);
    expect(h.ui.showTip).not.toHaveBeenCalled();
    expect(await h.preferences.getBool('classRoomTip')).not.toBe(true);
  });

  it('asks for the permissions before the first-time tip opens', async () => {
    const h = classroomHarness();
    let answer!: () => void;
    const asked = new Promise<void>((r) => (answer = r));
    const request = h.permissions.request.bind(h.permissions);
    vi.spyOn(h.permissions, 'request').mockImplementation(async (kinds) => {
      await asked;
      return request(kinds);
    });
    await h.start();
    await h.advance(2000);
    expect(h.ui.showTip).not.toHaveBeenCalled();
    answer();
    await h.advance(2000);
    expect(h.ui.showTip).toHaveBeenCalledWith('room');
  });

  it('disposes everything it started: keep-awake, call, chat, presence, subscriptions', async () => {
    const h = classroomHarness();
    await h.start();
    h.call.emit({ kind: 'remoteUserEnter', userId: 'teacher3' });
    const chat = h.sockets.last!;
    h.state.detach();
    expect(h.keepAwake.holders).toBe(0);
    expect(h.call.calls).toEqual(
      expect.arrayContaining(['stopLocalAudio', 'exitRoom', 'unRegisterListener']),
    );
    expect(chat.closedWith).toBeDefined();
    expect(h.api.reconnectRealtimeWebSocket).toHaveBeenCalled();
    expect(h.native.invoked).toEqual(['startService', 'stopService']);
    h.network.set({ connected: true, type: 'cellular' });
    await h.advance(1000);
    expect(h.sockets.connections).toHaveLength(1);
  });

  it('a failed record offers a retry and starts no clock, call or chat', async () => {
    const h = classroomHarness({ record: null });
    await h.start();
    await h.advance(5000);
    expect(h.state.student).toBeNull();
    expect(h.state.loadFailed).toBe(true);
    expect(h.call.calls).toEqual([]);
    expect(h.sockets.connections).toHaveLength(0);
    h.state.detach();
    expect(h.api.reconnectRealtimeWebSocket).not.toHaveBeenCalled();
  });

  it('a retry after a failed record loads the classroom', async () => {
    const h = classroomHarness({ record: null });
    await h.start();
    h.api.classroomInfo.mockResolvedValueOnce(info());
    h.state.retryLoad();
    expect(h.state.loadFailed).toBe(false);
    await h.advance(0);
    expect(h.state.student?.nickName).toBe('Mina');
    expect(h.state.loadFailed).toBe(false);
  });

  it('shows the classroom tip once per device', async () => {
    const h = classroomHarness();
    await h.start();
    await h.advance(1000);
    expect(h.ui.showTip).toHaveBeenCalledWith('room');
    expect(await h.preferences.getBool('classRoomTip')).toBe(true);
    const again = classroomHarness();
    again.deps.preferences = h.preferences;
    await again.start();
    await again.advance(1000);
    expect(again.ui.showTip).not.toHaveBeenCalled();
  });
});

describe('a classroom opened in place of another', () => {
  it('keeps the presence link closed until the last classroom has gone', async () => {
    const first = classroomHarness();
    await first.start();
    const second = classroomHarness();
    second.deps.api = first.deps.api;
    await second.start();
    first.state.detach();
    expect(first.api.reconnectRealtimeWebSocket).not.toHaveBeenCalled();
    second.state.detach();
    expect(first.api.reconnectRealtimeWebSocket).toHaveBeenCalledTimes(1);
  });
});

describe('network and foreground', () => {
  it('reconnects the chat on a change of network kind, and on the return of the network after a loss', async () => {
    const h = classroomHarness();
    await h.start();
    expect(h.sockets.connections).toHaveLength(1);
    h.network.set({ connected: true, type: 'cellular' });
    await h.advance(200);
    expect(h.sockets.connections).toHaveLength(2);
    h.network.set({ connected: false, type: 'none' });
    await h.advance(200);
    expect(h.state.isNetworkAvailable).toBe(false);
    expect(h.sockets.connections).toHaveLength(2);
    h.network.set({ connected: true, type: 'cellular' });
    await h.advance(200);
    expect(h.sockets.connections).toHaveLength(3);
  });

  it('opened offline, keeps what is sent and connects once the network comes', async () => {
    const h = classroomHarness();
    h.network.state = { connected: false, type: 'none' };
    await h.start();
    expect(h.sockets.connections).toHaveLength(0);
    expect(h.state.sendText('before the network')).toBe(true);
    expect(h.state.outgoing).toEqual([expect.objectContaining({ state: 'waiting' })]);
    h.network.set({ connected: true, type: 'wifi' });
    await h.advance(200);
    const socket = h.sockets.last!;
    socket.open();
    socket.serverSend(JSON.stringify({ type: 'login', client_id: 'c1', client_name: 'student7' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentJson()).toContainEqual(
      expect.objectContaining({ type: 'say', content: 'before the network' }),
    );
  });

  it('reconnects the chat once after the app comes back from the background', async () => {
    const h = classroomHarness();
    await h.start();
    h.lifecycle.pause();
    h.lifecycle.resume();
    h.lifecycle.resume();
    await h.advance(200);
    expect(h.sockets.connections).toHaveLength(2);
  });
});

describe('call events', () => {
  it('runs the first-connection reload once, the service and the microphone on every entry', async () => {
    const h = classroomHarness();
    await h.start();
    const enter = { kind: 'remoteUserEnter', userId: 'teacher3' } as const;
    h.call.emit(enter);
    h.call.emit({ kind: 'remoteUserLeave', userId: 'teacher3' });
    h.call.emit(enter);
    await h.advance(0);
    expect(h.api.classroomInfo).toHaveBeenCalledTimes(2);
    expect(h.native.invoked).toEqual(['startService', 'stopService', 'startService']);
    expect(h.call.calls.filter((c) => c === 'startLocalAudio')).toHaveLength(2);
    expect(h.state.isConnected).toBe(true);
    expect(h.state.neverConnected).toBe(false);
  });

  it('after the teacher leaves, shows the class-ended notice when the service says the class is over', async () => {
    const h = classroomHarness();
    await h.start();
    h.api.checkIsHangup.mockResolvedValue(true);
    h.call.emit({ kind: 'remoteUserLeave', userId: 'teacher3' });
    await h.advance(999);
    expect(h.api.checkIsHangup).not.toHaveBeenCalled();
    await h.advance(1);
    expect(h.ui.showAlert).toHaveBeenCalledWith('Notice', expect.stringContaining("Today's class is over."));
    expect(h.ui.gotoReviewPage).toHaveBeenCalled();
  });

  it.each([
    [11, 0],
    [12, 1],
    [35, 1],
    [36, 2],
    [61, 2],
    [62, 3],
    [87, 3],
    [88, 4],
  ])('a volume of %i lights %i bars', async (volume, bars) => {
    const h = classroomHarness();
    await h.start();
    h.call.emit({ kind: 'userVoiceVolume', volumes: [{ userId: 'teacher3', volume }] });
    expect(h.state.signalLevel).toBe(bars);
  });

  it('warns of a poor network on the 1st and the 10th poor report', async () => {
    const h = classroomHarness();
    await h.start();
    for (let i = 0; i < 10; i++) h.call.emit({ kind: 'networkQuality', quality: 5 });
    h.call.emit({ kind: 'networkQuality', quality: 2 });
    expect(h.ui.toast).toHaveBeenCalledTimes(2);
  });

  it('moves through the video modes; opening while open and minimising while minimised do nothing', async () => {
    const h = classroomHarness({ record: info({ voice_or_video: 1 }) });
    await h.start();
    const mode = () => [h.state.isVideoOpen, h.state.isVideoMinimised];
    h.state.chooseVideoMode('0');
    await h.advance(100);
    expect(mode()).toEqual([true, false]);
    h.state.chooseVideoMode('0');
    await h.advance(100);
    expect(mode()).toEqual([true, false]);
    h.state.chooseVideoMode('2');
    await h.advance(10);
    expect(mode()).toEqual([false, true]);
    h.state.chooseVideoMode('2');
    await h.advance(10);
    expect(mode()).toEqual([false, true]);
    h.call.emit({ kind: 'userVideoAvailable', userId: 'teacher3', available: true });
    expect(mode()).toEqual([true, true]);
    h.state.chooseVideoMode('1');
    expect(mode()).toEqual([false, false]);
  });

  it('the material keeps the teacher’s page across a change of video mode; its reload and home resolve the service’s address', async () => {
    vi.spyOn(settings, 'pagesOrigin', 'get').mockReturnValue('https://pages.test');
    vi.spyOn(settings, 'trustedOrigins', 'get').mockReturnValue(['https://pages.test']);
    // An address relative to the service, as the record may give it.
    const h = classroomHarness({ record: info({ voice_or_video: 1, course_link_1: '/material/1' }) });
    await h.start();
    const controller = { invoke: vi.fn(async () => true), loadUrl: vi.fn() };
    h.state.materialCreated(controller as never);
    h.state.materialLoaded();
    h.state.onPage(4);
    h.state.chooseVideoMode('2');
    await h.advance(10);
    const material = 'https://pages.test/material/1';
    expect(controller.loadUrl).toHaveBeenLastCalledWith(material);
    h.state.materialLoaded();
    expect(controller.invoke).toHaveBeenLastCalledWith('ding', [4]);
    h.state.materialHome();
    expect(controller.loadUrl).toHaveBeenLastCalledWith(material);
    // Home stays on the first page.
    const dings = controller.invoke.mock.calls.length;
    h.state.materialLoaded();
    expect(controller.invoke).toHaveBeenCalledTimes(dings);
    // A view made anew (a turned tablet) loads from its first page and turns to the teacher's.
    const turned = { invoke: vi.fn(async () => true), loadUrl: vi.fn() };
    h.state.materialCreated(turned as never);
    h.state.materialLoaded();
    expect(turned.invoke).toHaveBeenLastCalledWith('ding', [4]);
    vi.restoreAllMocks();
  });
});

describe('the action sheet', () => {
  it('ends the class only when confirmed and accepted, ignoring taps while it runs', async () => {
    const h = classroomHarness();
    await h.start();
    let answer!: (v: boolean) => void;
    h.ui.confirmEndClass = vi.fn(() => new Promise<boolean | undefined>((r) => (answer = r)));
    const first = h.state.endClass();
    void h.state.endClass();
    answer(true);
    await first;
    expect(h.ui.confirmEndClass).toHaveBeenCalledTimes(1);
    expect(h.api.hangupPhone).toHaveBeenCalledWith(40);
    expect(h.ui.gotoReviewPage).toHaveBeenCalled();
  });

  it.each([
    ['refuses', { success: false, msg: 'not now' }, 'not now'],
    ['cannot be reached', { success: false, msg: '' }, S.of().hangUpFailed],
  ])(
    'stays and says so when the service %s to end the class; a second tap tries again',
    async (_, answer, told) => {
      const h = classroomHarness();
      await h.start();
      h.api.hangupPhone.mockResolvedValue(answer);
      await h.state.endClass();
      expect(h.ui.gotoReviewPage).not.toHaveBeenCalled();
      expect(h.ui.toast).toHaveBeenCalledWith(told);
      h.api.hangupPhone.mockResolvedValue({ success: true, msg: '' });
      await h.state.endClass();
      expect(h.ui.gotoReviewPage).toHaveBeenCalledOnce();
    },
  );

  it.each([
    [180, false],
    [181, true],
  ])('%i s after the start a report is possible: %s', async (after, can) => {
    const h = classroomHarness({ record: info({ time: NOW }) });
    await h.start();
    h.setNow(NOW + after);
    h.state.report();
    expect(h.ui.showComplaint).toHaveBeenCalledTimes(can ? 1 : 0);
    expect(h.ui.toast).toHaveBeenCalledTimes(can ? 0 : 1);
  });
});

describe('an instant lesson', () => {
  it('starts nothing until the teacher accepts, then starts the classroom 200 ms later', async () => {
    const h = classroomHarness({ isRealtime: true });
    await h.start();
    await h.advance(199);
    expect(h.ui.showWaitingSheet).not.toHaveBeenCalled();
    await h.advance(1);
    const callbacks = vi.mocked(h.ui.showWaitingSheet).mock.calls[0]![1];
    expect(h.call.calls).toEqual([]);
    expect(h.sockets.connections).toHaveLength(0);
    callbacks.onAccept();
    expect(h.api.bookingCourseId).toBe(0);
    await h.advance(200);
    expect(h.call.calls).toContain('enterRoom');
    expect(h.sockets.connections).toHaveLength(1);
  });

  it('a cancel by the learner cancels at the service, then tells the teacher, then goes home', async () => {
    const h = classroomHarness({ isRealtime: true });
    await h.start();
    await h.advance(200);
    const callbacks = vi.mocked(h.ui.showWaitingSheet).mock.calls[0]![1];
    await callbacks.onCancel(true);
    expect(h.api.cancelRealTimeOrder).toHaveBeenCalledWith(40);
    expect(h.api.leaveClassRoom).toHaveBeenCalled();
    expect(h.ui.toast).toHaveBeenCalledWith('cancelled');
    expect(h.ui.pushHomeInPlaceOfTop).toHaveBeenCalled();
    h.state.detach();
    expect(h.api.reconnectRealtimeWebSocket).not.toHaveBeenCalled();
  });

  it.each([
    ['never answered', null, () => S.of().cancelUnconfirmed],
    ['refused without words', { success: false, message: '' }, () => S.of().actionFailed],
    ['refused in its words', { success: false, message: 'Not found.' }, () => 'Not found.'],
  ])('a cancel by the learner the service %s is said so, then goes home', async (_, answer, told) => {
    const h = classroomHarness({ isRealtime: true });
    vi.mocked(h.api.cancelRealTimeOrder).mockResolvedValue(answer as never);
    await h.start();
    await h.advance(200);
    const callbacks = vi.mocked(h.ui.showWaitingSheet).mock.calls[0]![1];
    await callbacks.onCancel(true);
    expect(h.ui.toast).toHaveBeenCalledWith(told());
    expect(h.api.leaveClassRoom).toHaveBeenCalled();
    expect(h.ui.pushHomeInPlaceOfTop).toHaveBeenCalled();
  });

  it('a cancel after a refusal or time-out stays under the sheet', async () => {
    const h = classroomHarness({ isRealtime: true });
    await h.start();
    await h.advance(200);
    const callbacks = vi.mocked(h.ui.showWaitingSheet).mock.calls[0]![1];
    await callbacks.onCancel(false);
    expect(h.api.leaveClassRoom).toHaveBeenCalled();
    expect(h.ui.toast).not.toHaveBeenCalled();
    expect(h.ui.pushHomeInPlaceOfTop).not.toHaveBeenCalled();
  });
});

describe('chat messages', () => {
  const teacherSay = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      type: 'say',
      from_client_name: 'teacher3',
      time: '2027-03-14T10:00:00Z',
      chat_type: '1',
      chat_length: '0',
      content: 'a&lt;b',
      ...fields,
    });

  async function inRoom() {
    const h = classroomHarness();
    await h.start();
    const socket = h.sockets.last!;
    socket.open();
    socket.serverSend(
      JSON.stringify({
        type: 'login',
        client_id: 'c1',
        client_name: 'student7',
        client_list: { t1: 'teacher3' },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    return { h, socket };
  }

  it.each([
    ['1', 'a<b'],
    ['2', 'Voice message'],
    ['3', 'Check picture'],
    ['4', 'Check correction'],
  ])(
    'a message of kind %s while the chat is closed lights the dot and shows "%s" a second later',
    async (kind, text) => {
      const { h, socket } = await inRoom();
      socket.serverSend(teacherSay({ chat_type: kind }));
      expect(h.state.isChatRead).toBe(false);
      expect(h.state.chatMessages).toHaveLength(1);
      await h.advance(999);
      expect(h.ui.showSnack).not.toHaveBeenCalled();
      await h.advance(1);
      expect(h.ui.showSnack).toHaveBeenCalledWith('Wang', text, expect.any(Function));
    },
  );

  it('a message of another kind joins the list without a notice', async () => {
    const { h, socket } = await inRoom();
    socket.serverSend(teacherSay({ chat_type: '5' }));
    await h.advance(1000);
    expect(h.state.chatMessages).toHaveLength(1);
    expect(h.ui.showSnack).not.toHaveBeenCalled();
  });

  it('with the chat open only the list changes; closing it clears the dot', async () => {
    const { h, socket } = await inRoom();
    let close!: () => void;
    h.ui.openChatSheet = vi.fn(() => new Promise<void>((r) => (close = r)));
    const open = h.state.showChatDialog();
    socket.serverSend(teacherSay());
    await h.advance(1000);
    expect(h.ui.showSnack).not.toHaveBeenCalled();
    expect(h.state.isChatRead).toBe(false);
    close();
    await open;
    expect(h.state.isChatRead).toBe(true);
  });

  it('with the tablet panel shown there is no notice, and none once it has gone (rotation) is missed', async () => {
    const { h, socket } = await inRoom();
    h.state.setChatPanelShown(true);
    socket.serverSend(teacherSay());
    await h.advance(1000);
    expect(h.ui.showSnack).not.toHaveBeenCalled();
    h.state.setChatPanelShown(false);
    socket.serverSend(teacherSay());
    await h.advance(1000);
    expect(h.ui.showSnack).toHaveBeenCalledTimes(1);
  });

  it('keeps the text in the field while no teacher is known, after the teacher logged out', async () => {
    const { h, socket } = await inRoom();
    expect(h.state.sendText('hi')).toBe(true);
    expect(socket.sentJson().filter((f) => (f as { type: string }).type === 'say')).toHaveLength(1);
    socket.serverSend(JSON.stringify({ type: 'logout', from_client_name: 'teacher3' }));
    expect(h.state.peerPresent).toBe(false);
    expect(h.state.sendText('hi again')).toBe(false);
    expect(h.ui.toast).toHaveBeenCalledWith(
      'The teacher is not in the chat right now. Your message is still in the field.',
    );
    expect(h.state.outgoing.map((m) => m.content)).toEqual(['hi']);
  });

  it('while the chat is down: the dot is grey, sends wait in view; back, the gap is filled and told', async () => {
    const { h, socket } = await inRoom();
    expect(h.state.peerPresent).toBe(true);
    socket.serverClose(1012);
    expect(h.state.chatLink).toBe('reconnecting');
    expect(h.state.peerPresent).toBe(false);
    h.state.sendText('while away');
    expect(h.state.outgoing).toEqual([expect.objectContaining({ content: 'while away', state: 'waiting' })]);
    const meanwhile = {
      id: 1,
      from_user: 0,
      content_type: 1,
      content: 'said meanwhile',
      content_url: '',
      voice_length: 0,
      create_time: NOW,
      time: NOW,
    };
    const away = { ...info(), chatMessages: [meanwhile] };
    h.api.classroomInfo.mockResolvedValueOnce(away);
    await h.advance(1000);
    const next = h.sockets.last!;
    next.open();
    next.serverSend(
      JSON.stringify({
        type: 'login',
        client_id: 'c2',
        client_name: 'student7',
        client_list: { t1: 'teacher3' },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.chatMessages.map((m) => m.content)).toEqual(['said meanwhile']);
    expect(h.state.chatLink).toBe('online');
    expect(h.state.peerPresent).toBe(true);
    expect(h.ui.toast).toHaveBeenCalledWith('The chat is connected again.');
    expect(next.sentJson()).toContainEqual(expect.objectContaining({ type: 'say', content: 'while away' }));
    expect(h.state.outgoing).toEqual([expect.objectContaining({ state: 'sending' })]);
    // Leaving before the room relayed it says so.
    h.state.detach();
    expect(h.ui.toast).toHaveBeenLastCalledWith('Some of your chat messages were not sent.');
  });

  it('turns the material to the teacher’s page as a number', async () => {
    const { h, socket } = await inRoom();
    const controller = { invoke: vi.fn(async () => true), loadUrl: vi.fn() };
    h.state.materialCreated(controller as never);
    // A turn that comes while the page still loads waits for it.
    socket.serverSend(JSON.stringify({ type: 'page', page: '2', from_client_name: 'teacher3' }));
    expect(controller.invoke).not.toHaveBeenCalled();
    h.state.materialLoaded();
    expect(controller.invoke).toHaveBeenLastCalledWith('ding', [2]);
    socket.serverSend(JSON.stringify({ type: 'page', page: '3', from_client_name: 'teacher3' }));
    expect(controller.invoke).toHaveBeenLastCalledWith('ding', [3]);
  });

  it('sends a picked and uploaded picture; a failed upload or a file that is no picture is told', async () => {
    const { h, socket } = await inRoom();
    await h.state.selectFile();
    h.api.uploadChatImage.mockResolvedValueOnce(null);
    await h.state.selectFile();
    expect(h.ui.toast).toHaveBeenLastCalledWith(S.of().chatPictureFailed);
    vi.mocked(h.deps.pickImage).mockResolvedValueOnce({ name: 'notes.pdf', data: null });
    await h.state.selectFile();
    expect(h.ui.toast).toHaveBeenLastCalledWith(S.of().chatPictureOnly);
    expect(h.api.uploadChatImage).toHaveBeenCalledTimes(2);
    const pictures = socket.sentJson().filter((f) => (f as { chat_type?: string }).chat_type === '3');
    expect(pictures).toEqual([expect.objectContaining({ content: 'https://img/1.jpg' })]);
  });
});

describe('the note button', () => {
  it.each([
    ['the class’s textbook and unit', { course: 12, class: 3 }, ['12', '3']],
    ['0 for ids the record lacks', { course: null, class: null }, ['0', '0']],
  ])('opens the note of %s', async (_name, ids, expected) => {
    const h = classroomHarness({ record: info(ids) });
    await h.start();
    h.state.showNote();
    expect(h.deps.ui.showNote).toHaveBeenCalledWith(...expected);
  });
});
