import { describe, expect, it, vi } from 'vitest';
import type { HelpInfo } from '@/api';
import { FaqPageState } from './FaqPage';

const help = (id: number): HelpInfo => ({ id, names: `q${id}`, tag_names: 't' });

describe('FAQ', () => {
  it('searches with the chosen tag kept, and a tag keeps the search text; each restart from page 1', async () => {
    const api = {
      helpList: vi.fn(async (_k: string, page: number) => ({
        tags: [
          { id: 3, name: 'Pay', selected: false },
          { id: 4, name: 'Class', selected: false },
        ],
        helps: [help(page)],
        pageNumber: 1,
        url: 'https://site/help/',
      })),
    };
    const state = new FaqPageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(1));
    expect(api.helpList).toHaveBeenLastCalledWith('', 1, -1);
    state.chooseTag(1);
    await vi.waitFor(() => expect(api.helpList).toHaveBeenLastCalledWith('', 1, 4));
    state.setSearch('refund');
    state.submitSearch();
    await vi.waitFor(() => expect(api.helpList).toHaveBeenLastCalledWith('refund', 1, 4));
    expect(state.url).toBe('https://site/help/');
    await vi.waitFor(() => expect(state.list.hasMore).toBe(false));
  });
});
