/**
 * Paged lists: page 1 first, then the next page while the answer's page count ("page_number") says
 * more remain. No page size is sent.
 */

/** The page count an answer gave, as a whole number; 1 when it gave none that reads as one. */
export function pageCount(totalPage: unknown): number {
  const n = typeof totalPage === 'string' && /^\d+$/.test(totalPage.trim()) ? Number(totalPage) : totalPage;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Whether a page after `page` remains. */
export function hasNextPage(page: number, totalPage: unknown): boolean {
  return page + 1 <= pageCount(totalPage);
}

/** A bound on pages loaded in one go, against an answer that always claims one more. */
const MAX_PAGES = 100;

/**
 * Loads every page of a list in order. Null when the first page fails; when a later page fails (or
 * the bound is reached), the pages loaded so far are kept and `complete` is false.
 */
export async function allPages<T>(
  load: (page: number) => Promise<{ items: T[]; totalPage: unknown } | null>,
): Promise<{ items: T[]; complete: boolean } | null> {
  const first = await load(1);
  if (first === null) return null;
  const items = [...first.items];
  let page = 1;
  let totalPage = first.totalPage;
  while (hasNextPage(page, totalPage) && page < MAX_PAGES) {
    const next = await load(page + 1);
    if (next === null) return { items, complete: false };
    page += 1;
    items.push(...next.items);
    totalPage = next.totalPage;
  }
  return { items, complete: !hasNextPage(page, totalPage) };
}
