/** One answered page: its items and the answer's page count (null when the answer had none). */
export interface LoadedPage<T> {
  items: T[];
  pageNumber: number | null;
}

export type PageFetcher<T> = (page: number) => Promise<LoadedPage<T> | null>;

/**
 * A list loaded page by page from 1. Each answered page is added below the items shown (page 1
 * replaces them); only one request runs at a time, and a restart drops the answer of a request
 * still running, so an old answer never overwrites the newer list. A page count of 0 does not stop
 * the paging; an empty page or an answer without a count does.
 */
export class PagedLoader<T> {
  items: T[] = [];
  /** The next page to ask for. */
  nextPage = 1;
  /** The page count of the last answer (2 before any). */
  pageNumber = 2;
  loading = false;
  /** Whether an answer has come since the last restart. */
  answered = false;
  private generation = 0;

  constructor(
    private readonly fetch: PageFetcher<T>,
    private readonly changed: () => void,
  ) {}

  get hasMore(): boolean {
    return this.pageNumber <= 0 || this.nextPage <= this.pageNumber;
  }

  /** Loads the next page (from page 1 with `restart`); false when nothing was asked or nothing came. */
  async load(restart = false): Promise<boolean> {
    if (restart) {
      this.generation++;
      this.nextPage = 1;
      this.pageNumber = 2;
      this.loading = false;
    }
    if (this.loading || !this.hasMore) return false;
    const generation = this.generation;
    const page = this.nextPage;
    this.loading = true;
    let answer: LoadedPage<T> | null = null;
    try {
      answer = await this.fetch(page);
    } finally {
      if (generation === this.generation) this.loading = false;
    }
    if (generation !== this.generation || answer === null) return false;
    const got = answer;
    this.items = page === 1 ? got.items : [...this.items, ...got.items];
    this.nextPage = page + 1;
    this.pageNumber = got.items.length === 0 || got.pageNumber === null ? page : got.pageNumber;
    this.answered = true;
    this.changed();
    return true;
  }
}

/** A page count as the answers carry it (a number or its text); null when there is none. */
export function pageNumberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
