/**
 * The start-up steps that run before the first frame: the launch count, the saved session, the
 * device facts and language, the device class and orientation, and the choices of the root (first
 * page, first locale). The decisions are plain functions so they can be checked one case at a time.
 */

import type { HttpUtilClient } from '@/api';
import { type AppStyleState, designSize, startAppStyle, type WindowSize } from '@/config/AppStyle';
import type { DeviceInfo } from '@/platform/device/types';
import type { Logger } from '@/platform/log/types';
import type { OrientationService } from '@/platform/orientation/types';
import type { PreferencesStore } from '@/platform/preferences/types';

/** Preference keys this start-up owns. */
export const StartupKeys = { launchCount: 'launchCount' } as const;

export type FirstPage = 'TutorialPage' | 'HomeScreen' | 'LoginPage';

/** This start's count: the stored count (0 when absent) plus this start. */
export function nextLaunchCount(stored: number | null): number {
  return Math.max(0, stored ?? 0) + 1;
}

/** The tutorial on the first start; afterwards the home frame when signed in, else the sign-in page. */
export function firstPageFor(launchCount: number, loggedIn: boolean): FirstPage {
  if (launchCount <= 1) return 'TutorialPage';
  return loggedIn ? 'HomeScreen' : 'LoginPage';
}

/** The first locale's index in `SettingModel.supportedLocales`: "en" 2, "ko" 1, anything else 0. */
export function initialLocaleIndex(language: string | null): number {
  if (language === 'en') return 2;
  if (language === 'ko') return 1;
  return 0;
}

/** The design size the root scales from, for the device-class flags of this build. */
export function rootDesignSize(flags: Pick<AppStyleState, 'isPad' | 'isApad' | 'isHorizontal'>): WindowSize {
  const deviceClass = flags.isApad ? 'apad' : flags.isPad ? 'ipad' : 'phone';
  return designSize(deviceClass, flags.isHorizontal);
}

export interface StartupDeps {
  preferences: PreferencesStore;
  api: HttpUtilClient;
  device: DeviceInfo;
  orientation: OrientationService;
  logger: Logger;
  /** Told the first page as soon as it is known, so its code can load while start-up goes on. */
  onFirstPage?: (page: FirstPage) => void;
  /** Told the first locale as soon as it is known, so its catalogue can load while start-up goes on. */
  onLocale?: (localeIndex: number) => void;
}

export interface StartupResult {
  launchCount: number;
  firstPage: FirstPage;
  /** Index into `SettingModel.supportedLocales`. */
  localeIndex: number;
  /** Stops following orientation and window size (tests; the app follows them for the whole run). */
  stopStyle: () => void;
}

/**
 * Restores the session and decides the device class: everything the first page may rely on. The
 * write-back of the launch count is started, not awaited.
 */
export async function startUp(deps: StartupDeps): Promise<StartupResult> {
  const { preferences, api, logger } = deps;
  const launchCount = nextLaunchCount(await preferences.getInt(StartupKeys.launchCount));

  // Signed in only with a saved user id and a token that can be read: an id alone starts signed out.
  await api.restoreSession();
  logger.log('saved user id:', api.currentUserId);
  logger.log(api.isLoggedIn ? 'has token' : 'no token');
  const firstPage = firstPageFor(launchCount, api.isLoggedIn);
  deps.onFirstPage?.(firstPage);

  logger.log(`launch ${launchCount} times.`);
  void preferences.setInt(StartupKeys.launchCount, launchCount);

  await api.getPlatformData();
  const localeIndex = initialLocaleIndex(api.appLanguage);
  deps.onLocale?.(localeIndex);

  const facts = await deps.device.facts();
  const stopStyle = startAppStyle({
    platform: facts.platform,
    model: facts.model,
    device: deps.device,
    orientation: deps.orientation,
  });

  return {
    launchCount,
    firstPage,
    localeIndex,
    stopStyle,
  };
}
