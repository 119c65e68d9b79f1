import { logger } from '@/platform/log';
import type { OrientationService } from './types';
import { WindowOrientation } from './web';

// The module, never the plugin itself: a plugin answers every property, `then` too, so a promise
// resolved with it would call it as a method.
const plugin = () => import('@capacitor/screen-orientation');

/**
 * The shells: the web view's own turns are followed as in the browser (it turns with the device), and
 * the lock goes through the Capacitor screen-orientation plugin.
 */
export class CapacitorOrientation extends WindowOrientation {
  override async lockPortrait(): Promise<void> {
    try {
      // "portrait" lets the device stand upright or upside down.
      await (await plugin()).ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      logger.error('orientation: lock failed', e);
    }
  }

  override async unlock(): Promise<void> {
    try {
      await (await plugin()).ScreenOrientation.unlock();
    } catch (e) {
      logger.error('orientation: unlock failed', e);
    }
  }
}

CapacitorOrientation satisfies new () => OrientationService;
