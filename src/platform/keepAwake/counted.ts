import type { KeepAwake } from './types';

/** The low-level switch an implementation wraps. */
export interface WakeSwitch {
  isSupported(): Promise<boolean>;
  on(): Promise<void>;
  off(): Promise<void>;
}

/** Counts the holders so that one user's `allowSleep` never lets the screen sleep under another. */
export class CountedKeepAwake implements KeepAwake {
  private holders = 0;

  constructor(private readonly sw: WakeSwitch) {}

  isSupported(): Promise<boolean> {
    return this.sw.isSupported();
  }

  async keepAwake(): Promise<void> {
    this.holders += 1;
    if (this.holders === 1) await this.sw.on().catch(() => {});
  }

  async allowSleep(): Promise<void> {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders === 0) await this.sw.off().catch(() => {});
  }
}
