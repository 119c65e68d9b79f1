import { describe, expect, it } from 'vitest';
import { allPages, isLastPage, MAX_PAGES, readPageCount, readTotal } from './paging';

describe('the end of a paged list', () => {
  it.each([
    [3, 3],
    ['4', 4],
    [' 2 ', 2],
    [0, null],
    [-1, null],
    [2.5, null],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('reads the page count %j as %j', (value, expected) => {
    expect(readPageCount(value)).toBe(expected);
  });

  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [2.5, 0],
    ['12', 0],
  ])('reads the total %j as %j', (value, expected) => {
    expect(readTotal(value)).toBe(expected);
  });

  it.each([
    [1, 10, 3, false],
    [3, 10, 3, true],
    [1, 0, 3, true],
    [7, 10, null, false],
    [7, 0, null, true],
    [MAX_PAGES, 10, null, true],
  ])('page %i of %i items, count %j: the last %s', (page, items, count, last) => {
    expect(isLastPage(page, items, count)).toBe(last);
  });
});

describe('allPages', () => {
  const pages = (total: unknown, failAt = 0) => {
    const asked: number[] = [];
    const load = async (page: number) => {
      asked.push(page);
      return page === failAt ? null : { items: [page], totalPage: total };
    };
    return { asked, load };
  };

  it('asks for page 1, then each next page while pages remain', async () => {
    const p = pages(3);
    expect(await allPages(p.load)).toEqual({ items: [1, 2, 3], complete: true });
    expect(p.asked).toEqual([1, 2, 3]);
  });

  it('a failed first page is a failure', async () => {
    const p = pages(3, 1);
    expect(await allPages(p.load)).toBeNull();
  });

  it('a failed later page keeps what was loaded', async () => {
    const p = pages(3, 2);
    expect(await allPages(p.load)).toEqual({ items: [1], complete: false });
  });

  it('without a page count goes on to the first empty page, as the lists on screen do', async () => {
    const asked: number[] = [];
    const r = await allPages(async (page) => {
      asked.push(page);
      return { items: page < 3 ? [page] : [], totalPage: null };
    });
    expect(r).toEqual({ items: [1, 2], complete: true });
    expect(asked).toEqual([1, 2, 3]);
  });

  it('stops at a bound when an answer always claims one more page', async () => {
    const asked: number[] = [];
    const r = await allPages(async (page) => {
      asked.push(page);
      return { items: [page], totalPage: page + 1 };
    });
    expect(r?.complete).toBe(false);
    expect(asked.length).toBe(MAX_PAGES);
  });
});
