import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { type MachineDeps, MachinePageState } from './MachinePageState';

function setUp(prefs = new MemoryPreferences(), leave = false) {
  const deps: MachineDeps = {
    preferences: prefs,
    showScrollTip: vi.fn(),
    askLeave: vi.fn(async () => leave),
    closePage: vi.fn(),
  };
  const state = new MachinePageState({ videoId: 1, deps });
  state.attach();
  return { state, deps, prefs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows the swipe tip a second after the first visit only', async () => {
  const first = setUp();
  await vi.advanceTimersByTimeAsync(999);
  expect(first.deps.showScrollTip).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(first.deps.showScrollTip).toHaveBeenCalledOnce();
  const second = setUp(first.prefs);
  await vi.advanceTimersByTimeAsync(2000);
  expect(second.deps.showScrollTip).not.toHaveBeenCalled();
});

it('shows no tip when the page is left within the second, and none later', async () => {
  const first = setUp();
  await vi.advanceTimersByTimeAsync(10);
  first.state.detach();
  await vi.advanceTimersByTimeAsync(2000);
  expect(first.deps.showScrollTip).not.toHaveBeenCalled();
  expect(await first.prefs.getBool('scrollTip')).toBe(true);
});

it.each([
  [false, 0],
  [true, 1],
])('the back key asks first and never leaves by itself (confirm %s)', async (leave, closes) => {
  const { state, deps } = setUp(new MemoryPreferences(), leave);
  expect(state.willPop()).toBe(false);
  await vi.advanceTimersByTimeAsync(0);
  expect(deps.closePage).toHaveBeenCalledTimes(closes);
});

it('starts a chosen step afresh', () => {
  const { state } = setUp();
  state.selectStep(3);
  const g = state.generation;
  state.selectStep(0);
  state.selectStep(3);
  expect(state.step).toBe(3);
  expect(state.generation).toBe(g + 2);
});
