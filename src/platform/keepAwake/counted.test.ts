/*
 * Checks the holder count against a switch that logs each real change.
 */
import { describe, expect, it } from 'vitest';
import { CountedKeepAwake, type WakeSwitch } from './counted';

function fakeSwitch() {
  const log: string[] = [];
  const sw: WakeSwitch = {
    isSupported: async () => true,
    on: async () => void log.push('on'),
    off: async () => void log.push('off'),
  };
  return { sw, log };
}

describe('CountedKeepAwake', () => {
  it('lets the screen sleep only when the last holder lets go', async () => {
    const { sw, log } = fakeSwitch();
    const k = new CountedKeepAwake(sw);
    await k.keepAwake();
    await k.keepAwake();
    await k.allowSleep();
    expect(log).toEqual(['on']);
    await k.allowSleep();
    // One release more than there were holders: the count is already 0, so the call returns early
    // and no second 'off' is logged.
    await k.allowSleep();
    expect(log).toEqual(['on', 'off']);
  });
});
