/*
 * Builds a classroom state on top of fakes, plus the class record it loads. The harness keeps one
 * clock value that the state reads through `deps.clock`, and hands the fakes back so a test can
 * drive them and inspect the calls. Fake timers must be switched on by the test before `start()`
 * or `advance()`, as both move vitest's timers.
 */
import { vi } from 'vitest';
import type { ClassroomInfo } from '@/api/ops/classroom';
import { FakeCallEngine } from '@/platform/call';
import { FakeKeepAwake } from '@/platform/keepAwake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeNativeChannel } from '@/platform/nativeChannel';
import { FakeNetworkStatus } from '@/platform/network/fake';
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakePermissions } from '@/platform/permissions';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { FakeSocketFactory } from '@/platform/websocket/fake';
import { type ClassroomDeps, ClassroomDetailPageState, type ClassroomUi } from './ClassroomDetailPageState';

/** Seconds since the epoch the tests' clock starts at. */
export const NOW = 1_800_000_000;

/**
 * The argument overrides fields of the order only; the people, complaints and addresses stay
 * fixed. By default the class starts 600 s after `NOW`, so a fresh harness is ten minutes early.
 */
export function info(order: Partial<ClassroomInfo['order']> = {}): ClassroomInfo {
  return {
    student: { id: 7, avatar: '', nickName: 'Mina', user_id: 'student7' },
    teacher: { id: 3, avatar: 'https://x/t.png', nickName: 'Wang', user_id: 'teacher3' },
    order: {
      id: 40,
      time: NOW + 600,
      course: 1,
      course_link_1: 'https://material/1',
      phone_time: 0,
      is_two: 0,
      voice_or_video: 0,
      class: 2,
      ...order,
    },
    classroomTime: {} as ClassroomInfo['classroomTime'],
    chatTips: null,
    chatMessages: [],
    complaints: [1, 2, 3, 4, 5].map((n) => ({ title: `R${n}`, content: [] })),
    translateUrl: 'https://dict/',
    translateQuery: '?q=',
    userSig: 'sig',
    appid: 1400,
    voiceOrVideo: 0,
  };
}

/** A classroom state with fake parts; `start()` mounts it. */
export function classroomHarness(options: { isRealtime?: boolean; record?: ClassroomInfo | null } = {}) {
  // Shared by `deps.clock`, `advance` and `setNow`; kept in milliseconds, while `NOW` and `setNow`
  // use seconds.
  let nowMs = NOW * 1000;
  // Only a left-out record gets the default. An explicit null is kept, so that a test can have
  // `classroomInfo` resolve to null; `??` would replace it.
  const record = options.record === undefined ? info() : options.record;
  // Every call succeeds by default; a test changes the outcome on the single mock.
  const api = {
    bookingCourseId: 5,
    classroomInfo: vi.fn(async () => record),
    hangupPhone: vi.fn(async () => ({ success: true, msg: 'ended' })),
    checkIsHangup: vi.fn(async () => false),
    uploadChatImage: vi.fn(async (): Promise<string | null> => 'https://img/1.jpg'),
    cancelRealTimeOrder: vi.fn(async () => ({ success: true, message: 'cancelled' })),
    leaveClassRoom: vi.fn(),
    disconnectRealtimeWebSocket: vi.fn(),
    reconnectRealtimeWebSocket: vi.fn(),
  };
  // The alerts resolve at once and the end of class is confirmed. `openChatSheet` never resolves,
  // so an opened chat stays open unless a test replaces the mock.
  const ui: ClassroomUi = {
    toast: vi.fn(),
    showTip: vi.fn(),
    showPermissionRefusal: vi.fn(async () => {}),
    showAlert: vi.fn(async () => {}),
    showSnack: vi.fn(),
    showWaitingSheet: vi.fn(),
    confirmEndClass: vi.fn(async () => true as boolean | undefined),
    showComplaint: vi.fn(),
    openChatSheet: vi.fn(() => new Promise<void>(() => {})),
    showDictionary: vi.fn(),
    showNote: vi.fn(),
    viewImage: vi.fn(),
    gotoPreviewPage: vi.fn(),
    gotoReviewPage: vi.fn(),
    pushHomeInPlaceOfTop: vi.fn(),
    seeTutors: vi.fn(),
    closePage: vi.fn(),
  };
  // Spread into both `deps` and the returned object, so a test holds the very instances the state
  // works with.
  const parts = {
    call: new FakeCallEngine(),
    keepAwake: new FakeKeepAwake(),
    native: new FakeNativeChannel(),
    permissions: new FakePermissions(),
    network: new FakeNetworkStatus(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    preferences: new MemoryPreferences(),
    sockets: new FakeSocketFactory(),
    logger: new MemoryLogger(),
  };
  const deps: ClassroomDeps = {
    ...parts,
    api: api as unknown as ClassroomDeps['api'],
    clock: { now: () => nowMs },
    nativeService: true,
    setHorizontal: vi.fn(),
    chatUrl: 'wss://chat/wss',
    pickImage: vi.fn(async () => ({ name: 'a.png', data: null })),
    ui,
  };
  const state = new ClassroomDetailPageState({ orderId: 40, isRealtime: options.isRealtime ?? false, deps });
  return {
    state,
    api,
    ui,
    deps,
    ...parts,
    /** Moves the clock and the timers on. */
    async advance(ms: number) {
      // The clock jumps to the end before the timers fire, so every callback in the span reads the
      // final time. With `advance(3000)`, three one-second ticks all see +3 s; advance in steps of
      // 1000 where each tick's own time matters.
      nowMs += ms;
      await vi.advanceTimersByTimeAsync(ms);
    },
    // Moves the clock alone and fires no timer, as if time had passed without the page running.
    setNow(seconds: number) {
      nowMs = seconds * 1000;
    },
    async start() {
      state.attach();
      // Moving on by 0 ms lets already resolved promises, such as the mocked `classroomInfo`, run
      // their follow-ups without advancing time.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}
