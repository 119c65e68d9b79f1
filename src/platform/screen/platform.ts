import { shellPlatform } from '../shell';
import type { PageTransition } from './Route';

export type ScreenPlatform = 'ios' | 'android' | 'web';

let forced: ScreenPlatform | null = null;

/** The platform the screens run on, as the native shell reports it. */
export function screenPlatform(): ScreenPlatform {
  if (forced) return forced;
  return shellPlatform();
}

/** Test seam: pretends to run on `platform` until called with null. */
export function forceScreenPlatform(platform: ScreenPlatform | null): void {
  forced = platform;
}

/** The page transition of the platform: the slide from the right on iOS, a short fade elsewhere. */
export function platformPageTransition(): PageTransition {
  return screenPlatform() === 'ios' ? 'slide' : 'fade';
}
