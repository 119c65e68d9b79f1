/**
 * Files the demo keeps in memory are bounded in total: past the limit the oldest go first, so
 * uploads cannot grow the service without end.
 */

export const STORED_FILE_LIMIT_BYTES = 64 * 1024 * 1024;

/** Puts `value` under `key` (as the newest), then drops the oldest entries while the total is over `maxBytes`. */
export function keepBounded<K, V extends { data: Buffer }>(
  map: Map<K, V>,
  key: K,
  value: V,
  maxBytes: number = STORED_FILE_LIMIT_BYTES,
): void {
  map.delete(key);
  map.set(key, value);
  let total = 0;
  for (const v of map.values()) total += v.data.length;
  for (const [k, v] of map) {
    if (total <= maxBytes || k === key) break;
    map.delete(k);
    total -= v.data.length;
  }
}
