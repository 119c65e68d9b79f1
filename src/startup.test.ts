import { afterEach, describe, expect, it } from 'vitest';
import '@/api';
import { testHttpUtil } from '@/api/testing';
import { appStyleStore } from '@/config/AppStyle';
import { FakeDeviceInfo } from '@/platform/device/fake';
import type { DeviceFacts } from '@/platform/device/types';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeOrientation } from '@/platform/orientation/fake';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { rootDesignSize, type StartupResult, startUp } from './startup';

interface Setup {
  prefs?: Record<string, string>;
  token?: string;
  facts?: Partial<DeviceFacts>;
  window?: { width: number; height: number };
  orientation?: 'portrait' | 'landscape';
}

let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

async function start(setup: Setup = {}) {
  const preferences = new MemoryPreferences(setup.prefs);
  const { api, parts } = testHttpUtil({
    preferences,
    device: new FakeDeviceInfo(setup.facts, setup.window ?? {}),
  });
  if (setup.token) parts.secureStorage.values.set('token', setup.token);
  const orientation = new FakeOrientation(setup.orientation);
  const result: StartupResult = await startUp({
    preferences,
    api,
    device: parts.device,
    orientation,
    logger: new MemoryLogger(),
  });
  stops.push(result.stopStyle);
  return { result, api, preferences, orientation };
}

describe('start-up decisions', () => {
  it.each([
    ['first start, nothing stored', {}, undefined, 1, 'TutorialPage'],
    ['first start with a saved user id', { userId: '1001' }, 'tok', 1, 'TutorialPage'],
    [
      'stored count 0 counts as a first start',
      { launchCount: '0', userId: '1001' },
      'tok',
      1,
      'TutorialPage',
    ],
    ['second start, no user id', { launchCount: '1' }, undefined, 2, 'LoginPage'],
    ['second start, user id 0', { launchCount: '1', userId: '0' }, undefined, 2, 'LoginPage'],
    ['second start, saved user id and token', { launchCount: '1', userId: '1001' }, 'tok', 2, 'HomeScreen'],
    // Where the browser keeps no token (no safe storage), an id alone once led to "signed in on
    // another device" at the first request.
    [
      'second start, saved user id without a token',
      { launchCount: '4', userId: '1001' },
      undefined,
      5,
      'LoginPage',
    ],
    ['an unreadable count counts as none', { launchCount: 'abc' }, undefined, 1, 'TutorialPage'],
  ])('%s', async (_name, prefs, token, count, page) => {
    const { result, preferences } = await start({ prefs, token });
    expect(result.launchCount).toBe(count);
    expect(result.firstPage).toBe(page);
    await expect.poll(() => preferences.texts.get('launchCount')).toBe(String(count));
  });

  it.each([
    ['1001', 'tok', 1001, 'tok', true],
    ['1001', undefined, 0, '', false],
    ['0', 'tok', 0, '', false],
    [undefined, undefined, 0, '', false],
  ])('user id %s with token %s restores the session', async (userId, token, id, sessionToken, loggedIn) => {
    const { api } = await start({ prefs: userId === undefined ? {} : { userId }, token });
    expect([api.currentUserId, api.sessionToken, api.isLoggedIn]).toEqual([id, sessionToken, loggedIn]);
  });

  it('copies the three one-time tip flags', async () => {
    const { api } = await start({
      prefs: { isTeacherTipsShowed: 'true', isExperienceTicketInfoShowed: 'true' },
    });
    expect([api.teacherTipsShown, api.realTimeTipsShown, api.experienceTicketInfoShown]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each([
    ['zh', ['ko-KR'], 0],
    ['ko', ['zh-CN'], 1],
    ['en', ['ko-KR'], 2],
    [undefined, ['zh-Hans-CN'], 0],
    [undefined, ['ko-KR', 'en-US'], 1],
    [undefined, ['fr-FR'], 2],
    [undefined, [], 2],
  ])(
    'stored language %s on a device preferring %j starts in locale %i',
    async (language, preferred, index) => {
      const { result } = await start({
        prefs: language ? { language } : {},
        facts: { preferredLanguages: preferred },
      });
      expect(result.localeIndex).toBe(index);
    },
  );

  it('takes the device time zone', async () => {
    const { api } = await start({ facts: { timeZone: 'Asia/Seoul' } });
    expect(api.deviceTimeZone).toBe('Asia/Seoul');
  });
});

describe('device class', () => {
  it.each([
    ['an Android window of shortest side 600 is a phone, locked upright', 'android', 600, false, false, true],
    ['an Android window of shortest side 601 is a tablet, not locked', 'android', 601, true, true, false],
  ] as const)('%s', async (_name, platform, side, isPad, isApad, locked) => {
    const { orientation } = await start({
      facts: { platform, model: 'Pixel' },
      window: { width: side, height: 1000 },
    });
    const s = appStyleStore.getState();
    expect([s.isPad, s.isApad, orientation.locked]).toEqual([isPad, isApad, locked]);
  });

  it('an iPad model is a tablet, never locked', async () => {
    const { orientation } = await start({
      facts: { platform: 'ios', model: 'iPad13,1' },
      window: { width: 820, height: 1180 },
    });
    expect([appStyleStore.getState().isPad, appStyleStore.getState().isApad, orientation.locked]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['a phone', { isPad: false, isApad: false, isHorizontal: false }, { width: 360, height: 640 }],
    [
      'a phone held sideways',
      { isPad: false, isApad: false, isHorizontal: true },
      { width: 360, height: 640 },
    ],
    ['an iPad', { isPad: true, isApad: false, isHorizontal: false }, { width: 768, height: 1024 }],
    [
      'an iPad in landscape',
      { isPad: true, isApad: false, isHorizontal: true },
      { width: 1024, height: 768 },
    ],
    ['an Android tablet', { isPad: true, isApad: true, isHorizontal: false }, { width: 800, height: 1285 }],
    [
      'an Android tablet in landscape',
      { isPad: true, isApad: true, isHorizontal: true },
      { width: 1285, height: 800 },
    ],
  ])('%s scales from its design size', (_name, flags, size) => {
    expect(rootDesignSize(flags)).toEqual(size);
  });

  it('an iPad started in landscape is laid out from 1024 × 768', async () => {
    await start({
      facts: { platform: 'ios', model: 'iPad13,1' },
      window: { width: 1180, height: 820 },
      orientation: 'landscape',
    });
    const s = appStyleStore.getState();
    expect(rootDesignSize(s)).toEqual({ width: 1024, height: 768 });
    expect(s.unit).toBeCloseTo(1180 / 1024);
  });
});
