import type { HttpUtilClient } from '@/api';

/** A start's answers count only for the first page's showing soon after it. */
const FRESH_MS = 20_000;

let started: {
  at: number;
  answers: Map<string, Promise<unknown>>;
  /** The answers that have come in, by name: a page can take one without waiting a turn. */
  settled: Map<string, unknown>;
} | null = null;

/**
 * Asks the first page's first questions while start-up and the page's code are still on their way,
 * so the network is not idle until the page has drawn.
 */
export function prefetchAnswers(
  api: Pick<HttpUtilClient, 'clock'>,
  requests: Readonly<Record<string, () => Promise<unknown>>>,
): void {
  const answers = new Map<string, Promise<unknown>>();
  const settled = new Map<string, unknown>();
  for (const [name, ask] of Object.entries(requests)) {
    // A failure is the page's to see when it takes the answer; nothing is reported twice.
    const answer = ask();
    answer.then(
      (value) => settled.set(name, value),
      () => {},
    );
    answers.set(name, answer);
  }
  started = { at: api.clock.now(), answers, settled };
}

/** The prefetched answer to `name`, once; undefined when none was asked or it has gone stale. */
export function takePrefetched<T>(name: string, api: Pick<HttpUtilClient, 'clock'>): Promise<T> | undefined {
  if (!started) return undefined;
  if (api.clock.now() - started.at > FRESH_MS) {
    started = null;
    return undefined;
  }
  const answer = started.answers.get(name) as Promise<T> | undefined;
  started.answers.delete(name);
  started.settled.delete(name);
  return answer;
}

/**
 * The prefetched answer to `name` when it has already come in and `usable` takes it, once, so that
 * a page can draw it in its first frame; undefined otherwise (the answer then stays to be taken)
 * or when it has gone stale.
 */
export function takeSettled<T>(
  name: string,
  api: Pick<HttpUtilClient, 'clock'>,
  usable: (value: T) => boolean = () => true,
): { value: T } | undefined {
  if (!started?.settled.has(name)) return undefined;
  const value = started.settled.get(name) as T;
  if (!usable(value)) return undefined;
  return takePrefetched(name, api) === undefined ? undefined : { value };
}
