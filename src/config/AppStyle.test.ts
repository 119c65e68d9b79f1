/*
 * Exercises the layout metrics from choosing a device class to writing CSS variables. The metrics
 * live in one module-level store, so each test starts from a reset phone state and then drives the
 * store through its setters. First values, rotation and font level each assign a different subset
 * of metrics, and much of the checking is about which values a step leaves alone. Most expected
 * numbers can be read as design units, because the windows used are mostly as wide as the design.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '@/platform/device/fake';
import { MemoryLogger, setLogger } from '@/platform/log';
import { FakeOrientation } from '@/platform/orientation/fake';
import {
  AppStyle,
  appStyleStore,
  configureAppStyle,
  cssVariables,
  type DeviceClass,
  decideDeviceClass,
  designSize,
  fontFactor,
  reloadFont,
  setDeviceClass,
  setIsHorizontal,
  startAppStyle,
} from './AppStyle';

// Windows whose width equals the design width, so one design unit is one pixel.
const DESIGN_WINDOW: Record<string, { width: number; height: number }> = {
  'phone:portrait': { width: 360, height: 640 },
  'phone:landscape': { width: 360, height: 640 },
  'ipad:portrait': { width: 768, height: 1024 },
  'ipad:landscape': { width: 1024, height: 768 },
  'apad:portrait': { width: 800, height: 1285 },
  'apad:landscape': { width: 1285, height: 800 },
};

/**
 * Picks the window that matches class and orientation, so the unit comes out as 1 and the stored
 * lengths equal the table entries.
 */
function start(cls: DeviceClass, horizontal: boolean) {
  configureAppStyle(cls, DESIGN_WINDOW[`${cls}:${horizontal ? 'landscape' : 'portrait'}`], horizontal);
}

// The store outlives a single test, so flags, font level and rotated lengths would otherwise leak
// into the next one. A width of 360 gives a unit of 1.
beforeEach(() => configureAppStyle('phone', { width: 360, height: 640 }));

describe('device class and design size', () => {
  // The Android limit is strict: a shortest side of 600 is still a phone, 601 is a tablet. For iOS
  // the window is ignored, so an iPad model at 390 wide stays an iPad and an iPhone at 1000×1000
  // stays a phone.
  it.each([
    ['android', 'Pixel 7', 600, 900, 'phone'],
    ['android', 'SM-T870', 601, 960, 'apad'],
    ['android', 'SM-T870', 1280, 800, 'apad'],
    ['ios', 'iPad13,1', 390, 844, 'ipad'],
    ['ios', 'iPhone15,2', 1000, 1000, 'phone'],
    ['web', 'Mozilla/5.0 (iPhone)', 360, 640, 'phone'],
    ['web', 'Mozilla/5.0 (X11; Linux)', 1280, 800, 'apad'],
  ] as const)('%s %s at %i×%i is %s', (platform, model, width, height, cls) => {
    expect(decideDeviceClass(platform, model, { width, height })).toBe(cls);
  });

  it.each([
    ['phone', false, 360, 640],
    ['phone', true, 360, 640],
    ['ipad', false, 768, 1024],
    ['ipad', true, 1024, 768],
    ['apad', false, 800, 1285],
    ['apad', true, 1285, 800],
  ] as const)('%s landscape=%s designs at %i×%i', (cls, horizontal, width, height) => {
    expect(designSize(cls, horizontal)).toEqual({ width, height });
  });
});

