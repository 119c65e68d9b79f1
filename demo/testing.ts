/**
 * A fixed clock for tests of the demo service: a Thursday morning in the service's zone, far from any
 * daylight-saving change, so answers never depend on the day or the hour the tests run at.
 */
export const TEST_NOW = Date.UTC(2026, 2, 12, 1, 0, 0);

/** A clock that stands still until a test moves it. */
export function testClock(at = TEST_NOW): { now: () => number; at: number } {
  const clock = {
    at,
    now: () => clock.at,
  };
  return clock;
}
