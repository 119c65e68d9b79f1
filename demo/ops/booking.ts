import type { FastifyInstance } from 'fastify';
import { int } from '../core/envelope.ts';
import type { DemoStore } from '../core/store.ts';
import { changeTicketBalance, ticketBalance } from './wallet.ts';

/**
 * Test controls of the booking roads: a learner's class balance can be set, as a ticket purchase
 * would, so a test books with an account of its own (new accounts start with none).
 */
export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  app.post('/demo/booking/tickets', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const userId = int(body, 'userId');
    const count = int(body, 'count');
    if (userId === null || count === null || count < 0 || count > 1000)
      return reply.code(400).send({ error: 'userId and count (0 to 1000) are needed' });
    changeTicketBalance(store, userId, count - ticketBalance(store, userId));
    return { balance: ticketBalance(store, userId) };
  });
  app.get('/demo/booking/tickets', async (request, reply) => {
    const userId = int(request.query as Record<string, unknown>, 'userId');
    if (userId === null) return reply.code(400).send({ error: 'userId is needed' });
    return { balance: ticketBalance(store, userId) };
  });
}
