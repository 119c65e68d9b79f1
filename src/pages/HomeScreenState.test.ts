/*
 * Drives `HomeScreenState` without rendering anything: `frame` builds a state over fake services,
 * attaches it, and hands back the fakes so that a test can trigger events and read the spies. Time
 * runs on two separate tracks: delays follow vitest's fake timers, while the calendar day comes
 * from `deps.now`, fixed at `TODAY`. Start-up work is asynchronous, so tests advance the timers,
 * often by 0 ms, to let pending promises run before asserting. The last group instead uses real
 * timers and the client from `testHttpUtil`, with only the sockets faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type Promotion } from '@/api';
import { testHttpUtil } from '@/api/testing';
import { S } from '@/l10n';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeOrientation } from '@/platform/orientation/fake';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { pageRoute, ScreenNavigator } from '@/platform/screen';
import { FakeSocketFactory, setSocketFactory } from '@/platform/websocket';
import {
  choosePromotion,
  dayText,
  type HomeApi,
  type HomeScreenDeps,
  type HomeScreenProps,
  HomeScreenState,
  NEVER_TIME_KEY,
  neverMarker,
  type PresenceApi,
} from './HomeScreenState';

/**
 * Months count from zero, so this is 17 May 2024 and `dayText` gives 2024-05-17.
 */
const TODAY = new Date(2024, 4, 17, 10, 30);

/**
 * Pops up by default, and has a different title and image for each language, so a wrong pick shows
 * in the result.
 */
const promotion = (over: Partial<Promotion> = {}): Promotion => ({
  title_en: 'Spring sale',
  title_cn: '春季促销',
  title_ko: '봄 할인',
  popup_url_en: 'en.png',
  popup_url_cn: 'cn.png',
  popup_url_ko: 'ko.png',
  message_url: 'https://example.test/sale',
  is_popup: 1,
  ...over,
});

/**
 * Each call makes new spies, so counts don't carry over between tests. `getLastActive` answers
 * null, which means no promotion unless a test overrides it.
 */
function fakeApi(over: Partial<HomeApi> = {}): HomeApi {
  return {
    refreshRealTimeTeachers: vi.fn(async () => {}),
    getAllTeachers: vi.fn(async () => {}),
    getLastActive: vi.fn(async () => null),
    appLanguage: 'en',
    nicknamePromptArmed: false,
    ...over,
  } as HomeApi;
}

interface Frame {
  state: HomeScreenState;
  deps: HomeScreenDeps;
  /** The presence operations the default `presence` gives. */
  presence: PresenceApi;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  prefs: MemoryPreferences;
  navigator: ScreenNavigator;
}

const fakePresence = (): PresenceApi => ({ initRealtimeWebSocket: vi.fn(), checkWsConnection: vi.fn() });

/**
 * The state is attached before this returns, so anything the start-up work reads, such as stored
 * preferences or arguments, must come in through `options`; setting it afterwards may be too late.
 */
