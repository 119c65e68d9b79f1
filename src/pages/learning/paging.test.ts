import { describe, expect, it } from 'vitest';
import { hasMorePages, isPastLastPage, readPageCount } from './paging';

describe('paging', () => {
  it.each([
    [4, 3, 3, true],
    [3, 3, 2, false],
    [5, 0, 4, false],
    [2, null, 1, true],
    [1, null, 1, false],
  ])('page %s past a count of %s (loaded %s): %s', (page, count, loaded, past) => {
    expect(isPastLastPage(page, count, loaded)).toBe(past);
  });

  it.each([
    [3, '3', null],
    [2, 2.5, null],
  ])('reads %s and rejects %s', (good, bad, out) => {
    expect(readPageCount(good)).toBe(good);
    expect(readPageCount(bad)).toBe(out);
  });

  it('has more pages only below a known count', () => {
    expect(hasMorePages(1, 2)).toBe(true);
    expect(hasMorePages(2, 2)).toBe(false);
    expect(hasMorePages(1, null)).toBe(false);
  });
});
