/**
 * A load run once and shared by every caller while it is under way or done (with the arguments of
 * the call that started it); a load that failed (offline, a newer deployment) is run again by the
 * next caller.
 */
export function loadOnce<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let pending: Promise<T> | null = null;
  return (...args) => {
    pending ??= load(...args).catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}
