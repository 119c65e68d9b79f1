import type { KeepAwake } from './types';

/** A keep-awake for tests: `awake` says whether the screen is held on. */
export class FakeKeepAwake implements KeepAwake {
  holders = 0;

  get awake(): boolean {
    return this.holders > 0;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async keepAwake(): Promise<void> {
    this.holders += 1;
  }

  async allowSleep(): Promise<void> {
    if (this.holders > 0) this.holders -= 1;
  }
}
