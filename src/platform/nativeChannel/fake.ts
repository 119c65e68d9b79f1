/*
 * Records each invoked method in call order and resolves without a host.
 */
import type { NativeChannel, NativeMethod } from './types';

export class FakeNativeChannel implements NativeChannel {
  readonly invoked: NativeMethod[] = [];
  async invoke(method: NativeMethod): Promise<void> {
    this.invoked.push(method);
  }
}
