import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger, setLogger } from '@/platform/log';
import { COUNTDOWN_SECONDS, CountDownButtonState } from './CountDownButtonState';

function button(onTap?: () => Promise<boolean>) {
  const state = new CountDownButtonState({ label: 'Send code', onTap });
  state.attach();
  return state;
}

describe('CountDownButtonState', () => {
  let restoreLogger: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restoreLogger = setLogger(new MemoryLogger());
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreLogger();
  });

  it('sends again at once once released (the code it waited on is spent)', async () => {
    const send = vi.fn(async () => true);
    const state = button(send);
    await state.onTap();
    await vi.advanceTimersByTimeAsync(5000);
    state.release();
    expect([state.text, state.enabled]).toEqual(['Send code', true]);
    expect(vi.getTimerCount()).toBe(0);
    await state.onTap();
    expect(send).toHaveBeenCalledTimes(2);
    expect(state.text).toBe('120');
  });

  it('counts 120 seconds down after a sent code, then takes taps again', async () => {
    const send = vi.fn(async () => true);
    const state = button(send);
    await state.onTap();
    expect(COUNTDOWN_SECONDS).toBe(120);
    expect([state.text, state.enabled]).toEqual(['120', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.text).toBe('119');
    await vi.advanceTimersByTimeAsync(118_000);
    expect(state.text).toBe('1');
    await state.onTap();
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.text, state.enabled, state.remainingSeconds]).toEqual(['Send code', true, 0]);
    expect(vi.getTimerCount()).toBe(0);
    await state.onTap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['yields false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('stays ready when the callback %s', async (_what, callback) => {
    const state = button(callback);
    await state.onTap();
    expect([state.text, state.enabled]).toEqual(['Send code', true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is disabled without a callback', async () => {
    const state = button();
    await state.onTap();
    expect([state.text, state.enabled]).toEqual(['Send code', false]);
  });

  it('ignores a second tap while the first send runs, so one countdown runs', async () => {
    let finish!: (sent: boolean) => void;
    const send = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const state = button(send);
    const first = state.onTap();
    expect(state.enabled).toBe(false);
    await state.onTap();
    finish(true);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.text).toBe('119');
  });

  it('stops ticking when the page goes away during a countdown', async () => {
    const state = button(async () => true);
    await state.onTap();
    state.detach();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.remainingSeconds).toBe(120);
  });

  it('does not start a countdown for a send that ends after the page went away', async () => {
    let finish!: (sent: boolean) => void;
    const state = button(() => new Promise<boolean>((r) => (finish = r)));
    const tap = state.onTap();
    state.detach();
    finish(true);
    await tap;
    expect(vi.getTimerCount()).toBe(0);
  });
});
