import { describe, expect, it } from 'vitest';
import { allPages, hasNextPage, pageCount } from './paging';

describe('page counts', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [0, 1],
    [null, 1],
    ['many', 1],
    [2.5, 1],
  ])('page count %j reads as %i', (value, expected) => {
    expect(pageCount(value)).toBe(expected);
  });

  it.each([
    [1, 3, true],
    [3, 3, false],
    [1, 1, false],
    [1, null, false],
  ])('after page %i of %j another page remains: %s', (page, total, expected) => {
    expect(hasNextPage(page, total)).toBe(expected);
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

  it('stops at a bound when an answer always claims one more page', async () => {
    const asked: number[] = [];
    const r = await allPages(async (page) => {
      asked.push(page);
      return { items: [], totalPage: page + 1 };
    });
    expect(r?.complete).toBe(false);
    expect(asked.length).toBe(100);
  });
});