function frame(
  options: {
    api?: HomeApi;
    presence?: () => Promise<PresenceApi>;
    args?: HomeScreenProps;
    prefs?: Record<string, string>;
  } = {},
): Frame {
  // Reaches the state only through the default `presence` option. A test that passes its own must
  // assert on its own object.
  const presence = fakePresence();
  const navigator = new ScreenNavigator();
  // A route underneath gives the frame somewhere to go back to, so a pop that succeeds can be seen
  // in `navigator.routes`.
  void navigator.push(pageRoute(() => null, { name: 'below' }));
  const route = pageRoute(() => null, { name: 'HomeScreen' });
  void navigator.push(route);
  const lifecycle = new FakeLifecycle();
  const orientation = new FakeOrientation();
  const prefs = new MemoryPreferences(options.prefs);
  const deps: HomeScreenDeps = {
    api: options.api ?? fakeApi(),
    presence: options.presence ?? (async () => presence),
    lifecycle,
    orientation,
    preferences: prefs,
    logger: new MemoryLogger(),
    strings: () => S.of(),
    now: () => TODAY,
    initPushy: vi.fn(async () => {}),
    promptNickname: vi.fn(async () => {}),
    showPromotion: vi.fn(),
    openActivePage: vi.fn(),
    reloadTab: vi.fn(),
    showToast: vi.fn(),
  };
  // The same route object is on the navigator and in the props, so the guard the state adds is the
  // one `maybePop` consults.
  const state = new HomeScreenState({ args: options.args ?? {}, navigator, route }, deps);
  state.attach();
  return { state, deps, presence, lifecycle, orientation, prefs, navigator };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the back key', () => {
  // The two gaps straddle `EXIT_WINDOW_MS` (3000). At 3100 ms the timer has disarmed the exit, so
  // the second press counts as a first one again and shows a second toast.
  it.each([
    [2900, true],
    [3100, false],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves) => {
    const { state, deps } = frame();
    expect(state.willPop()).toBe(false);
    vi.advanceTimersByTime(gap);
    expect(state.willPop()).toBe(leaves);
    expect(deps.showToast).toHaveBeenCalledTimes(leaves ? 1 : 2);
    expect(deps.showToast).toHaveBeenCalledWith('Press again to exit');
  });

  it('guards the frame on the navigator until it goes', async () => {
    const { state, navigator } = frame();
    await navigator.maybePop();
    expect(navigator.routes.map((r) => r.name)).toEqual(['below', 'HomeScreen']);
    await navigator.maybePop();
    expect(navigator.routes.map((r) => r.name)).toEqual(['below']);
    // Leaving doesn't reset the flag; only the timer does, and no time has passed here.
    expect(state.exitArmed).toBe(true);
  });
});

describe('tabs', () => {
  // The bar goes 2, 0, 4, 1, 4. Returning to 0 reloads the home tab; the first visit to 4 only
  // sets `mineShown`, and the second reloads. Tab 3 is never visited, so it stays out of
  // `shownTabs`.
  it('the home tab reloads whenever it is shown again; the My tab from its second showing', () => {
    const { state, deps } = frame();
    state.onBarTap(2);
    state.onBarTap(0);
    state.onBarTap(4);
    state.onBarTap(1);
    state.switchTab(4);
    expect(vi.mocked(deps.reloadTab).mock.calls).toEqual([['IndexPage'], ['MinePage']]);
    expect(state.currentIndex).toBe(4);
    expect([...state.shownTabs].sort()).toEqual([0, 1, 2, 4]);
  });

  // Index 0 is already current and 9 is past the five tabs, so `jumpTo` returns before changing
  // any state.
  it('a tap on the tab shown, or outside the bar, changes and reloads nothing', () => {
    const { state, deps } = frame();
    state.onBarTap(0);
    state.switchTab(9);
    expect(state.currentIndex).toBe(0);
    expect(deps.reloadTab).not.toHaveBeenCalled();
  });
});

