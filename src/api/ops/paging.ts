/**
 * Paged lists: page 1 first, then the next page while pages remain. The one rule of when a list
 * has ended, which the app's paged lists (`PagedList`) and `allPages` both follow: an empty page,
 * the answer's page count ("page_number", "totalPage") reached, or a bound against a service that
 * never answers an empty page nor gives a count. No page size is sent.
 */

/** Against a service that never answers an empty page nor gives a count. */
export const MAX_PAGES = 500;

/** A page count as the answers carry it (a number or its digits); null when there is none above 0. */
export function readPageCount(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** A total count of items as the answers carry it; 0 when there is none that can be used. */
export function readTotal(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Whether the list has ended with `page`, answered with `itemCount` items and the page count
 * `pageCount` (read by `readPageCount`). Without a count, it goes on until a page comes back empty.
 */
export function listEnded(page: number, itemCount: number, pageCount: number | null): boolean {
  return itemCount === 0 || (pageCount !== null && page >= pageCount);
}

/** Whether no page is asked for after `page`: the list has ended, or the bound is reached. */
export function isLastPage(page: number, itemCount: number, pageCount: number | null): boolean {
  return listEnded(page, itemCount, pageCount) || page >= MAX_PAGES;
}

/**
 * Loads every page of a list in order, by the rule above. Null when the first page fails; when a
 * later page fails, or the bound stops a list that never ends, the pages loaded so far are kept and
 * `complete` is false.
 */
export async function allPages<T>(
  load: (page: number) => Promise<{ items: T[]; totalPage: unknown } | null>,
): Promise<{ items: T[]; complete: boolean } | null> {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const answer = await load(page);
    if (answer === null) return page === 1 ? null : { items, complete: false };
    items.push(...answer.items);
    const count = readPageCount(answer.totalPage);
    if (isLastPage(page, answer.items.length, count))
      return { items, complete: listEnded(page, answer.items.length, count) };
  }
}
