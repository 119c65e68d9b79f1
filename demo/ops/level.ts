import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { int, ok, refuse } from '../core/envelope.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { DemoAccount, OpModule } from '../core/types.ts';
import { abs, type Lang, type Localized, langOf, pick, withUser } from './learner/common.ts';
import { picture, say } from './learner/texts.ts';
import { isOver, liveOrders } from './school/state.ts';

/** The level and learning-goal choice, and the membership-level and ranking pages. */

interface LevelRow {
  id: number;
  course_type_id: number;
  type: number;
  title: Localized;
  level: string;
  content: Localized;
}

interface LevelFixture {
  level: { title: Localized; data: LevelRow[] };
  learn: { title: Localized; data: LevelRow[] };
  tags: { id: number; tag_name: Localized }[];
  aims: { id: number; content: Localized }[];
  chosen: Record<string, { level?: number; aim?: number }>;
  vip: { from: number; name: Localized; img: string }[];
}

const levels = () => fixture<LevelFixture>('home-level');

function choices(store: DemoStore): Map<number, { level?: number; aim?: number }> {
  return store.slot(
    'level:choices',
    () => new Map(Object.entries(levels().chosen).map(([k, v]) => [Number(k), { ...v }])),
  );
}

function choiceOf(store: DemoStore, userId: number): { level?: number; aim?: number } {
  const all = choices(store);
  if (!all.has(userId)) all.set(userId, {});
  return all.get(userId)!;
}

/** The level band (a textbook type id) the learner chose, if any. */
export function chosenLevel(store: DemoStore, userId: number): number | undefined {
  return choiceOf(store, userId).level;
}

/** The name of the level band the learner chose, or "" while none is chosen. */
export function chosenLevelName(store: DemoStore, userId: number, lang: Lang): string {
  const chosen = choiceOf(store, userId).level;
  if (chosen === undefined) return '';
  const f = levels();
  const row = [...f.level.data, ...f.learn.data].find((r) => r.course_type_id === chosen);
  return row ? pick(row.title, lang) : '';
}

/** The level and learn groups as the level page and the textbook catalogue read them. */
export function levelGroups(lang: Lang) {
  const f = levels();
  const group = (g: LevelFixture['level']) => ({
    title: pick(g.title, lang),
    data: g.data.map((r) => ({
      id: r.id,
      title: pick(r.title, lang),
      level: r.level,
      content: pick(r.content, lang),
      type: r.type,
      course_type_id: r.course_type_id,
    })),
  });
  return { level: group(f.level), learn: group(f.learn) };
}

function finishedClasses(store: DemoStore, userId: number): number {
  const now = store.now();
  return liveOrders(store).filter((o) => o.userId === userId && isOver(o, now) && !o.absent).length;
}

/** The other learners of the ranking, by their finished classes (the demo's stand-in for a school's board). */
const BOARD: readonly { name: string; classes: number }[] = [
  { name: 'Jiwoo', classes: 58 },
  { name: 'Daniel', classes: 51 },
  { name: 'Seoyeon', classes: 44 },
  { name: 'Hana', classes: 39 },
  { name: 'Joon', classes: 33 },
  { name: 'Yuna', classes: 27 },
  { name: 'Minho', classes: 22 },
  { name: 'Sora', classes: 17 },
  { name: 'Taeyang', classes: 12 },
  { name: 'Eunji', classes: 8 },
  { name: 'Kevin', classes: 5 },
];
const SHOWN_LEADERS = 3;

/** The key of a learner's ranking page: it names the learner to the page without their id or session. */
function boardKey(store: DemoStore, userId: number): string {
  const keys = store.slot('level:boardKeys', () => new Map<number, string>());
  let key = keys.get(userId);
  if (!key) {
    key = randomBytes(12).toString('hex');
    keys.set(userId, key);
  }
  return key;
}

function learnerOfKey(store: DemoStore, key: unknown): DemoAccount | null {
  const keys = store.slot('level:boardKeys', () => new Map<number, string>());
  for (const [id, k] of keys) if (typeof key === 'string' && k === key) return store.accountById(id) ?? null;
  return null;
}

/**
 * The ranking as the learner's page shows it: the leaders, then the learner's own row (in its place
 * when among them), which alone is marked as theirs.
 */
export function rankingOf(store: DemoStore, user: DemoAccount) {
  const lang = langOf(user);
  const mine = finishedClasses(store, user.id);
  const rank = 1 + BOARD.filter((b) => b.classes > mine).length;
  const name = user.nickname.trim() || pick({ ko: '나', en: 'Me', zh: '我' }, lang);
  const rows = BOARD.map((b, i) => ({ rank: i + 1 + (i + 1 >= rank ? 1 : 0), ...b, me: false }));
  rows.splice(rank - 1, 0, { rank, name, classes: mine, me: true });
  return { lang, rows: rows.filter((r) => r.rank <= SHOWN_LEADERS || r.me) };
}

const module: OpModule = {
  register(app: FastifyInstance, store: DemoStore) {
    // What the ranking page shows, by its learner's key (the page's address carries it).
    app.get('/pages/level/board', async (request, reply) => {
      const user = learnerOfKey(store, (request.query as Record<string, unknown>).key);
      if (!user) return reply.code(404).send({ error: 'not found' });
      return reply.header('cache-control', 'no-store').send(rankingOf(store, user));
    });
  },
  ops: {
    'App.Student_Student.Has_level_class': withUser(({ store }, user) =>
      ok(choiceOf(store, user.id).level === undefined ? 1 : 0),
    ),
    'App.Student_Student.Student_level': withUser((_ctx, user) => {
      const lang = langOf(user);
      return ok({
        ...levelGroups(lang),
        tag: levels().tags.map((t) => ({ id: t.id, tag_name: pick(t.tag_name, lang) })),
      });
    }),
    'App.Student_Student.Save_student_level': withUser(({ body, store }, user) => {
      const level = int(body, 'course_level');
      const f = levels();
      if (level === null || ![...f.level.data, ...f.learn.data].some((r) => r.course_type_id === level)) {
        return refuse(say({ user }, 'Please choose a level.'));
      }
      choiceOf(store, user.id).level = level;
      // The sign-in answer reports the account's level as well.
      user.courseLevel = String(level);
      return ok({ msg: 'success' });
    }),
    'App.Student_Student.Student_class': withUser((_ctx, user) => {
      const lang = langOf(user);
      return ok({ data: levels().aims.map((a) => ({ id: a.id, content: pick(a.content, lang) })) });
    }),
    'App.Student_Student.Save_student_class': withUser(({ body, store }, user) => {
      const aim = int(body, 'course_class');
      if (aim === null || !levels().aims.some((a) => a.id === aim))
        return refuse(say({ user }, 'Please choose a learning goal.'));
      choiceOf(store, user.id).aim = aim;
      return ok({ msg: 'success' });
    }),
    'App.Student_Student.Student_vip': withUser(({ store, request }, user) => {
      const done = finishedClasses(store, user.id);
      const band = [...levels().vip].reverse().find((v) => done >= v.from) ?? levels().vip[0];
      return ok({
        url: abs(request, `/pages/level/vip.html?lang=${langOf(user)}`),
        img: abs(request, picture(band.img, langOf(user))),
      });
    }),
    'App.Student_Student.Vip_ranking': withUser(({ request, store }, user) =>
      ok({
        url: abs(request, `/pages/level/ranking.html?lang=${langOf(user)}&key=${boardKey(store, user.id)}`),
      }),
    ),
  },
};
export const { ops, register } = module;
