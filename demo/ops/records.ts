import type { FastifyInstance } from 'fastify';
import type { DemoStore } from '../core/store.ts';
import { addOrder, type DemoOrder, HALF_HOUR_MS, takeTickets } from './school/state.ts';

/**
 * Test control: gives a learner of a test their own class records, so that tests that cancel or
 * rate never touch another learner's orders. Copies the seed's kinds of order: an upcoming booked
 * class (one ticket taken), a past class with its review, recordings, chat and writing task, and a
 * past level test with its report.
 */
export function seedRecords(store: DemoStore, userId: number) {
  const now = store.now();
  const slot = Math.ceil(now / HALF_HOUR_MS) * HALF_HOUR_MS;
  const day = 24 * 60 * 60 * 1000;
  const base = {
    userId,
    sort: 1,
    twoClass: 0,
    method: 'app' as const,
    callMode: 14,
    demand: '11,21,31',
    realtime: false,
  };
  takeTickets(store, userId, 1);
  const upcoming = addOrder(store, {
    ...base,
    teacherId: 1,
    courseId: 2,
    unit: 3,
    start: slot + day,
    tickets: 1,
  });
  const past = withRecords(
    addOrder(store, { ...base, teacherId: 1, courseId: 2, unit: 2, start: slot - 2 * day, tickets: 1 }),
    { review: 'r1', work: { status: 1, path: '/pages/bridge/writing-task.html' } },
  );
  const levelTest = withRecords(
    addOrder(store, { ...base, teacherId: 3, courseId: 100, unit: 1, start: slot - 3 * day, tickets: 0 }),
    { examination: 'e1', rating: 'declined' },
  );
  return { upcoming: upcoming.id, past: past.id, levelTest: levelTest.id };
}

function withRecords(o: DemoOrder, records: Partial<DemoOrder>): DemoOrder {
  Object.assign(o, records);
  return o;
}

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  app.post<{ Body: { userId?: unknown } }>('/demo/records/seed', async (request, reply) => {
    const userId = Number(request.body?.userId);
    if (!store.accountById(userId)) return reply.code(404).send({ error: 'no such learner' });
    return seedRecords(store, userId);
  });
}
