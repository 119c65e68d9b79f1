/**
 * The reading of answers (the readers, and the lossless parser where the platform's falls short), a
 * chunk the client loads with its first request: a start that asks the service nothing before its
 * first screen draws without it.
 */

import { loadOnce } from '@/platform/loadOnce';

/** The road's code: at once when it is here; a load that failed is asked for again by the next call. */
export const requestRoad = loadOnce(() =>
  import('./roadCode').then(async (m) => {
    await m.answersReadable();
    return m;
  }),
);
