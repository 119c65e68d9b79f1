import type { FastifyInstance } from 'fastify';
import type { DemoStore } from '../core/store.ts';

/**
 * The demo's clock control, for tests that need a state bound to time (a ticket's last day, the
 * minute before a class, a class that ran over). Like every "/demo/" control it answers only on this
 * machine. The clock keeps running from where it is set.
 *
 * GET /demo/clock → { now }; POST /demo/clock with { at } (milliseconds since the epoch, or an ISO
 * date-time; null puts the clock back), or { advance } (milliseconds, negative to go back).
 */

/** Bounds, so that no date the service writes leaves the years it can write. */
const LATEST = Date.UTC(2200, 0, 1);
const LIMIT_MS = 100 * 365 * 86_400_000;

function instant(v: unknown): number | null | undefined {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') {
    const t = Date.parse(v);
    return Number.isFinite(t) ? t : undefined;
  }
  return undefined;
}

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  app.get('/demo/clock', async () => ({ now: store.now(), iso: new Date(store.now()).toISOString() }));
  app.post<{ Body: { at?: unknown; advance?: unknown } | undefined }>(
    '/demo/clock',
    async (request, reply) => {
      const body = request.body ?? {};
      if ('at' in body) {
        const at = instant(body.at);
        if (at === undefined || (at !== null && (at < 0 || at > LATEST)))
          return reply.code(400).send({ error: 'at: milliseconds since the epoch or an ISO date-time' });
        store.setNow(at);
      } else if ('advance' in body) {
        const ms = body.advance;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > LIMIT_MS)
          return reply.code(400).send({ error: 'advance: milliseconds' });
        store.advance(ms);
      } else {
        return reply.code(400).send({ error: 'give at or advance' });
      }
      return { now: store.now(), iso: new Date(store.now()).toISOString() };
    },
  );
}
