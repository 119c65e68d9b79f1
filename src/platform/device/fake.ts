/*
 * Plays a device whose answers a test sets through the constructor. `resize` stores the new size
 * before it calls the listeners, so one that asks `windowSize()` gets the same numbers.
 */
import { APP_VERSION } from './common';
import type { DeviceFacts, DeviceInfo } from './types';

/** A device for tests: facts, SIM number and window size as given; `resize` plays a window resize. */
export class FakeDeviceInfo implements DeviceInfo {
  readonly info: DeviceFacts;
  sim: string | null;
  private size: { width: number; height: number };
  private readonly listeners = new Set<(size: { width: number; height: number }) => void>();

  constructor(
    facts: Partial<DeviceFacts> = {},
    options: { sim?: string | null; width?: number; height?: number } = {},
  ) {
    // `...facts` comes last and replaces defaults: `{ platform: 'ios' }` changes the platform and
    // keeps `ko-KR`.
    this.info = {
      platform: 'web',
      model: 'test',
      preferredLanguages: ['ko-KR'],
      locale: 'ko-KR',
      timeZone: 'Asia/Seoul',
      appVersion: APP_VERSION,
      ...facts,
    };
    this.sim = options.sim ?? null;
    this.size = { width: options.width ?? 360, height: options.height ?? 640 };
  }

  async facts(): Promise<DeviceFacts> {
    return this.info;
  }

  async simPhoneNumber(): Promise<string | null> {
    return this.sim;
  }

  windowSize(): { width: number; height: number } {
    // A copy, so a caller that changes the result does not change the stored size.
    return { ...this.size };
  }

  onWindowResize(listener: (size: { width: number; height: number }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(width: number, height: number): void {
    this.size = { width, height };
    // The copied list lets a listener unsubscribe, or add another, without affecting this round.
    for (const l of [...this.listeners]) l({ width, height });
  }
}
