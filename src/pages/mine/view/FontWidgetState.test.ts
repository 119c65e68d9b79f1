import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStyle, configureAppStyle, reloadFont } from '@/config/AppStyle';
import { MemoryLogger } from '@/platform/log';
import { MemoryPreferences } from '@/platform/preferences';
import { FONT_LEVEL_KEY, FontWidgetState, sampleSize } from './FontWidgetState';

async function open(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(stored);
  const calls: string[] = [];
  const props = {
    onCancel: vi.fn(() => calls.push('cancel action')),
    onSubmit: vi.fn(() => calls.push(`submit action at f14 ${AppStyle.f14}`)),
    close: vi.fn(() => calls.push('close')),
    deps: { preferences: prefs, reloadFont, logger: new MemoryLogger() },
  };
  const state = new FontWidgetState(props);
  state.attach();
  // Lets the stored level arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { state, prefs, calls, props };
}

afterEach(() => {
  configureAppStyle('phone', { width: 360, height: 640 });
});

describe('FontWidgetState', () => {
  it.each([
    ['nothing is stored', {}, 0],
    ['level 2 is stored', { groupIndex: '2' }, 2],
    ['an unknown level is stored', { groupIndex: '7' }, 0],
  ])('starts at the stored level when %s', async (_name, stored, level) => {
    const { state } = await open(stored);
    expect(state.selectedIndex).toBe(level);
  });

  it('applies the picked level to every font size and stores it on submit', async () => {
    configureAppStyle('phone', { width: 360, height: 640 });
    const base = { f11: AppStyle.f11, f14: AppStyle.f14, f25: AppStyle.f25 };
    const { state, prefs, calls } = await open();
    state.select(3);
    state.submit();
    expect(calls).toEqual([`submit action at f14 ${base.f14}`, 'close']);
    expect(AppStyle.f11).toBeCloseTo(base.f11 * 1.3);
    expect(AppStyle.f14).toBeCloseTo(base.f14 * 1.3);
    expect(AppStyle.f25).toBeCloseTo(base.f25 * 1.3);
    expect(AppStyle.fontLevel).toBe(3);
    await vi.waitFor(async () => expect(await prefs.getInt(FONT_LEVEL_KEY)).toBe(3));
  });

  it('submitting the stored level again computes the same sizes and stores the same value', async () => {
    configureAppStyle('phone', { width: 360, height: 640 });
    reloadFont(1);
    const f14 = AppStyle.f14;
    const { state, prefs } = await open({ groupIndex: '1' });
    expect(state.selectedIndex).toBe(1);
    state.submit();
    expect(AppStyle.f14).toBeCloseTo(f14);
    expect(await prefs.getInt(FONT_LEVEL_KEY)).toBe(1);
  });

  it('cancel applies and stores nothing', async () => {
    configureAppStyle('phone', { width: 360, height: 640 });
    const f14 = AppStyle.f14;
    const { state, prefs, calls } = await open();
    state.select(2);
    state.cancel();
    expect(calls).toEqual(['cancel action', 'close']);
    expect(AppStyle.f14).toBe(f14);
    expect(await prefs.getInt(FONT_LEVEL_KEY)).toBeNull();
  });

  it('a pick made before the stored level is read is kept', async () => {
    const prefs = new MemoryPreferences({ groupIndex: '2' });
    const state = new FontWidgetState({
      onCancel: () => {},
      onSubmit: () => {},
      close: () => {},
      deps: { preferences: prefs, reloadFont: vi.fn(), logger: new MemoryLogger() },
    });
    state.attach();
    state.select(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.selectedIndex).toBe(1);
  });

  it.each([
    [0, 13],
    [1, 14.3],
    [2, 15.6],
    [3, 16.9],
  ])('level %i shows its sample at %f design units', (level, size) => {
    expect(sampleSize(level)).toBeCloseTo(size);
  });
});
