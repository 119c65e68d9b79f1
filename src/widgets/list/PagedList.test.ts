import { describe, expect, it, vi } from 'vitest';
import { type Page, PagedList } from './PagedList';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A list whose updates are counted; `inUpdate` tells whether fields changed outside one. */
function listOf<T>(fetch: (page: number) => Promise<Page<T> | null>) {
  const updates = { count: 0 };
  const list = new PagedList<T>({
    fetch,
    update: (change) => {
      updates.count += 1;
      change();
    },
  });
  return { list, updates };
}

/** Asks for pages the way the end row does, until the list says it is done or failed. */
async function scrollToEnd(list: Pick<PagedList<unknown>, 'status' | 'loadMore'>, limit = 20): Promise<void> {
  for (let i = 0; i < limit && list.status === 'idle'; i++) await list.loadMore();
}

describe('PagedList', () => {
  it.each([
    ['the page count', [['a'], ['b'], ['c'], ['never']], 3, ['a', 'b', 'c'], 3],
    ['an empty page when no count comes', [['a'], ['b'], [], ['never']], null, ['a', 'b'], 3],
    ['an empty page before the count', [['a'], []], 5, ['a'], 2],
    ['a count given as digits', [['a'], ['b'], ['never']], '2', ['a', 'b'], 2],
    ['a count of 0 and then an empty page', [['a'], []], 0, ['a'], 2],
  ] as const)('stops at %s', async (_, pages, count, shown, asked) => {
    const fetch = vi.fn(async (page: number) => ({ items: [...pages[page - 1]], pageCount: count }));
    const { list } = listOf<string>(fetch);
    await scrollToEnd(list);
    expect(list.items).toEqual(shown);
    expect(fetch).toHaveBeenCalledTimes(asked);
    expect(list.status).toBe('done');
    expect(list.hasMore).toBe(false);
  });

  it('asks one page at a time and appends the pages in order', async () => {
    const first = deferred<Page<string> | null>();
    const fetch = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ items: ['b'], pageCount: 2 });
    const { list } = listOf<string>(fetch);
    const a = list.loadMore();
    void list.loadMore();
    void list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    first.resolve({ items: ['a'], pageCount: 2 });
    await a;
    await list.loadMore();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('drops an answer overtaken by a restart, and the restart loads page 1 afresh', async () => {
    const old = deferred<Page<string> | null>();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ items: ['a1'], pageCount: 3 })
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce({ items: ['new'], pageCount: 1 });
    const { list } = listOf<string>(fetch);
    await list.loadMore();
    const late = list.loadMore();
    await list.restart();
    old.resolve({ items: ['a2'], pageCount: 3 });
    await late;
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(list.items).toEqual(['new']);
    expect(list.status).toBe('done');
  });

  it('keeps the items shown through a refresh until page 1 replaces them', async () => {
    const fresh = deferred<Page<string> | null>();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ items: ['a'], pageCount: 2 })
      .mockReturnValueOnce(fresh.promise);
    const { list } = listOf<string>(fetch);
    await list.loadMore();
    const refresh = list.restart({ keep: true });
    expect(list.items).toEqual(['a']);
    expect(list.isLoading).toBe(true);
    fresh.resolve({ items: ['b'], pageCount: 2 });
    await refresh;
    expect(list.items).toEqual(['b']);
    expect(list.page).toBe(1);
  });

  it('stops at a failed page until retried, then goes on from that page', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ items: ['a'], pageCount: 2 })
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ items: ['b'], pageCount: 2 });
    const { list } = listOf<string>(fetch);
    await scrollToEnd(list);
    expect(list.status).toBe('failed');
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    await list.retry();
    expect(list.status).toBe('failed');
    await list.retry();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2]);
    expect(list.items).toEqual(['a', 'b']);
    expect(list.status).toBe('done');
  });

  it('shows a failed first page as failed, not as loading', async () => {
    const { list } = listOf<string>(async () => null);
    await list.loadMore();
    expect([list.answered, list.isLoading, list.failed]).toEqual([false, false, true]);
  });

  it('drops every answer after stop', async () => {
    const late = deferred<Page<string> | null>();
    const { list, updates } = listOf<string>(() => late.promise);
    const load = list.loadMore();
    list.stop();
    const before = updates.count;
    late.resolve({ items: ['a'], pageCount: 1 });
    await load;
    expect(list.items).toEqual([]);
    expect(updates.count).toBe(before);
  });

  it('hands the other values of each answer over in the same update as its items', async () => {
    const seen: [number, string[]][] = [];
    const list: PagedList<string, Page<string> & { total: number }> = new PagedList<
      string,
      Page<string> & { total: number }
    >({
      fetch: async (page) => ({ items: [`p${page}`], pageCount: 2, total: page * 10 }),
      update: (change) => change(),
      onPage: (answer, page) => seen.push([answer.total + page, [...list.items]]),
    });
    await scrollToEnd(list);
    expect(seen).toEqual([
      [11, ['p1']],
      [22, ['p1', 'p2']],
    ]);
  });

  it('removes items without a request', async () => {
    const fetch = vi.fn(async () => ({ items: ['a', 'b', 'c'], pageCount: 1 }));
    const { list } = listOf<string>(fetch);
    await list.loadMore();
    list.remove((_, i) => i === 0);
    expect(list.items).toEqual(['b', 'c']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
