/** The page count of an answer, or null when it carries none that can be used. */
export function readPageCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The total count of an answer; 0 when it carries none that can be used. */
export function readTotal(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Whether `page` lies past the last page. A count of 0 or less stops nothing; a missing count
 * stops every page after the one already loaded.
 */
export function isPastLastPage(page: number, pageCount: number | null, loadedPage: number): boolean {
  if (pageCount === null) return page > loadedPage;
  return pageCount > 0 && pageCount < page;
}

/** Whether more pages remain after `page`. */
export function hasMorePages(page: number, pageCount: number | null): boolean {
  return pageCount !== null && page < pageCount;
}
