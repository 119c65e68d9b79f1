/*
 * Holds a screen wake lock between `on` and `off`. The wish for a lock is kept apart from the lock
 * itself, because the browser may release the lock while it is still wanted.
 */
import type { WakeSwitch } from './counted';

type Sentinel = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/** The Screen Wake Lock API; the lock is taken again when the page becomes visible (browsers drop it). */
export class WebWakeSwitch implements WakeSwitch {
  private sentinel: Sentinel | null = null;
  private wanted = false;

  private api(): WakeLockApi | undefined {
    return typeof navigator !== 'undefined'
      ? (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock
      : undefined;
  }

  /**
   * An arrow function in a field keeps one identity, so `off` removes the very listener `on`
   * added, and repeated `on` calls register it once.
   */
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.take();
  };

  private async take(): Promise<void> {
    const api = this.api();
    // A lock still held is not requested again; one the browser has released is replaced.
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    this.sentinel = await api.request('screen');
  }

  async isSupported(): Promise<boolean> {
    return this.api() !== undefined;
  }

  async on(): Promise<void> {
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.take();
  }

  async off(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) await s.release();
  }
}
