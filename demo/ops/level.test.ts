import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, testClock } from '../testing.ts';

let demo: DemoServer;
const tokens = new Map<number, string>();

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  for (const id of [1001, 1002]) tokens.set(id, demo.store.signIn(demo.store.accountById(id)!));
});
afterAll(() => demo.app.close());

/** The rows of the ranking page the service gives learner `id`, as a phone on the network reads them. */
async function board(id: number) {
  const answer = await callOp(demo.app, 'Student_Student.Vip_ranking', {}, { id, token: tokens.get(id) });
  const page = new URL(answer.data.url);
  expect(page.pathname).toBe('/pages/level/ranking.html');
  const rows = await demo.app.inject({
    url: `/pages/level/board?key=${page.searchParams.get('key')}`,
    remoteAddress: '192.168.1.20',
  });
  return rows.json().rows as { rank: number; name: string; classes: number; me: boolean }[];
}

// Every learner's ranking page marked "12. Minji 3" as their own row, whoever they were.
describe('the ranking page', () => {
  it.each([
    [1001, 'ko', 'Minji'],
    [1002, 'en', 'Me'],
    [1002, 'zh', '我'],
  ])('of learner %s (%s) marks their own row alone', async (id, lang, name) => {
    demo.store.accountById(id)!.language = lang;
    const rows = await board(id);
    expect(rows.filter((r) => r.me)).toEqual([expect.objectContaining({ name })]);
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, expect.any(Number)]);
    if (id !== 1001) expect(rows.some((r) => r.name === 'Minji')).toBe(false);
  });

  it('is shown only by its key', async () => {
    expect((await demo.app.inject({ url: '/pages/level/board?key=nope' })).statusCode).toBe(404);
  });
});
