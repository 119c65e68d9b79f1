import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  it('a failed record leaves only the loading view: no clock, call or chat', async () => {
    const h = classroomHarness({ record: null });
    await h.start();
    await h.advance(5000);
    expect(h.state.student).toBeNull();
    expect(h.call.calls).toEqual([]);
    expect(h.sockets.connections).toHaveLength(0);
    h.state.detach();
    expect(h.api.reconnectRealtimeWebSocket).not.toHaveBeenCalled();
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

  it('the material keeps the teacher’s page across a change of video mode', async () => {
    const h = classroomHarness({ record: info({ voice_or_video: 1 }) });
    await h.start();
    const controller = { invoke: vi.fn(async () => true), loadUrl: vi.fn() };
    h.state.materialCreated(controller as never);
    h.state.onPage(4);
    h.state.chooseVideoMode('2');
    await h.advance(10);
    expect(controller.loadUrl).toHaveBeenCalledWith('https://material/1');
    h.state.materialLoaded();
    expect(controller.invoke).toHaveBeenLastCalledWith('ding', [4]);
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

  it('stays when the service refuses to end the class', async () => {
    const h = classroomHarness();
    await h.start();
    h.api.hangupPhone.mockResolvedValue({ success: false, msg: 'not now' });
    await h.state.endClass();
    expect(h.ui.gotoReviewPage).not.toHaveBeenCalled();
    expect(h.ui.toast).toHaveBeenCalledWith('not now');
  });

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

  it('refuses to send text while no teacher is known, after the teacher logged out', async () => {
    const { h, socket } = await inRoom();
    h.state.sendText('hi');
    expect(socket.sentJson().filter((f) => (f as { type: string }).type === 'say')).toHaveLength(1);
    socket.serverSend(JSON.stringify({ type: 'logout', from_client_name: 'teacher3' }));
    expect(h.state.peerPresent).toBe(false);
    h.state.sendText('hi again');
    expect(h.ui.toast).toHaveBeenCalledWith("The teacher's information is incorrect.");
  });

  it('turns the material to the teacher’s page as a number', async () => {
    const { h, socket } = await inRoom();
    const controller = { invoke: vi.fn(async () => true), loadUrl: vi.fn() };
    h.state.materialCreated(controller as never);
    socket.serverSend(JSON.stringify({ type: 'page', page: '3', from_client_name: 'teacher3' }));
    expect(controller.invoke).toHaveBeenCalledWith('ding', [3]);
  });

  it('sends a picked and uploaded picture; nothing when the upload fails', async () => {
    const { h, socket } = await inRoom();
    await h.state.selectFile();
    h.api.uploadChatImage.mockResolvedValueOnce(null);
    await h.state.selectFile();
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
