import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageListResult } from '@/api/ops/home';
import type { Message } from '@/api/records/home';
import { MemoryLogger, setLogger } from '@/platform/log';
import { type InboxApi, MessagePageState } from './MessagePageState';

function message(id: number, isJoin = '0'): Message {
  return {
    id,
    student_id: 1001,
    title: `title ${id}`,
    content: `content ${id}`,
    time: '2026-03-05 10:00:00',
    message_url: `/pages/msg/${id}.html`,
    is_join: isJoin,
  };
}

const pageOf = (first: number, count: number, pageNumber: unknown): MessageListResult => ({
  list: Array.from({ length: count }, (_, i) => message(first + i)),
  page_number: pageNumber,
});

/** A backend whose answers the test releases one by one. */
function fakeApi() {
  const pending: { page: number; resolve: (v: MessageListResult | null) => void }[] = [];
  const api = {
    messageList: vi.fn(
      (page: number) => new Promise<MessageListResult | null>((resolve) => pending.push({ page, resolve })),
    ),
    updateMessage: vi.fn(async () => true),
  } satisfies InboxApi;
  return {
    api,
    asked: () => api.messageList.mock.calls.map(([p]) => p),
    /** Answers the oldest open request and lets the state take the answer. */
    async answer(value: MessageListResult | null) {
      const next = pending.shift();
      if (!next) throw new Error('no request is open');
      next.resolve(value);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function openInbox(extra: Partial<ConstructorParameters<typeof MessagePageState>[0]> = {}) {
  const backend = fakeApi();
  const clearBadge = vi.fn();
  const openWebPage = vi.fn();
  const state = new MessagePageState({ api: backend.api, clearBadge, openWebPage, ...extra });
  state.attach();
  return { state, backend, clearBadge, openWebPage };
}

let restore: () => void;
beforeEach(() => {
  restore = setLogger(new MemoryLogger());
});
afterEach(() => restore());

describe('MessagePageState paging', () => {
  it('shows a single page and asks nothing more at the end', async () => {
    const { state, backend } = openInbox();
    await backend.answer(pageOf(1, 10, 1));
    expect(state.messages).toHaveLength(10);
    expect(state.list.hasMore).toBe(false);
    void state.list.loadMore();
    expect(backend.asked()).toEqual([1]);
  });

  it('pages through three pages in order, then stops', async () => {
    const { state, backend } = openInbox();
    await backend.answer(pageOf(1, 5, 3));
    expect(state.list.hasMore).toBe(true);
    void state.list.loadMore();
    await backend.answer(pageOf(6, 5, 3));
    expect(state.list.hasMore).toBe(true);
    void state.list.loadMore();
    await backend.answer(pageOf(11, 2, 3));
    expect(state.list.hasMore).toBe(false);
    void state.list.loadMore();
    expect(backend.asked()).toEqual([1, 2, 3]);
    expect(state.messages.map((m) => m.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it('starts no second load while one is running, so no page is skipped or repeated', async () => {
    const { state, backend } = openInbox();
    await backend.answer(pageOf(1, 5, 3));
    void state.list.loadMore();
    void state.list.loadMore();
    void state.list.loadMore();
    expect(backend.asked()).toEqual([1, 2]);
    expect(state.list.isLoading).toBe(true);
    await backend.answer(pageOf(6, 5, 3));
    void state.list.loadMore();
    expect(backend.asked()).toEqual([1, 2, 3]);
    await backend.answer(pageOf(11, 2, 3));
    expect(new Set(state.messages.map((m) => m.id)).size).toBe(12);
  });

  it('asks for the same page again by the retry after a failed answer', async () => {
    const { state, backend } = openInbox();
    await backend.answer(pageOf(1, 5, 2));
    void state.list.loadMore();
    await backend.answer(null);
    expect(state.messages).toHaveLength(5);
    expect(state.list.failed).toBe(true);
    void state.list.loadMore();
    void state.list.retry();
    expect(backend.asked()).toEqual([1, 2, 2]);
  });

  it('stays empty when the first page fails', async () => {
    const { state, backend } = openInbox();
    await backend.answer(null);
    expect(state.messages).toEqual([]);
    expect(state.list.failed).toBe(true);
  });

  it.each([[undefined], [null], [2.5]])(
    'without a usable page_number (%j) goes on until an empty page',
    async (n) => {
      const { state, backend } = openInbox();
      await backend.answer(pageOf(1, 5, n));
      expect(state.list.hasMore).toBe(true);
      void state.list.loadMore();
      await backend.answer(pageOf(6, 0, n));
      expect(state.list.hasMore).toBe(false);
      expect(backend.asked()).toEqual([1, 2]);
    },
  );

  it('drops an answer that arrives after the page has closed', async () => {
    const { state, backend } = openInbox();
    state.detach();
    await backend.answer(pageOf(1, 5, 1));
    expect(state.messages).toEqual([]);
  });
});

describe('MessagePageState badge and taps', () => {
  it('clears the badge when opened, even when the list cannot be loaded', async () => {
    const { backend, clearBadge } = openInbox();
    await backend.answer(null);
    expect(clearBadge).toHaveBeenCalledTimes(1);
  });

  it('loads even when clearing the badge throws', () => {
    const { backend } = openInbox({
      clearBadge: () => {
        throw new Error('no push here');
      },
    });
    expect(backend.asked()).toEqual([1]);
  });

  it.each([
    ['0', true],
    ['1', false],
    ['null', false],
  ])('a message with is_join %s opens its page: %s', async (isJoin, opens) => {
    const { state, backend, openWebPage } = openInbox();
    await backend.answer({ list: [message(7, isJoin)], page_number: 1 });
    const m = state.messages[0];
    expect(state.isTappable(m)).toBe(opens);
    state.open(m);
    if (opens) {
      expect(backend.api.updateMessage).toHaveBeenCalledWith(7, 1001);
      expect(openWebPage).toHaveBeenCalledWith('', '/pages/msg/7.html');
    } else {
      expect(backend.api.updateMessage).not.toHaveBeenCalled();
      expect(openWebPage).not.toHaveBeenCalled();
    }
  });

  it('opens the page without waiting for the message to be marked read', async () => {
    const { state, backend, openWebPage } = openInbox();
    backend.api.updateMessage.mockImplementation(() => new Promise(() => {}));
    await backend.answer({ list: [message(3)], page_number: 1 });
    state.open(state.messages[0]);
    expect(openWebPage).toHaveBeenCalledTimes(1);
  });
});
