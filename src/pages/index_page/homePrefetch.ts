import { HttpUtil, withServiceWord } from '@/api';
import '@/api/ops/home';
import '@/api/ops/classroom';
import { prefetchAnswers, takePrefetched as takeAnswer } from '../startPrefetch';

type Api = ReturnType<typeof HttpUtil>;

/** The home tab's first requests, by name. */
const REQUESTS = {
  // With the service's word, which the failed-load view of the tab shows.
  indexPage: (api: Api) => withServiceWord(() => api.indexPage()),
  levelClass: (api: Api) => api.levelClass(),
  getRealtimeCourse: (api: Api) => api.getRealtimeCourse(),
  getLastNotice: (api: Api) => api.getLastNotice(),
} as const;

type Name = keyof typeof REQUESTS;
type Answer<K extends Name> = ReturnType<(typeof REQUESTS)[K]>;

/** Asks the home tab's first questions while start-up and the tab's code are still on their way. */
export function prefetchHome(api: Api = HttpUtil()): void {
  prefetchAnswers(
    api,
    Object.fromEntries(Object.entries(REQUESTS).map(([name, ask]) => [name, () => ask(api)])),
  );
}

/** The prefetched answer to `name`, once; undefined when none was asked or it has gone stale. */
export function takePrefetched<K extends Name>(name: K, api: Api): Answer<K> | undefined {
  return takeAnswer<Awaited<Answer<K>>>(name, api) as Answer<K> | undefined;
}
