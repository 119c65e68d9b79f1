import { describe, expect, it } from 'vitest';
import { opsHarness } from '@/api/ops/opsTesting';
import { prefetchHome, takePrefetched } from './homePrefetch';

describe('the home tab fetched ahead', () => {
  it('asks the first questions once, and hands each answer over once', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Index', { banner: [], order: [], course: [] });
    prefetchHome(h.api);
    const asked = h.parts.http.requests.length;
    expect(asked).toBe(4);
    const first = takePrefetched('indexPage', h.api);
    expect(first).toBeInstanceOf(Promise);
    expect(takePrefetched('indexPage', h.api)).toBeUndefined();
    await first;
    expect(h.parts.http.requests.length).toBe(asked);
  });

  it('lets stale answers go: a tab shown long after the start asks again', () => {
    const h = opsHarness();
    prefetchHome(h.api);
    h.parts.clock.at += 20_001;
    expect(takePrefetched('levelClass', h.api)).toBeUndefined();
    expect(takePrefetched('getLastNotice', h.api)).toBeUndefined();
  });
});
