import type { FastifyInstance } from 'fastify';
import { type DemoStore, fixture } from '../core/store.ts';
import type { OpModule } from '../core/types.ts';
import { DAY_MS } from './learner/common.ts';
import { type Coupon, couponsOf, grantSeededWallet } from './wallet.ts';

/**
 * Coupon grants, as the service's campaigns hand them out: tests and demos give a learner the
 * standard set of listed coupons (those of the first demo learner), each valid from now; and the
 * first demo learner's tickets and points, expired and extendable ones among them.
 */
const module: OpModule = {
  register(app: FastifyInstance, store: DemoStore) {
    app.post('/demo/wallet/grant-coupons', async (request, reply) => {
      const user = Number((request.query as Record<string, unknown>).user);
      if (!Number.isSafeInteger(user) || user <= 0) return reply.code(400).send({ error: 'no user' });
      const seed =
        fixture<{ coupons: Record<string, Omit<Coupon, 'until' | 'usedAt'>[]> }>('wallet-coupons').coupons[
          '1001'
        ] ?? [];
      const list = couponsOf(store, user);
      const now = store.now();
      // The seeded used and expired coupons are the first learner's history, not part of the set.
      for (const c of seed.filter((x) => x.usedDaysAgo === undefined && !x.fromDaysAgo)) {
        if (!list.some((x) => x.id === c.id)) list.push({ ...c, until: now + c.validDays * DAY_MS });
      }
      return { granted: list.length };
    });
    app.post('/demo/wallet/grant-seed', async (request, reply) => {
      const user = Number((request.query as Record<string, unknown>).user);
      if (!Number.isSafeInteger(user) || user <= 0) return reply.code(400).send({ error: 'no user' });
      grantSeededWallet(store, user);
      return { granted: true };
    });
  },
};
export const { register } = module;
