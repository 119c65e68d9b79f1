import { HttpUtil } from '@/api';
import '@/api/ops/home';
import '@/api/ops/classroom';

type Api = ReturnType<typeof HttpUtil>;

/** The home tab's first requests, by name. */
const REQUESTS = {
  indexPage: (api: Api) => api.indexPage(),
  levelClass: (api: Api) => api.levelClass(),
  getRealtimeCourse: (api: Api) => api.getRealtimeCourse(),
  getLastNotice: (api: Api) => api.getLastNotice(),
} as const;

type Name = keyof typeof REQUESTS;
type Answer<K extends Name> = ReturnType<(typeof REQUESTS)[K]>;

/** A start's answers count only for the tab's first showing soon after it. */
const FRESH_MS = 20_000;

let started: { at: number; answers: Map<Name, Promise<unknown>> } | null = null;

/**
 * Asks the home tab's first questions while start-up and the tab's code are still on their way, so
 * the network is not idle until the frame has drawn.
 */
export function prefetchHome(api: Api = HttpUtil()): void {
  const answers = new Map<Name, Promise<unknown>>();
  for (const [name, ask] of Object.entries(REQUESTS) as [Name, (api: Api) => Promise<unknown>][]) {
    // A failure is the tab's to see when it takes the answer; nothing is reported twice.
    const answer = ask(api);
    answer.catch(() => {});
    answers.set(name, answer);
  }
  started = { at: api.clock.now(), answers };
}

/** The prefetched answer to `name`, once; undefined when none was asked or it has gone stale. */
export function takePrefetched<K extends Name>(name: K, api: Api): Answer<K> | undefined {
  if (!started) return undefined;
  if (api.clock.now() - started.at > FRESH_MS) {
    started = null;
    return undefined;
  }
  const answer = started.answers.get(name) as Answer<K> | undefined;
  started.answers.delete(name);
  return answer;
}