describe('first values', () => {
  // cls, landscape, timeItem, lecture, scoreMarket, dateCellMargin, videoHeight, page, eva, login, web, speech,
  // chat, invited, dict, mineLogoH, mineLogoW, mineCover, buyCover, banner, logo
  it.each([
    ['phone', false, 5, 3, 2, 12, 280, 16, 20, 43, 16, 16, 10, 0, 382, 96, 128, 66, 164, 130, 96],
    ['phone', true, 5, 3, 2, 12, 260, 16, 20, 43, 16, 16, 10, 0, 382, 96, 128, 66, 164, 130, 96],
    ['ipad', false, 10, 6, 4, 18, 280, 32, 32, 43, 99, 126, 20, 0, 573, 162, 236, 166, 300, 260, 126],
    ['ipad', true, 12, 7, 5, 24, 260, 76, 76, 76, 76, 126, 20, 0, 573, 162, 236, 166, 300, 260, 126],
    ['apad', false, 10, 6, 4, 18, 280, 32, 32, 43, 32, 64, 20, 0, 573, 162, 236, 166, 300, 240, 126],
    ['apad', true, 12, 7, 5, 24, 260, 168, 168, 168, 168, 168, 20, 0, 573, 162, 236, 166, 300, 240, 126],
  ] as const)('%s landscape=%s', (cls, horizontal, ...v) => {
    start(cls, horizontal);
    const s = appStyleStore.getState();
    // Compared by position with the rest of the row, so this order must stay the same as the
    // column list above the table.
    expect([
      s.timeItemCount,
      s.lectureCount,
      s.scoreMarketCount,
      s.dateCellMargin,
      s.videoHeight,
      s.pagePadding,
      s.evaPagePadding,
      s.loginPadding,
      s.webPadding,
      s.speechPadding,
      s.chatPagePadding,
      s.invitedPadding,
      s.dictHeight,
      s.mineLogoHeight,
      s.mineLogoWidth,
      s.mineCoverHeight,
      s.buyCoverHeight,
      s.bannerHeight,
      s.logoSize,
    ]).toEqual(v);
    // This padding has no entry of its own in the table of first values; it is copied from the
    // page padding.
    expect(s.minepagePadding).toBe(s.pagePadding);
    expect([s.f9, s.f14, s.f25, s.f12half]).toEqual([9, 14, 25, 12.5]);
  });

  it('scales lengths but not the unscaled ones by window width over design width', () => {
    // 720 / 360 gives a unit of 2, so page padding 16 becomes 32, while video height and date cell
    // margin stay in plain pixels.
    configureAppStyle('phone', { width: 720, height: 1280 });
    const s = appStyleStore.getState();
    expect([s.unit, s.pagePadding, s.bannerHeight, s.f14]).toEqual([2, 32, 260, 28]);
    expect([s.videoHeight, s.dateCellMargin]).toEqual([280, 12]);
  });
});

describe('rotation', () => {
  // cls, to landscape, timeItem, lecture, scoreMarket, dateCellMargin, videoHeight, invited, page/mine/eva, login, web, speech
  it.each([
    ['ipad', false, 10, 6, 4, 18, 280, 60, 32, 43, 99, 126],
    ['ipad', true, 12, 7, 5, 24, 260, 60, 76, 76, 76, 76],
    ['apad', false, 10, 6, 4, 18, 280, 160, 32, 43, 32, 126],
    ['apad', true, 12, 7, 5, 24, 260, 270, 168, 168, 168, 210],
  ] as const)('%s turned to landscape=%s', (cls, horizontal, ...v) => {
    // Starts in the opposite orientation so the expected values must come from the turn. Some
    // differ from the first values: invited padding goes from 0 to 60 on an iPad, and an Android
    // tablet turned to portrait gets speech padding 126 instead of 64.
    start(cls, !horizontal);
    setIsHorizontal(horizontal, DESIGN_WINDOW[`${cls}:${horizontal ? 'landscape' : 'portrait'}`]);
    const s = appStyleStore.getState();
    const [timeItem, lecture, score, margin, video, invited, page, login, web, speech] = v;
    expect([s.timeItemCount, s.lectureCount, s.scoreMarketCount, s.dateCellMargin, s.videoHeight]).toEqual([
      timeItem,
      lecture,
      score,
      margin,
      video,
    ]);
    expect([s.invitedPadding, s.pagePadding, s.minepagePadding, s.evaPagePadding]).toEqual([
      invited,
      page,
      page,
      page,
    ]);
    expect([s.loginPadding, s.webPadding, s.speechPadding]).toEqual([login, web, speech]);
  });

  it('a phone turned to landscape keeps its counts, lengths and fonts', () => {
    const before = appStyleStore.getState();
    // The unit rises to 640 / 360, yet a phone only has its counts reassigned, and those are equal
    // in both orientations. Video height therefore stays 280, although a phone that starts in
    // landscape gets 260.
    setIsHorizontal(true, { width: 640, height: 360 });
    const s = appStyleStore.getState();
    expect([s.lectureCount, s.timeItemCount, s.dateCellMargin, s.scoreMarketCount]).toEqual([3, 5, 12, 2]);
    expect([s.pagePadding, s.videoHeight, s.f14]).toEqual([before.pagePadding, 280, before.f14]);
    expect(s.isHorizontal).toBe(true);
  });

  it('a tablet rotation never rescales fonts or the fixed heights', () => {
    start('ipad', false);
    reloadFont(1);
    const before = appStyleStore.getState();
    // The new unit is 2048 / 1024 = 2. Page padding is reassigned as 76 × 2 = 152, but f14 keeps
    // the 14 × 1.1 stored while the unit was 1.
    setIsHorizontal(true, { width: 2048, height: 1536 });
    const s = appStyleStore.getState();
    expect([s.f14, s.dictHeight, s.bannerHeight]).toEqual([
      before.f14,
      before.dictHeight,
      before.bannerHeight,
    ]);
    expect(s.pagePadding).toBe(76 * 2);
  });

  it('values read before the tablet flags are set keep the phone values until assigned', () => {
    // Only the flags and the unit change here, so the count and banner height are still the
    // phone's.
    setDeviceClass('ipad');
    expect([AppStyle.isPad, AppStyle.lectureCount, AppStyle.bannerHeight]).toEqual([true, 3, 130]);
    setIsHorizontal(false, { width: 768, height: 1024 });
    // The turn assigns counts and paddings, but banner height is not among the rotated lengths and
    // keeps 130.
    expect([AppStyle.lectureCount, AppStyle.webPadding, AppStyle.bannerHeight]).toEqual([6, 99, 130]);
  });
});

