/**
 * The one instance of a platform service: made on first use, and replaceable, so that tests install
 * their doubles and put the previous instance back afterwards.
 */
export interface PlatformInstance<T> {
  /** The instance, made by the factory on first use. */
  get(): T;
  /** Installs `next`; returns a function that puts the previous one back. */
  set(next: T): () => void;
}

export function platformInstance<T>(create: () => T): PlatformInstance<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= create();
      return current;
    },
    set(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
