import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { DeviceInfo, PlatformName } from '@/platform/device/types';
import { logger } from '@/platform/log';
import type { OrientationService } from '@/platform/orientation/types';

/**
 * Layout metrics shared by every page: device-class flags, counts per row, paddings, heights and font
 * sizes, for phone, iPad and Android tablet in portrait and landscape.
 *
 * Lengths are CSS pixels already scaled from design units: a design unit is the window width over the
 * design width (`unit`, written to CSS as `--u`). The font sizes held here are those sizes before the
 * fixed text scale; the CSS font variables (`--f14`…) include the text scale of 1.1, which is also
 * written on its own as `--text-scale`.
 */

export type DeviceClass = 'phone' | 'ipad' | 'apad';
export interface WindowSize {
  width: number;
  height: number;
}

/** Every page shows text at this scale, whatever the device's text-size setting. */
export const TEXT_SCALE = 1.1;

/** Font factor per font-size level 0..3; any other level gets 1.0. */
export const FONT_FACTORS: readonly number[] = [1.0, 1.1, 1.2, 1.3];

export function fontFactor(level: number): number {
  return FONT_FACTORS[level] ?? 1.0;
}

/**
 * Android: a shortest window side above 600 marks a tablet. iOS: a model naming an iPad. In a browser
 * either sign counts, so a wide window gets the tablet layout and the phone-sized window a phone's.
 */
export function decideDeviceClass(platform: PlatformName, model: string, window: WindowSize): DeviceClass {
  const wide = Math.min(window.width, window.height) > 600;
  const ipad = model.toLowerCase().includes('ipad');
  if (platform === 'android') return wide ? 'apad' : 'phone';
  if (platform === 'ios') return ipad ? 'ipad' : 'phone';
  return ipad ? 'ipad' : wide ? 'apad' : 'phone';
}

/** An Android phone is held to portrait (upright and upside down); tablets and iOS turn freely. */
export function shouldLockPortrait(platform: PlatformName, deviceClass: DeviceClass): boolean {
  return platform === 'android' && deviceClass === 'phone';
}

const DESIGN: Record<DeviceClass, WindowSize> = {
  phone: { width: 360, height: 640 },
  ipad: { width: 768, height: 1024 },
  apad: { width: 800, height: 1285 },
};

/** The design size scaled from; a tablet in landscape exchanges width and height, a phone never does. */
export function designSize(deviceClass: DeviceClass, horizontal: boolean): WindowSize {
  const d = DESIGN[deviceClass];
  return deviceClass !== 'phone' && horizontal ? { width: d.height, height: d.width } : { ...d };
}

/** CSS pixels per design unit. */
export function unitFor(window: WindowSize, deviceClass: DeviceClass, horizontal: boolean): number {
  return window.width / designSize(deviceClass, horizontal).width;
}

export interface Counts {
  timeItemCount: number;
  lectureCount: number;
  scoreMarketCount: number;
  /** Unscaled pixels. */
  dateCellMargin: number;
}

export interface Lengths {
  /** Unscaled pixels. */
  videoHeight: number;
  pagePadding: number;
  minepagePadding: number;
  evaPagePadding: number;
  loginPadding: number;
  webPadding: number;
  speechPadding: number;
  chatPagePadding: number;
  invitedPadding: number;
  dictHeight: number;
  mineLogoHeight: number;
  mineLogoWidth: number;
  mineCoverHeight: number;
  buyCoverHeight: number;
  bannerHeight: number;
  logoSize: number;
}

export const FONT_SIZES = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 24, 25] as const;
type FontKey = `f${(typeof FONT_SIZES)[number]}` | 'f12half';
export type Fonts = Record<FontKey, number>;

export type Metrics = Counts & Lengths & Fonts;

// Columns: phone, iPad portrait, iPad landscape, Android tablet portrait, Android tablet landscape.
type Row = readonly [number, number, number, number, number];

function column(deviceClass: DeviceClass, horizontal: boolean): number {
  if (deviceClass === 'phone') return 0;
  return (deviceClass === 'ipad' ? 1 : 3) + (horizontal ? 1 : 0);
}

const COUNTS: Record<keyof Counts, Row> = {
  timeItemCount: [5, 10, 12, 10, 12],
  lectureCount: [3, 6, 7, 6, 7],
  scoreMarketCount: [2, 4, 5, 4, 5],
  dateCellMargin: [12, 18, 24, 18, 24],
};

/** First values in design units (videoHeight unscaled; on a phone 280 in portrait, 260 in landscape). */
const FIRST_LENGTHS: Record<Exclude<keyof Lengths, 'minepagePadding'>, Row> = {
  videoHeight: [280, 280, 260, 280, 260],
  pagePadding: [16, 32, 76, 32, 168],
  evaPagePadding: [20, 32, 76, 32, 168],
  loginPadding: [43, 43, 76, 43, 168],
  webPadding: [16, 99, 76, 32, 168],
  speechPadding: [16, 126, 126, 64, 168],
  chatPagePadding: [10, 20, 20, 20, 20],
  invitedPadding: [0, 0, 0, 0, 0],
  dictHeight: [382, 573, 573, 573, 573],
  mineLogoHeight: [96, 162, 162, 162, 162],
  mineLogoWidth: [128, 236, 236, 236, 236],
  mineCoverHeight: [66, 166, 166, 166, 166],
  buyCoverHeight: [164, 300, 300, 300, 300],
  bannerHeight: [130, 260, 260, 240, 240],
  logoSize: [96, 126, 126, 126, 126],
};

