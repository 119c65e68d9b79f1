import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { resetHttpUtil } from '@/api';
import { envelope, testHttpUtil } from '@/api/testing';
import { S } from '@/l10n';
import { ListEnd } from './ListEnd';
import { type Page, PagedList } from './PagedList';

interface Harness {
  list: PagedList<number>;
  subscribe: (l: () => void) => () => void;
  version: () => number;
}

/** A paged list with its own store for the view. */
function harness(fetch: (page: number) => Promise<Page<number> | null>): Harness {
  const listeners = new Set<() => void>();
  let version = 0;
  const list = new PagedList<number>({
    fetch,
    update: (change) => {
      change();
      version++;
      for (const l of listeners) l();
    },
  });
  return {
    list,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    version: () => version,
  };
}

/** The list's rows, `height` pixels high each, in a 300-pixel box. */
function View({ h, height }: { h: Harness; height: number }) {
  useSyncExternalStore(h.subscribe, h.version);
  return (
    <div data-testid="box" style={{ height: 300, overflowY: 'auto' }}>
      {h.list.items.map((n) => (
        <div key={n} data-testid="row" style={{ height }}>
          {n}
        </div>
      ))}
      <ListEnd list={h.list} />
    </div>
  );
}

let root: Root | undefined;
afterEach(() => {
  root?.unmount();
  document.body.innerHTML = '';
});

function mount(node: React.ReactNode) {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  root.render(node);
}

it('goes on to the next page while the end row stays in view, and stops at the page count', async () => {
  const fetch = vi.fn(async (p: number) => ({ items: [p * 10, p * 10 + 1], pageCount: 3 }));
  mount(<View h={harness(fetch)} height={20} />);
  await expect.poll(() => fetch.mock.calls.length).toBe(3);
  await expect.element(page.getByTestId('list-end')).not.toBeInTheDocument();
  expect(
    page
      .getByTestId('row')
      .elements()
      .map((e) => e.textContent),
  ).toEqual(['10', '11', '20', '21', '30', '31']);
});

it('does not ask for the next page while the end row is more than two screens below the view', async () => {
  const fetch = vi.fn(async (p: number) => ({
    items: Array.from({ length: 10 }, (_, i) => p * 100 + i),
    pageCount: 5,
  }));
  mount(<View h={harness(fetch)} height={100} />);
  await expect.poll(() => fetch.mock.calls.length).toBe(1);
  await new Promise((r) => setTimeout(r, 100));
  expect(fetch).toHaveBeenCalledTimes(1);
  const box = page.getByTestId('box').element();
  box.scrollTop = box.scrollHeight;
  await expect.poll(() => fetch.mock.calls.length).toBe(2);
});

it('asks for the next page while the end row is still within two screens below the view', async () => {
  // Pages of four 100-pixel rows in a 300-pixel box: the end row stands at 400 after page 1 and at
  // 800 after page 2, below the view but within two screens of it; at 1200 after page 3, beyond.
  const fetch = vi.fn(async (p: number) => ({
    items: Array.from({ length: 4 }, (_, i) => p * 100 + i),
    pageCount: 5,
  }));
  mount(<View h={harness(fetch)} height={100} />);
  await expect.poll(() => fetch.mock.calls.length).toBe(3);
  await new Promise((r) => setTimeout(r, 100));
  expect(fetch).toHaveBeenCalledTimes(3);
  const box = page.getByTestId('box').element();
  box.scrollTop = 350;
  await expect.poll(() => fetch.mock.calls.length).toBe(4);
  expect(box.scrollTop + box.clientHeight).toBeLessThan(1200);
});

it('shows a failed page as a retry row in the learner’s language, and the retry loads it', async () => {
  await S.load({ languageCode: 'ko', countryCode: 'KR' });
  const fetch = vi
    .fn<(p: number) => Promise<Page<number> | null>>()
    .mockResolvedValueOnce(null)
    .mockResolvedValueOnce({ items: [1], pageCount: 1 });
  mount(<View h={harness(fetch)} height={20} />);
  await expect.element(page.getByTestId('list-failed')).toHaveTextContent('목록을 불러오지 못했습니다.');
  await expect.element(page.getByTestId('spinner')).not.toBeInTheDocument();
  await page.getByTestId('list-retry').click();
  await expect.element(page.getByTestId('row')).toHaveTextContent('1');
  await expect.element(page.getByTestId('list-failed')).not.toBeInTheDocument();
  expect(fetch).toHaveBeenCalledTimes(2);
  await S.load({ languageCode: 'en', countryCode: 'US' });
});

it("shows the service's message on the retry row of a page it refused with one", async () => {
  const { api, parts } = testHttpUtil();
  parts.http.once('?s=App.X_X.List', envelope(403, null, 'Set the clock.'));
  parts.http.once('?s=App.X_X.List', envelope(403, null, 'Your account is suspended.'));
  const fetch = vi.fn(async () => {
    const out = await api.post('X_X.List', {}, () => ({ items: [1], pageCount: 1 }));
    return out.kind === 'ok' ? out.value : null;
  });
  mount(<View h={harness(fetch)} height={20} />);
  await expect.element(page.getByTestId('list-failed')).toHaveTextContent('Your account is suspended.');
  // A new failure brings its own word to the row that stays on screen.
  await page.getByTestId('list-retry').click();
  await expect.element(page.getByTestId('list-failed')).toHaveTextContent('Set the clock.');
  resetHttpUtil();
});
