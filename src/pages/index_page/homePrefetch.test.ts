import { describe, expect, it, vi } from 'vitest';
import { opsHarness } from '@/api/ops/opsTesting';
import { homeFrameApi, prefetchHome, takePrefetched } from './homePrefetch';

describe('the home tab fetched ahead', () => {
  it('asks the first questions once, and hands each answer over once', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Index', { banner: [], order: [], course: [] });
    prefetchHome(h.api);
    const asked = h.parts.http.requests.length;
    expect(asked).toBe(6);
    const first = takePrefetched('indexPage', h.api);
    expect(first).toBeInstanceOf(Promise);
    expect(takePrefetched('indexPage', h.api)).toBeUndefined();
    await first;
    expect(h.parts.http.requests.length).toBe(asked);
  });

  it('hands the home frame the teachers asked for at the start, so it asks no second time', async () => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Index', { list: [{ id: 7, name: 'Wang' }] });
    h.answer('RealTime_RealTime.Teacher_list', { list: [{ id: 7, name: 'Wang' }] });
    prefetchHome(h.api);
    const asked = h.parts.http.requests.length;
    const api = homeFrameApi(h.api);
    await Promise.all([api.refreshRealTimeTeachers(), api.getAllTeachers()]);
    expect(h.parts.http.requests.length).toBe(asked);
    expect(h.api.onlineTeachers.getState().map((t) => t.id)).toEqual([7]);
    // Taken once: a later load of the frame asks again.
    await api.refreshRealTimeTeachers();
    expect(h.parts.http.requests.length).toBe(asked + 1);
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
    await Promise.resolve();
    expect(preload.mock.calls).toEqual([['https://pages.example/b1.png']]);
  });

  it('lets stale answers go: a tab shown long after the start asks again', () => {
    const h = opsHarness();
    prefetchHome(h.api);
    h.parts.clock.at += 20_001;
    expect(takePrefetched('levelClass', h.api)).toBeUndefined();
    expect(takePrefetched('getLastNotice', h.api)).toBeUndefined();
  });
});