/** What a rotation assigns on a tablet (the phone column is unused: a phone keeps its lengths). */
const ROTATED_LENGTHS: Partial<Record<keyof Lengths, Row>> = {
  invitedPadding: [0, 60, 60, 160, 270],
  pagePadding: [0, 32, 76, 32, 168],
  minepagePadding: [0, 32, 76, 32, 168],
  evaPagePadding: [0, 32, 76, 32, 168],
  loginPadding: [0, 43, 76, 43, 168],
  webPadding: [0, 99, 76, 32, 168],
  speechPadding: [0, 126, 76, 126, 210],
  videoHeight: [0, 280, 260, 280, 260],
};

const UNSCALED = new Set<keyof Metrics>(['videoHeight', 'dateCellMargin']);

export function countsFor(deviceClass: DeviceClass, horizontal: boolean): Counts {
  const c = column(deviceClass, horizontal);
  return {
    timeItemCount: COUNTS.timeItemCount[c],
    lectureCount: COUNTS.lectureCount[c],
    scoreMarketCount: COUNTS.scoreMarketCount[c],
    dateCellMargin: COUNTS.dateCellMargin[c],
  };
}

/** Every metric's first value, as computed at the first reading, from the flags and unit of that moment. */
export function firstMetrics(deviceClass: DeviceClass, horizontal: boolean, unit: number): Metrics {
  const c = column(deviceClass, horizontal);
  const lengths = {} as Lengths;
  for (const [key, row] of Object.entries(FIRST_LENGTHS) as [keyof Lengths, Row][]) {
    lengths[key] = UNSCALED.has(key) ? row[c] : row[c] * unit;
  }
  if (deviceClass === 'phone') lengths.videoHeight = horizontal ? 260 : 280;
  // The My-tab pages are padded like every other page until a rotation assigns them.
  lengths.minepagePadding = lengths.pagePadding;
  const fonts = {} as Fonts;
  for (const n of FONT_SIZES) fonts[`f${n}`] = n * unit;
  fonts.f12half = 12.5 * unit;
  return { ...countsFor(deviceClass, horizontal), ...lengths, ...fonts };
}

/** What an orientation event assigns: the counts always, the lengths of the table on a tablet only. */
export function rotatedMetrics(
  deviceClass: DeviceClass,
  horizontal: boolean,
  unit: number,
): Partial<Metrics> {
  const out: Partial<Metrics> = countsFor(deviceClass, horizontal);
  if (deviceClass === 'phone') return out;
  const c = column(deviceClass, horizontal);
  for (const [key, row] of Object.entries(ROTATED_LENGTHS) as [keyof Lengths, Row][]) {
    out[key] = UNSCALED.has(key) ? row[c] : row[c] * unit;
  }
  return out;
}

/** Font sizes for a level: each size in width units times the factor; `f12half` unscaled. */
export function reloadedFonts(level: number, unit: number): Fonts {
  const factor = fontFactor(level);
  const fonts = {} as Fonts;
  for (const n of FONT_SIZES) fonts[`f${n}`] = n * unit * factor;
  fonts.f12half = 12.5 * factor;
  return fonts;
}

export interface AppStyleState extends Metrics {
  isPad: boolean;
  isApad: boolean;
  isHorizontal: boolean;
  /** The applied font-size level 0..3. */
  fontLevel: number;
  window: WindowSize;
  /** CSS pixels per design unit now (follows the window and the design size). */
  unit: number;
}

function deviceClassOf(s: Pick<AppStyleState, 'isPad' | 'isApad'>): DeviceClass {
  return s.isApad ? 'apad' : s.isPad ? 'ipad' : 'phone';
}

function initialState(deviceClass: DeviceClass, window: WindowSize, horizontal: boolean): AppStyleState {
  const unit = unitFor(window, deviceClass, horizontal);
  return {
    isPad: deviceClass !== 'phone',
    isApad: deviceClass === 'apad',
    isHorizontal: horizontal,
    fontLevel: 0,
    window: { ...window },
    unit,
    ...firstMetrics(deviceClass, horizontal, unit),
  };
}

function defaultWindow(): WindowSize {
  return typeof window !== 'undefined' && window.innerWidth > 0
    ? { width: window.innerWidth, height: window.innerHeight }
    : { ...DESIGN.phone };
}

/** The observable layout state; views subscribe with `useAppStyle`, other code with `subscribe`. */
export const appStyleStore = createStore<AppStyleState>(() => initialState('phone', defaultWindow(), false));

/** Starts over from first values for a device class (start-up, once the device class is known). */
export function configureAppStyle(deviceClass: DeviceClass, window: WindowSize, horizontal = false): void {
  appStyleStore.setState(initialState(deviceClass, window, horizontal), true);
}