describe('the promotion', () => {
  // Under eleven hours before `TODAY` but on another date: hiding lasts for the calendar day, not
  // for 24 hours.
  const yesterday = new Date(2024, 4, 16, 23, 59);

  // Columns are the case name, the service's answer, the stored preferences and the image
  // expected, null for no dialog. The marker joins title and day, as in "Spring sale2024-05-17",
  // so a different title or day doesn't match.
  it.each([
    ['is_popup 1, never hidden', promotion(), {}, 'en.png'],
    ['is_popup 0', promotion({ is_popup: 0 }), {}, null],
    ['is_popup absent', promotion({ is_popup: null }), {}, null],
    ['hidden today', promotion(), { [NEVER_TIME_KEY]: neverMarker('Spring sale', TODAY) }, null],
    ['hidden yesterday', promotion(), { [NEVER_TIME_KEY]: neverMarker('Spring sale', yesterday) }, 'en.png'],
    [
      'another promotion hidden today',
      promotion(),
      { [NEVER_TIME_KEY]: neverMarker('Winter sale', TODAY) },
      'en.png',
    ],
    ['none', null, {}, null],
  ])('%s', async (_name, answer, prefs, shown) => {
    const { deps } = frame({ api: fakeApi({ getLastActive: vi.fn(async () => answer) }), prefs });
    // The async advance lets the service and preference promises settle first, so the delay starts
    // at 0. Stopping at 99 and then adding 1 pins it to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(deps.showPromotion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const calls = vi.mocked(deps.showPromotion).mock.calls;
    expect(calls.map(([r]) => r.imageUrl)).toEqual(shown === null ? [] : [shown]);
  });

  it.each([
    ['en', 'Spring sale', 'en.png'],
    ['zh', '春季促销', 'cn.png'],
    ['ko', '봄 할인', 'ko.png'],
    [null, '봄 할인', 'ko.png'],
  ])('in language %s shows its own title and image', (language, title, image) => {
    expect(choosePromotion(promotion(), language)).toEqual({
      imageUrl: image,
      title,
      url: 'https://example.test/sale',
      isPop: 1,
    });
  });

  // An `imageUrl` argument takes the `isNotify` path, which reads neither the service nor the
  // stored marker.
  it('a pushed promotion shows after 100 ms even when hidden today, without asking the service', async () => {
    const { deps } = frame({
      args: { imageUrl: 'push.png', title: 'Spring sale', url: 'https://s.test' },
      prefs: { [NEVER_TIME_KEY]: neverMarker('Spring sale', TODAY) },
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.api.getLastActive).not.toHaveBeenCalled();
    expect(vi.mocked(deps.showPromotion).mock.calls[0][0].imageUrl).toBe('push.png');
  });

  it('its actions open the promotion page and hide it for today', async () => {
    const { deps, prefs } = frame({ api: fakeApi({ getLastActive: vi.fn(async () => promotion()) }) });
    await vi.advanceTimersByTimeAsync(100);
    const request = vi.mocked(deps.showPromotion).mock.calls[0][0];
    expect([request.confirmText, request.cancelText, request.neverText]).toEqual([
      'More detail',
      'Close',
      'Do not show for one day',
    ]);
    request.onConfirm();
    expect(deps.openActivePage).toHaveBeenCalledWith('Spring sale', 'https://example.test/sale');
    request.onNever();
    // `onNever` doesn't return the promise of its write, so pending work is run before the store
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.texts.get(NEVER_TIME_KEY)).toBe(`Spring sale${dayText(TODAY)}`);
  });

  // 11 January and 1 November would both read 2024111 without padding and separators. The second
  // pair shows that the time of day plays no part.
  it('day texts differ for any two days', () => {
    expect(dayText(new Date(2024, 0, 11))).not.toBe(dayText(new Date(2024, 10, 1)));
    expect(dayText(new Date(2024, 4, 17, 0, 0))).toBe(dayText(new Date(2024, 4, 17, 23, 59)));
  });
});

