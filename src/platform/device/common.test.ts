/*
 * Checks when, and how often, `withTimeZoneOnDemand` calls its reader.
 */
import { describe, expect, it, vi } from 'vitest';
import { withTimeZoneOnDemand } from './common';

describe('the time zone of the device facts', () => {
  it('is read when first asked and then kept, also when the platform does not tell', () => {
    // The `null` round shows that `null` counts as an answer: only `undefined` means not read yet.
    for (const zone of ['Asia/Seoul', null]) {
      const read = vi.fn(() => zone);
      const facts = withTimeZoneOnDemand({ platform: 'web' }, read);
      expect(read).not.toHaveBeenCalled();
      expect([facts.timeZone, facts.timeZone]).toEqual([zone, zone]);
      expect(read).toHaveBeenCalledTimes(1);
      expect(Object.keys(facts)).toContain('timeZone');
    }
  });
});
