import { HttpUtil, withServiceWord } from '@/api';
import '@/api/ops/home';
import '@/api/ops/classroom';
import { preloadPicture } from '@/widgets/NetImage';
import { prefetchAnswers, takePrefetched as takeAnswer, takeSettled } from '../startPrefetch';

type Api = ReturnType<typeof HttpUtil>;
type Preload = (address: string | null | undefined) => void;

/** The home tab's first requests, by name. */
const REQUESTS = {
  // With the service's word, which the failed-load view of the tab shows; the first banner's
  // picture is asked for with the answer, not once the tab has drawn.
  indexPage: (api: Api, preload: Preload) => {
    const answer = withServiceWord(() => api.indexPage());
    void answer.then(({ value }) => preload(value?.banner[0]?.img_url)).catch(() => {});
    return answer;
  },
  levelClass: (api: Api) => api.levelClass(),
  getRealtimeCourse: (api: Api) => api.getRealtimeCourse(),
  getLastNotice: (api: Api) => api.getLastNotice(),
} as const;

type Name = keyof typeof REQUESTS;
type Answer<K extends Name> = ReturnType<(typeof REQUESTS)[K]>;

/** Asks the home tab's first questions while start-up and the tab's code are still on their way. */
export function prefetchHome(api: Api = HttpUtil(), preload: Preload = preloadPicture): void {
  prefetchAnswers(
    api,
    Object.fromEntries(Object.entries(REQUESTS).map(([name, ask]) => [name, () => ask(api, preload)])),
  );
}

/** The prefetched answer to `name`, once; undefined when none was asked or it has gone stale. */
export function takePrefetched<K extends Name>(name: K, api: Api): Answer<K> | undefined {
  return takeAnswer<Awaited<Answer<K>>>(name, api) as Answer<K> | undefined;
}

/** The prefetched answer to `name` if it has already come in and `usable` takes it, once. */
export function takeSettledPrefetched<K extends Name>(
  name: K,
  api: Api,
  usable?: (value: Awaited<Answer<K>>) => boolean,
): { value: Awaited<Answer<K>> } | undefined {
  return takeSettled<Awaited<Answer<K>>>(name, api, usable);
}