/**
 * Sets the device-class flags. The metrics already computed keep their values until the next
 * orientation event or font level assigns them; the unit follows the new design size at once.
 */
export function setDeviceClass(deviceClass: DeviceClass): void {
  appStyleStore.setState((s) => ({
    isPad: deviceClass !== 'phone',
    isApad: deviceClass === 'apad',
    unit: unitFor(s.window, deviceClass, s.isHorizontal),
  }));
}

/** The window was resized: only the unit follows; stored lengths change at rotation or font level. */
export function setWindowSize(window: WindowSize): void {
  appStyleStore.setState((s) => ({
    window: { ...window },
    unit: unitFor(window, deviceClassOf(s), s.isHorizontal),
  }));
}

/** An orientation event (landscape true). `window` is the size after the turn, when known. */
export function setIsHorizontal(horizontal: boolean, window?: WindowSize): void {
  appStyleStore.setState((s) => {
    const cls = deviceClassOf(s);
    const size = window ?? s.window;
    const unit = unitFor(size, cls, horizontal);
    return { isHorizontal: horizontal, window: { ...size }, unit, ...rotatedMetrics(cls, horizontal, unit) };
  });
}

/** Applies a font-size level (0..3; any other level gives the factor 1.0). */
export function reloadFont(level: number): void {
  appStyleStore.setState((s) => ({
    fontLevel: FONT_FACTORS[level] === undefined ? 0 : level,
    ...reloadedFonts(level, s.unit),
  }));
}

/** Reads one value in a view and re-renders when it changes. */
export function useAppStyle<T>(select: (s: AppStyleState) => T): T {
  return useStore(appStyleStore, select);
}

type Statics = Readonly<AppStyleState> & { setIsHorizontal(horizontal: boolean): void };

/** The current values by name, for code outside views: `AppStyle.pagePadding`, `AppStyle.isPad`. */
export const AppStyle: Statics = (() => {
  const facade = { setIsHorizontal: (h: boolean) => setIsHorizontal(h) } as Statics;
  for (const key of Object.keys(appStyleStore.getState()) as (keyof AppStyleState)[]) {
    Object.defineProperty(facade, key, { get: () => appStyleStore.getState()[key], enumerable: true });
  }
  return facade;
})();

const KEBAB = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const px = (v: number) => `${Number(v.toFixed(4))}px`;

/**
 * The CSS custom properties for a state: `--u` (px per design unit), `--text-scale`, one `--fN` per font
 * size (text scale included), `--f12half`, each length as `--page-padding`…, and the counts unitless.
 */
export function cssVariables(s: AppStyleState): Record<string, string> {
  const vars: Record<string, string> = { '--u': px(s.unit), '--text-scale': String(TEXT_SCALE) };
  for (const n of FONT_SIZES) vars[`--f${n}`] = px(s[`f${n}`] * TEXT_SCALE);
  vars['--f12half'] = px(s.f12half * TEXT_SCALE);
  for (const key of Object.keys(FIRST_LENGTHS).concat('minepagePadding') as (keyof Lengths)[]) {
    vars[`--${KEBAB(key)}`] = px(s[key]);
  }
  vars['--date-cell-margin'] = px(s.dateCellMargin);
  vars['--time-item-count'] = String(s.timeItemCount);
  vars['--lecture-count'] = String(s.lectureCount);
  vars['--score-market-count'] = String(s.scoreMarketCount);
  return vars;
}

/** Writes the variables on `root` now and on every change; returns the function that stops. */
export function applyAppStyleToDocument(root: HTMLElement = document.documentElement): () => void {
  let written: Record<string, string> = {};
  const write = (s: AppStyleState) => {
    const vars = cssVariables(s);
    for (const [name, value] of Object.entries(vars))
      if (written[name] !== value) root.style.setProperty(name, value);
    written = vars;
  };
  write(appStyleStore.getState());
  return appStyleStore.subscribe(write);
}

/**
 * Start-up: decides the device class from the device facts and the window, computes the first values,
 * locks an Android phone to portrait, and follows orientation and window size for the rest of the run.
 * Returns the function that stops following.
 */
export function startAppStyle(deps: {
  platform: PlatformName;
  model: string;
  device: Pick<DeviceInfo, 'windowSize' | 'onWindowResize'>;
  orientation: OrientationService;
}): () => void {
  const window = deps.device.windowSize();
  const cls = decideDeviceClass(deps.platform, deps.model, window);
  const horizontal = deps.orientation.current() === 'landscape';
  configureAppStyle(cls, window, horizontal);
  // The orientation listener reports the current orientation as its first event.
  setIsHorizontal(horizontal, window);
  if (shouldLockPortrait(deps.platform, cls)) void deps.orientation.lockPortrait();
  const offTurn = deps.orientation.onChange((o) => {
    logger.log('orientation:', o);
    setIsHorizontal(o === 'landscape', deps.device.windowSize());
  });
  const offResize = deps.device.onWindowResize((size) => setWindowSize(size));
  return () => {
    offTurn();
    offResize();
  };
}
