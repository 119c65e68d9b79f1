import { describe, expect, it } from 'vitest';
import { AHEAD_OF } from './pageLoaders';
import { isPageBuilt, ONE_TAP_PAGES, type PageName } from './registry';

describe('the pages loaded ahead', () => {
  it('name only built pages other than the page itself', () => {
    const lists: [string, readonly PageName[]][] = [['home', ONE_TAP_PAGES], ...Object.entries(AHEAD_OF)];
    for (const [from, ahead] of lists) {
      for (const name of ahead) {
        expect(isPageBuilt(name), `${from} → ${name}`).toBe(true);
        expect(name).not.toBe(from);
      }
    }
  });
});
