/**
 * Files the demo keeps in memory are bounded: each learner has a quota of their own, and the whole
 * store a limit past which new files are refused. A learner's upload may push out only that
 * learner's own files that may go (older chat pictures), never another learner's.
 */

export const STORED_FILE_LIMIT_BYTES = 256 * 1024 * 1024;
export const LEARNER_QUOTA_BYTES = 40 * 1024 * 1024;

export interface OwnedFile {
  data: Buffer;
  userId: number;
}

export interface QuotaOptions<K, V> {
  quota?: number;
  total?: number;
  /** Files of the owner that may be dropped, oldest first, to make room; none by default. */
  mayGo?: (value: V, key: K) => boolean;
}

/**
 * Puts `value` under `key` (as the newest) when it fits its owner's quota and the store's limit,
 * dropping the owner's own oldest files that may go where that makes it fit. `quota`: the owner's
 * files would not fit; `full`: the store would pass its limit. Nothing changes when it is refused.
 */
export function keepWithinQuota<K, V extends OwnedFile>(
  map: Map<K, V>,
  key: K,
  value: V,
  {
    quota = LEARNER_QUOTA_BYTES,
    total = STORED_FILE_LIMIT_BYTES,
    mayGo = () => false,
  }: QuotaOptions<K, V> = {},
): 'kept' | 'quota' | 'full' {
  const size = value.data.length;
  let owned = 0;
  let all = 0;
  const goers: [K, V][] = [];
  for (const [k, v] of map) {
    if (k === key) continue;
    all += v.data.length;
    if (v.userId !== value.userId) continue;
    owned += v.data.length;
    if (mayGo(v, k)) goers.push([k, v]);
  }
  const drop: K[] = [];
  for (const [k, v] of goers) {
    if (owned + size <= quota) break;
    drop.push(k);
    owned -= v.data.length;
    all -= v.data.length;
  }
  if (owned + size > quota) return 'quota';
  if (all + size > total) return 'full';
  for (const k of drop) map.delete(k);
  map.delete(key);
  map.set(key, value);
  return 'kept';
}

/**
 * The longest text any one field of an operation may carry: a backstop for the fields no operation
 * bounds itself, well above every operation's own limit (a class note's, the longest the app
 * writes, is 100,000 characters), so that each operation still gives its own reason.
 */
export const MAX_FIELD_CHARS = 200_000;

/** Whether every text in a request body, at any depth, is within `MAX_FIELD_CHARS`. */
export function fieldsWithinLimit(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length <= MAX_FIELD_CHARS;
  if (typeof value !== 'object' || value === null) return true;
  if (depth > 8) return false;
  return Object.values(value).every((v) => fieldsWithinLimit(v, depth + 1));
}
