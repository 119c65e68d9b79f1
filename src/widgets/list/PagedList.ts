import { withServiceWord } from '@/api';
import { isLastPage, readPageCount } from '@/api/ops/paging';

/** One answered page: its items and the page count the service gave with it, as it came. */
export interface Page<T> {
  items: readonly T[];
  pageCount: unknown;
}

export type PagedListStatus = 'idle' | 'loading' | 'failed' | 'done';

export interface PagedListOptions<T, A extends Page<T>> {
  /** One page, from 1; null (or a throw) when it could not be had. */
  fetch: (page: number) => Promise<A | null>;
  /** Runs `change` and redraws: the owning state's `setState`. */
  update: (change: () => void) => void;
  /** Takes the other values of an answer (totals, tips), inside the same update as its items. */
  onPage?: (answer: A, page: number) => void;
  /** Told of a failed page (logging); the list itself shows the retry row. */
  onError?: (error: unknown) => void;
}

/**
 * A list loaded page by page from 1: each answer is appended in page order, one page is on its way
 * at a time, and a restart (a reload, a refresh, another filter) drops the answer of a page still on
 * its way. Paging stops by the one rule of `isLastPage`: an empty page, the service's page count, or
 * the bound (it goes on while the answers give no count). A page that fails stops the paging until `retry`, so a failure never spins for ever.
 * Every field the view reads changes inside `update`.
 */
export class PagedList<T, A extends Page<T> = Page<T>> {
  items: T[] = [];
  status: PagedListStatus = 'idle';
  /** The last page merged; 0 before the first answer. */
  page = 0;
  /** The page count of the last answer, null when it gave none. */
  pageCount: number | null = null;
  /** The service's word on the page that failed (null when it gave none). */
  failureWord: string | null = null;
  private round = 0;

  constructor(private readonly options: PagedListOptions<T, A>) {}

  /** Whether an answer has come since the last restart. */
  get answered(): boolean {
    return this.page > 0;
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /** Whether pages remain (also while one loads or after one failed). */
  get hasMore(): boolean {
    return this.status !== 'done';
  }

  /** The next page, unless one is on its way, the last has come, or the last try failed. */
  loadMore(): Promise<void> {
    if (this.status !== 'idle') return Promise.resolve();
    return this.load(this.page + 1);
  }

  /** The failed page again (the retry row). */
  retry(): Promise<void> {
    if (this.status !== 'failed') return Promise.resolve();
    return this.load(this.page + 1);
  }

  /**
   * From page 1 again; an answer still on its way is dropped. With `keep`, the items shown stay
   * until page 1 replaces them (a refresh); otherwise the list empties at once.
   */
  restart({ keep = false }: { keep?: boolean } = {}): Promise<void> {
    this.round += 1;
    this.options.update(() => {
      this.page = 0;
      this.pageCount = null;
      this.status = 'idle';
      if (!keep) this.items = [];
    });
    return this.load(1);
  }

  /** Drops the items for which `drop` holds (a cancelled order), without a request. */
  remove(drop: (item: T, index: number) => boolean): void {
    this.options.update(() => {
      this.items = this.items.filter((item, i) => !drop(item, i));
    });
  }

  /** Drops every answer still on its way; called when the page goes. */
  stop(): void {
    this.round += 1;
  }

  private async load(page: number): Promise<void> {
    const round = this.round;
    this.options.update(() => {
      this.status = 'loading';
    });
    let answer: A | null = null;
    let word: string | null = null;
    try {
      ({ value: answer, word } = await withServiceWord(() => this.options.fetch(page)));
    } catch (e) {
      this.options.onError?.(e);
    }
    if (round !== this.round) return;
    const got = answer;
    this.options.update(() => {
      if (got === null) {
        this.status = 'failed';
        this.failureWord = word;
        return;
      }
      this.items = page === 1 ? [...got.items] : [...this.items, ...got.items];
      this.page = page;
      this.pageCount = readPageCount(got.pageCount);
      this.status = isLastPage(page, got.items.length, this.pageCount) ? 'done' : 'idle';
      this.options.onPage?.(got, page);
    });
  }
}