describe('font levels', () => {
  // Levels 7 and -1 index outside the factor list and fall back to 1.0.
  it.each([
    [0, 1.0],
    [1, 1.1],
    [2, 1.2],
    [3, 1.3],
    [7, 1.0],
    [-1, 1.0],
  ])('level %i has factor %f', (level, factor) => {
    expect(fontFactor(level)).toBe(factor);
  });

  it('reloadFont(2) on a 411-wide phone scales by width and factor; f12half stays unscaled', () => {
    configureAppStyle('phone', { width: 411, height: 731 });
    reloadFont(2);
    const s = appStyleStore.getState();
    // 14 × 411 / 360 is about 15.98, and times 1.2 about 19.18. The half size skips the width:
    // 12.5 × 1.2 = 15.
    expect(s.f14).toBeCloseTo(((14 * 411) / 360) * 1.2, 10);
    expect(s.f12half).toBeCloseTo(15.0, 10);
    expect(s.fontLevel).toBe(2);
  });

  it('writes fonts with the text scale of 1.1 into the CSS variables', () => {
    reloadFont(3);
    const vars = cssVariables(appStyleStore.getState());
    expect(vars['--u']).toBe('1px');
    expect(vars['--text-scale']).toBe('1.1');
    // The store holds 14 × 1.3 = 18.2; the text scale is applied only on the way to CSS, giving
    // 20.02px. Lengths such as the page padding do not get it.
    expect(vars['--f14']).toBe(`${Number((14 * 1.3 * 1.1).toFixed(4))}px`);
    expect(vars['--page-padding']).toBe('16px');
    expect(vars['--lecture-count']).toBe('3');
  });
});

describe('start-up', () => {
  it.each([
    ['android', 'Pixel', 360, 640, true, 'phone'],
    ['android', 'Tab', 800, 1280, false, 'apad'],
    ['ios', 'iPhone', 390, 844, false, 'phone'],
  ] as const)('%s %s: locked=%s, class %s', (platform, model, width, height, locked, cls) => {
    const orientation = new FakeOrientation();
    const device = new FakeDeviceInfo({ platform, model }, { width, height });
    // Each orientation event is logged, so a memory logger stands in until the end of the test.
    const restore = setLogger(new MemoryLogger());
    const stop = startAppStyle({ platform, model, device, orientation });
    expect(orientation.locked).toBe(locked);
    expect(AppStyle.isPad).toBe(cls !== 'phone');
    expect(AppStyle.isApad).toBe(cls === 'apad');
    // The window is resized before the turn because the orientation handler reads the window size
    // at the moment of the event.
    device.resize(height, width);
    orientation.turn('landscape');
    expect(AppStyle.isHorizontal).toBe(true);
    // A turn event is followed even on the locked phone: its landscape flag changes, but its
    // lecture count remains 3.
    expect(AppStyle.lectureCount).toBe(cls === 'apad' ? 7 : 3);
    stop();
    // After stopping, this turn must not reach the store, so the landscape flag stays set.
    orientation.turn('portrait');
    expect(AppStyle.isHorizontal).toBe(true);
    restore();
  });
});