describe('start and end of a frame', () => {
  it('sets up push, loads the teachers before opening the presence connection, and prompts for a nickname', async () => {
    const order: string[] = [];
    const api = fakeApi({
      refreshRealTimeTeachers: vi.fn(async () => void order.push('online')),
      getAllTeachers: vi.fn(async () => void order.push('all')),
    });
    const presence = fakePresence();
    vi.mocked(presence.initRealtimeWebSocket).mockImplementation(() => void order.push('presence'));
    const { deps, navigator } = frame({
      api,
      presence: async () => {
        order.push('code');
        return presence;
      },
    });
    // One flush completes the whole start, since every fake here resolves without a timer.
    await vi.advanceTimersByTimeAsync(0);
    // The code is asked for beside the teacher list, not after it.
    expect(order).toEqual(['online', 'code', 'all', 'presence']);
    expect(deps.initPushy).toHaveBeenCalledWith(navigator);
    expect(deps.promptNickname).toHaveBeenCalledTimes(1);
  });

  it('checks the presence connection each time the app comes back to the foreground', async () => {
    const { presence, lifecycle } = frame();
    // The start must finish first: while `presenceStart` is still `waiting`, a resume does
    // nothing.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.checkWsConnection).toHaveBeenCalledTimes(2);
    expect(presence.initRealtimeWebSocket).toHaveBeenCalledTimes(1);
  });

  // `listed` holds the teacher list back until the test calls it. A resume in between must not
  // open the connection, or the start would open it a second time.
  it('leaves a start still waiting for the teacher list to open the connection itself', async () => {
    let listed: () => void = () => {};
    const api = fakeApi({ getAllTeachers: vi.fn(() => new Promise<void>((r) => (listed = r))) });
    const { presence, lifecycle } = frame({ api });
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.checkWsConnection).not.toHaveBeenCalled();
    expect(presence.initRealtimeWebSocket).not.toHaveBeenCalled();
    listed();
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.initRealtimeWebSocket).toHaveBeenCalledTimes(1);
  });

  it('opens the connection on the next return to the foreground when its code could not come at the start', async () => {
    const presence = fakePresence();
    // Fails once, then succeeds. The failure is logged and leaves `presenceStart` at `noCode`, so
    // the first resume opens the connection and only the next one checks it.
    const code = vi
      .fn<() => Promise<PresenceApi>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(presence);
    const { deps, lifecycle } = frame({ presence: code });
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.initRealtimeWebSocket).not.toHaveBeenCalled();
    expect((deps.logger as MemoryLogger).lines.filter((l) => l.level === 'error')).toHaveLength(1);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.initRealtimeWebSocket).toHaveBeenCalledTimes(1);
    expect(presence.checkWsConnection).not.toHaveBeenCalled();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.checkWsConnection).toHaveBeenCalledTimes(1);
  });

  it('cancels every subscription, guard and timer when it goes away', async () => {
    const { state, deps, presence, lifecycle, orientation, navigator } = frame({
      api: fakeApi({ getLastActive: vi.fn(async () => promotion()) }),
    });
    // Halfway through the promotion's 100 ms delay, so its timer is still pending when the frame
    // is detached.
    await vi.advanceTimersByTimeAsync(50);
    state.willPop();
    state.detach();
    lifecycle.resume();
    orientation.turn('landscape');
    await vi.advanceTimersByTimeAsync(5000);
    expect(presence.checkWsConnection).not.toHaveBeenCalled();
    expect(deps.showPromotion).not.toHaveBeenCalled();
    // Had the exit timer survived, it would have cleared this flag after 3000 of the 5000 ms.
    expect(state.exitArmed).toBe(true);
    // Without its guard the frame's route goes at the first press.
    await navigator.maybePop();
    expect(navigator.routes.map((r) => r.name)).toEqual(['below']);
  });
});

describe('the presence connection, opened by two frames', () => {
  it('ends with one live channel and one network watch', async () => {
    // The code comes through a real dynamic import and the waits below need real time, so the fake
    // timers from `beforeEach` are switched off.
    vi.useRealTimers();
    const sockets = new FakeSocketFactory();
    const restoreSockets = setSocketFactory(sockets);
    const { api, parts } = testHttpUtil();
    api.currentUserId = 1001;
    api.isLoggedIn = true;
    // Must be in place before either frame starts, or a watch set up early would go uncounted.
    const watch = vi.spyOn(parts.network, 'onChange');
    try {
      const presence = () => import('@/api/ops/realtime').then(() => api);
      const first = frame({ api, presence });
      const second = frame({ api, presence });
      // Both frames have to open a socket before counting the live ones says anything about the
      // earlier one being closed.
      await vi.waitFor(() => expect(sockets.connections.length).toBeGreaterThanOrEqual(2));
      // One frame going away must leave the shared channel open for the other.
      first.state.detach();
      await new Promise((resolve) => setTimeout(resolve, 10));
      const live = sockets.connections.filter((c) => c.closedWith === undefined);
      expect(live).toHaveLength(1);
      expect(HttpUtil().presenceChannel).toBe(live[0]);
      expect(watch).toHaveBeenCalledTimes(1);
      second.state.detach();
    } finally {
      // The socket factory is shared state, so it is put back even when an expectation fails.
      restoreSockets();
    }
  });
});
