/**
 * The reading of answers (the readers, and the lossless parser where the platform's falls short), a chunk the client loads with its
 * first request: a start that asks the service nothing before its first screen draws without it.
 */

type RoadCode = typeof import('./roadCode');

let road: RoadCode | null = null;
let coming: Promise<RoadCode> | null = null;

/** The road's code: at once when it is here; a load that failed is asked for again by the next call. */
export function requestRoad(): Promise<RoadCode> {
  if (road) return Promise.resolve(road);
  coming ??= import('./roadCode').then(
    async (m) => {
      await m.answersReadable();
      road = m;
      return m;
    },
    (e: unknown) => {
      coming = null;
      throw e;
    },
  );
  return coming;
}
