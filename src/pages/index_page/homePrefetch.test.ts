/*
 * Checks the early fetch of the home tab's answers against a harness with a fake server and clock:
 * each answer is asked for once, handed over once and dropped when too old.
 */
import { describe, expect, it, vi } from 'vitest';
import { opsHarness } from '@/api/ops/opsTesting';
import { prefetchHome, takePrefetched } from './homePrefetch';

describe('the home tab fetched ahead', () => {
  it('asks the first questions once, and hands each answer over once', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Index', { banner: [], order: [], course: [] });
    prefetchHome(h.api);
    // Counted before anything is taken, so the last check proves that taking an answer sends no
    // further request.
    const asked = h.parts.http.requests.length;
    expect(asked).toBe(4);
    const first = takePrefetched('indexPage', h.api);
    expect(first).toBeInstanceOf(Promise);
    expect(takePrefetched('indexPage', h.api)).toBeUndefined();
    await first;
    expect(h.parts.http.requests.length).toBe(asked);
  });

  it("asks for the first banner's picture as soon as the tab's answer is in", async () => {
    const h = opsHarness();
    h.answer('Student_Student.Index', {
      banner: [{ img_url: 'https://pages.example/b1.png' }, { img_url: 'https://pages.example/b2.png' }],
      order: [],
      course: [],
    });
    const preload = vi.fn();
    prefetchHome(h.api, preload);
    await takePrefetched('indexPage', h.api);
    // Gives promise callbacks one more turn, so the preload that follows the answer can run before
    // the calls are compared.
    await Promise.resolve();
    expect(preload.mock.calls).toEqual([['https://pages.example/b1.png']]);
  });

  it('lets stale answers go: a tab shown long after the start asks again', () => {
    const h = opsHarness();
    prefetchHome(h.api);
    // Moves the harness clock by hand, so the answers age without any real waiting.
    h.parts.clock.at += 20_001;
    expect(takePrefetched('levelClass', h.api)).toBeUndefined();
    expect(takePrefetched('getLastNotice', h.api)).toBeUndefined();
  });
});
