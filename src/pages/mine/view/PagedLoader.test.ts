import { describe, expect, it, vi } from 'vitest';
import { type LoadedPage, PagedLoader } from './PagedLoader';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('PagedLoader', () => {
  it('appends pages until the page count, then asks no more', async () => {
    const fetch = vi.fn(async (page: number) => ({ items: [`p${page}`], pageNumber: 3 }));
    const loader = new PagedLoader(fetch, () => {});
    while (await loader.load()) {}
    expect(loader.items).toEqual(['p1', 'p2', 'p3']);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(loader.hasMore).toBe(false);
  });

  it('starts no second request while one runs', async () => {
    const first = deferred<LoadedPage<string> | null>();
    const fetch = vi.fn(() => first.promise);
    const loader = new PagedLoader(fetch, () => {});
    const a = loader.load();
    expect(await loader.load()).toBe(false);
    first.resolve({ items: ['a'], pageNumber: 2 });
    await a;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.items).toEqual(['a']);
  });

  it('drops the answer of a request overtaken by a restart', async () => {
    const old = deferred<LoadedPage<string> | null>();
    const fresh = deferred<LoadedPage<string> | null>();
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    const loader = new PagedLoader<string>(fetch, () => {});
    const a = loader.load();
    const b = loader.load(true);
    fresh.resolve({ items: ['new'], pageNumber: 1 });
    await b;
    old.resolve({ items: ['old'], pageNumber: 5 });
    await a;
    expect(loader.items).toEqual(['new']);
    expect(loader.pageNumber).toBe(1);
  });

  it('keeps everything after a failed page and asks the same page again', async () => {
    const fetch = vi
      .fn<(page: number) => Promise<LoadedPage<string> | null>>()
      .mockResolvedValueOnce({ items: ['a'], pageNumber: 2 })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ items: ['b'], pageNumber: 2 });
    const loader = new PagedLoader(fetch, () => {});
    await loader.load();
    await loader.load();
    expect(loader.items).toEqual(['a']);
    await loader.load();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(loader.items).toEqual(['a', 'b']);
  });

  it('goes on past a page count of 0 and stops at an empty page', async () => {
    const fetch = vi
      .fn<(page: number) => Promise<LoadedPage<string> | null>>()
      .mockResolvedValueOnce({ items: ['a'], pageNumber: 0 })
      .mockResolvedValueOnce({ items: [], pageNumber: 0 });
    const loader = new PagedLoader(fetch, () => {});
    await loader.load();
    expect(loader.hasMore).toBe(true);
    await loader.load();
    expect(loader.hasMore).toBe(false);
  });
});
