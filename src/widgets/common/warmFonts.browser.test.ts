import { describe, expect, it } from 'vitest';
import { WARMED_WEIGHTS, warmFonts } from './warmFonts';

describe('warmFonts', () => {
  it('lays out one weight per idle moment, unseen and unread, and leaves nothing behind', () => {
    const jobs: (() => void)[] = [];
    warmFonts(document, (job) => void jobs.push(job));
    const host = () => document.querySelector<HTMLElement>('[data-testid="font-warm-up"]');
    const seen: number[] = [];
    while (jobs.length > 0) {
      (jobs.shift() as () => void)();
      const h = host();
      if (!h) break;
      seen.push(h.children.length);
      expect(h.getAttribute('aria-hidden')).toBe('true');
      expect(getComputedStyle(h).visibility).toBe('hidden');
      expect(h.getBoundingClientRect().width).toBeGreaterThan(0);
    }
    expect(seen).toEqual(WARMED_WEIGHTS.map((_, i) => i + 1));
    expect(host()).toBeNull();
  });
});
