import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from '@/models/FirstScreen';
import { showToast } from '@/widgets/toast';
import { lazyDialogs } from './lazyDialogs';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const views = { confirm: async (title: string) => title === 'yes' };

afterEach(() => {
  FirstScreen.reset();
  vi.mocked(showToast).mockClear();
});

describe('dialogs whose code comes later', () => {
  it('open through the stand-in once the code is here, loading it once', async () => {
    const load = vi.fn(async () => views);
    const dialogs = lazyDialogs(load, { confirm: () => false });
    await expect(dialogs.confirm('yes')).resolves.toBe(true);
    await expect(dialogs.confirm('no')).resolves.toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without their code, say so and answer as if closed; the next call asks again', async () => {
    const load = vi
      .fn<() => Promise<typeof views>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(views);
    const dialogs = lazyDialogs(load, { confirm: () => false });
    await expect(dialogs.confirm('yes')).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
    await expect(dialogs.confirm('yes')).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetch their code once the first screen stands, before any call', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => views);
      lazyDialogs(load, { confirm: () => false });
      await vi.advanceTimersByTimeAsync(5000);
      expect(load).not.toHaveBeenCalled();
      FirstScreen.drawn();
      await vi.advanceTimersByTimeAsync(5000);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
