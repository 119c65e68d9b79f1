import { vi } from 'vitest';

/** Requests the test answers one by one, oldest first. */
export function pendingCalls<A extends unknown[], R>() {
  const open: { args: A; resolve: (v: R | null) => void; reject: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (...args: A) => new Promise<R | null>((resolve, reject) => open.push({ args, resolve, reject })),
  );
  return {
    fn,
    asked: () => fn.mock.calls.map((c) => c as unknown as A),
    get open() {
      return open.length;
    },
    async answer(value: R | null) {
      const next = open.shift();
      if (!next) throw new Error('no request is open');
      next.resolve(value);
      await settle();
    },
    /** Answers the newest open request first. */
    async answerLast(value: R | null) {
      const next = open.pop();
      if (!next) throw new Error('no request is open');
      next.resolve(value);
      await settle();
    },
  };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
