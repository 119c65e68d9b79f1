import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { int, text } from '../core/envelope.ts';
import {
  clearTimers,
  later,
  nextClientId,
  type PeerSocket,
  parseFrame,
  sendFrame,
} from '../core/peerSocket.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import { type DemoOrder, durationMs, giveTickets, orderBook, teacherBusy } from './school/state.ts';

/**
 * The realtime presence service: learners log in as "student<id>", teachers are simulated clients named
 * "class<id>" in the room "class". Tests drive the teachers through the `/demo/presence/…` controls.
 */

export type TeacherAnswer = 'accept' | 'refuse' | 'none';

interface StudentConnection {
  clientId: string;
  /** Set by the "studentClass" login; frames that name another learner are refused. */
  name: string | null;
  /** Whether the login carried the named learner's live session token. */
  ownSession: boolean;
  socket: PeerSocket;
}

export interface InstantRequest {
  studentName: string;
  teacherId: number;
  teacherClientId: string;
  classroomId: string;
  /** 'withdrawn': by the service, once its wait was over or its learner's connections were gone. */
  state: 'waiting' | 'accepted' | 'refused' | 'cancelled' | 'undelivered' | 'withdrawn';
  answer: TeacherAnswer;
  /** The client id of the connection the request came on. */
  fromClientId: string;
  /** When it was asked (the service's clock). */
  askedAt: number;
  /** Since when no connection of its learner has been open; null while one is. */
  lostAt: number | null;
}

interface PresenceState {
  /** Teacher id to client id, in the order they came online. */
  teachers: Map<number, string>;
  students: Set<StudentConnection>;
  requests: InstantRequest[];
  /** The answer of the next request only; later ones are accepted again. */
  nextAnswer: TeacherAnswer;
  answerDelayMs: number;
  /** Per learner (by presence name): the answer and delay of that learner's next request only. */
  learnerAnswers: Map<string, { answer: TeacherAnswer; delayMs: number }>;
  timers: Set<ReturnType<typeof setTimeout>>;
  seq: number;
  /** The teachers learners were last told are free: online and in no lesson. */
  announced: Set<number>;
  /** Instant-lesson orders awaiting their teacher's answer, by order id: when each was made. */
  awaiting: Map<number, number>;
  /** Instant-lesson orders the service withdrew itself (their learner's cancel then finds them done). */
  withdrawn: Set<number>;
}

const SLOT = 'realtime.presence';
export const DEFAULT_ANSWER_DELAY_MS = 1500;
/** How often the service pings each learner, as the real presence server does. */
const SERVER_PING_MS = 25_000;
/** How often lessons that began or ended are told to the learners, as teachers leave and rejoin the room. */
const LESSON_SWEEP_MS = 2_000;
/** How long an instant request waits for its teacher, as the app's waiting sheet counts it. */
export const INSTANT_WAIT_MS = 90_000;
/** How long a waiting request outlives its learner's last connection: a reconnect within it keeps it. */
export const RECONNECT_GRACE_MS = 10_000;
/** The answered (or withdrawn) requests kept for the record; older ones are dropped. */
const KEPT_REQUESTS = 100;

interface SeedTeacher {
  id: number;
  /** Gives instant lessons, so may be in the presence room. */
  realtime?: boolean;
  online?: boolean;
}

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

function seedTeachers(): SeedTeacher[] {
  if (!existsSync(join(fixturesDir, 'teachers.json'))) return [];
  const data = fixture<unknown>('teachers');
  const list = Array.isArray(data) ? data : ((data as { teachers?: unknown[] })?.teachers ?? []);
  return list.filter(
    (t): t is SeedTeacher =>
      typeof (t as SeedTeacher)?.id === 'number' && (t as SeedTeacher).realtime === true,
  );
}

function presence(store: DemoStore): PresenceState {
  return store.slot<PresenceState>(SLOT, () => {
    const state: PresenceState = {
      teachers: new Map(),
      students: new Set(),
      requests: [],
      nextAnswer: 'accept',
      answerDelayMs: DEFAULT_ANSWER_DELAY_MS,
      learnerAnswers: new Map(),
      timers: new Set(),
      seq: 0,
      announced: new Set(),
      awaiting: new Map(),
      withdrawn: new Set(),
    };
    for (const t of seedTeachers()) if (t.online) state.teachers.set(t.id, newClientId(state));
    state.announced = new Set(roomFreeIds(store, state));
    return state;
  });
}

const newClientId = (state: PresenceState) => nextClientId(state, '7f0000010b54');

/** Ids of the teachers online now, in the order they came online (for the online-teacher list operation). */
export function onlineTeacherIds(store: DemoStore): number[] {
  return [...presence(store).teachers.keys()];
}

/**
 * The online teachers who could take a lesson now: a teacher in a lesson (or about to begin one) stays
 * in the room but is not offered, so no learner is led up to "in another lesson now".
 */
function freeIds(
  store: DemoStore,
  state: PresenceState,
  except: (order: DemoOrder) => boolean = () => false,
): number[] {
  const now = store.now();
  const length = durationMs({ twoClass: 0 });
  return [...state.teachers.keys()].filter((id) => !teacherBusy(store, id, now, length, except));
}

/**
 * The free teachers as the room tells them: a teacher still answering an instant request stays, since
 * saying otherwise would take the teacher away from the requester before its request goes out.
 */
function roomFreeIds(store: DemoStore, state: PresenceState): number[] {
  const accepted = new Set(state.requests.filter((r) => r.state === 'accepted').map((r) => r.classroomId));
  return freeIds(store, state, (o) => o.realtime && !accepted.has(String(o.id)));
}

export function availableTeacherIds(store: DemoStore): number[] {
  const state = presence(store);
  withdrawStale(store, state);
  return freeIds(store, state);
}

/** An instant-lesson order now awaiting its teacher: it holds the teacher only while its request may be answered. */
export function awaitTeacher(store: DemoStore, order: DemoOrder): void {
  presence(store).awaiting.set(order.id, store.now());
}

/**
 * Withdraws what outlived its learner: a waiting request whose wait is over, or whose learner has had
 * no connection open for a while (the app was closed), and the instant order behind it, whose ticket
 * comes back; the teacher is then free for the next learner. Seen on the service's clock.
 */
export function withdrawStale(store: DemoStore, state: PresenceState = presence(store)): void {
  const now = store.now();
  const open = new Set([...state.students].map((c) => c.name));
  for (const r of state.requests) {
    if (r.state !== 'waiting') continue;
    if (open.has(r.studentName)) r.lostAt = null;
    else r.lostAt ??= now;
    const over = now - r.askedAt >= INSTANT_WAIT_MS;
    const gone = r.lostAt !== null && now - r.lostAt >= RECONNECT_GRACE_MS;
    if (over || gone) r.state = 'withdrawn';
  }
  for (const [orderId, since] of state.awaiting) {
    const order = orderBook(store).list.find((o) => o.id === orderId);
    const asked = state.requests.findLast(
      (r) => r.classroomId === String(orderId) && r.studentName === `student${order?.userId}`,
    );
    if (!order || order.cancelled || asked?.state === 'accepted') {
      state.awaiting.delete(orderId);
      continue;
    }
    if (now - since < INSTANT_WAIT_MS && asked?.state !== 'withdrawn') continue;
    state.awaiting.delete(orderId);
    if (asked?.state === 'waiting') asked.state = 'withdrawn';
    order.cancelled = true;
    giveTickets(store, order.userId, order.tickets);
    state.withdrawn.add(orderId);
  }
}

/** Whether the service withdrew this instant order itself (its ticket is back already). */
export function withdrawnByService(store: DemoStore, orderId: number): boolean {
  return presence(store).withdrawn.has(orderId);
}

/** Tells the learners which teachers became free or taken since they were last told. */
function announce(store: DemoStore, state: PresenceState): void {
  const free = roomFreeIds(store, state);
  const gone = [...state.announced].filter((id) => !free.includes(id));
  const came = free.filter((id) => !state.announced.has(id));
  state.announced = new Set(free);
  for (const id of gone) broadcast(state, { type: 'closeClass', from_client_name: `class${id}` });
  for (const id of came)
    broadcast(state, { type: 'inClass', client_list: clientList(state, free), client_name: `class${id}` });
}

/** Every instant-lesson request the service has seen, oldest first. */
export function instantRequests(store: DemoStore): readonly InstantRequest[] {
  return presence(store).requests;
}

function clientList(state: PresenceState, ids: readonly number[]): Record<string, string> | [] {
  const list: Record<string, string> = {};
  for (const [id, clientId] of state.teachers) if (ids.includes(id)) list[clientId] = `class${id}`;
  return Object.keys(list).length === 0 ? [] : list;
}

function send(conn: StudentConnection, frame: Record<string, unknown>): void {
  sendFrame(conn.socket, frame);
}

function broadcast(state: PresenceState, frame: Record<string, unknown>): void {
  for (const conn of state.students) if (conn.name) send(conn, frame);
}

/** Brings a teacher online; false when no teacher of that id gives instant lessons. */
export function teacherOnline(store: DemoStore, teacherId: number): boolean {
  const state = presence(store);
  if (!seedTeachers().some((t) => t.id === teacherId)) return false;
  if (!state.teachers.has(teacherId)) state.teachers.set(teacherId, newClientId(state));
  announce(store, state);
  return true;
}

/** Takes a teacher offline; false when the teacher was not online. */
export function teacherOffline(store: DemoStore, teacherId: number): boolean {
  const state = presence(store);
  if (!state.teachers.delete(teacherId)) return false;
  announce(store, state);
  return true;
}

const isStudentName = (v: unknown): v is string => typeof v === 'string' && /^student\d{1,12}$/.test(v);

function onMateClass(
  store: DemoStore,
  state: PresenceState,
  conn: StudentConnection,
  frame: Record<string, unknown>,
): void {
  const mateClientId = text(frame, 'mate_client_id');
  const entry = [...state.teachers].find(([, clientId]) => clientId === mateClientId);
  // A learner's own setting wins, so that tests running side by side cannot take each other's answer.
  const own = state.learnerAnswers.get(conn.name ?? '');
  let answer = state.nextAnswer;
  let delayMs = state.answerDelayMs;
  if (own) {
    state.learnerAnswers.delete(conn.name ?? '');
    ({ answer, delayMs } = own);
  } else {
    state.nextAnswer = 'accept';
  }
  const request: InstantRequest = {
    studentName: conn.name ?? '',
    teacherId: entry?.[0] ?? int(frame, 'mate_tid') ?? 0,
    teacherClientId: mateClientId,
    classroomId: text(frame, 'classroom_id'),
    state: 'waiting',
    answer,
    fromClientId: conn.clientId,
    askedAt: store.now(),
    lostAt: null,
  };
  keepRequest(state, request);
  // A request to a client that is gone, or to another teacher than it names, reaches nobody.
  if (!entry || String(entry[0]) !== text(frame, 'mate_tid')) {
    request.state = 'undelivered';
    return;
  }
  if (answer === 'none') return;
  later(state, delayMs, () => {
    if (request.state !== 'waiting') return;
    request.state = answer === 'accept' ? 'accepted' : 'refused';
    const frameOut = { type: 'teacherClass', retrun_message: answer === 'accept' ? '1' : '0' };
    // The answer goes to the learner's connections open now, which may have reconnected meanwhile.
    for (const c of state.students) if (c.name === request.studentName) send(c, frameOut);
  });
}

/**
 * The login takes the learner's word, as the peer protocol has it; but a waiting request is
 * withdrawn only by the connection it came on or by one that holds the learner's session, never
 * by a connection that merely names the learner.
 */
function onCancelClass(state: PresenceState, conn: StudentConnection, frame: Record<string, unknown>): void {
  const mateClientId = text(frame, 'mate_client_id');
  for (const r of state.requests) {
    const mayWithdraw = r.fromClientId === conn.clientId || conn.ownSession;
    if (
      mayWithdraw &&
      r.studentName === conn.name &&
      r.teacherClientId === mateClientId &&
      r.state === 'waiting'
    ) {
      r.state = 'cancelled';
    }
  }
}

function onFrame(store: DemoStore, state: PresenceState, conn: StudentConnection, raw: string): void {
  const f = parseFrame(raw);
  if (!f) return;
  const type = f.type;
  if (type === 'ping') {
    send(conn, { type: 'pong' });
    return;
  }
  if (type === 'studentClass') {
    if (!isStudentName(f.client_name)) return;
    conn.name = f.client_name;
    const live = store.sessions.get(Number(f.client_name.slice('student'.length)));
    conn.ownSession = typeof f.token === 'string' && live !== undefined && f.token === live;
    announce(store, state);
    send(conn, { type: 'studentClass', client_list: clientList(state, [...state.announced]) });
    return;
  }
  // Requests speak for the learner who logged in on this connection, and for nobody else.
  if (!conn.name || f.client_name !== conn.name) return;
  if (type === 'mateClass') onMateClass(store, state, conn, f);
  else if (type === 'cancelClass') onCancelClass(state, conn, f);
}

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  const state = presence(store);
  const sweep = setInterval(() => {
    withdrawStale(store, state);
    announce(store, state);
  }, LESSON_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    clearTimers(state);
    for (const c of state.students) c.socket.terminate();
  });

  app.get('/realtime/wss', { websocket: true }, (raw) => {
    const socket = raw as unknown as PeerSocket;
    const conn: StudentConnection = { clientId: newClientId(state), name: null, ownSession: false, socket };
    state.students.add(conn);
    const pinger = setInterval(() => send(conn, { type: 'ping' }), SERVER_PING_MS);
    pinger.unref();
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(store, state, conn, data.toString());
    });
    socket.on('close', () => {
      clearInterval(pinger);
      state.students.delete(conn);
      // The learner's waiting requests start their grace now: the app may come back on a new connection.
      withdrawStale(store, state);
    });
  });

  const teacherIdOf = (body: unknown): number | null =>
    typeof body === 'object' && body !== null ? int(body as Record<string, unknown>, 'teacherId') : null;

  app.post('/demo/presence/online', async (request, reply) => {
    const id = teacherIdOf(request.body);
    if (id === null || !teacherOnline(store, id)) return reply.code(404).send({ error: 'unknown teacher' });
    return { online: onlineTeacherIds(store) };
  });

  app.post('/demo/presence/offline', async (request, reply) => {
    const id = teacherIdOf(request.body);
    if (id === null || !teacherOffline(store, id))
      return reply.code(404).send({ error: 'teacher not online' });
    return { online: onlineTeacherIds(store) };
  });

  app.post('/demo/presence/next-answer', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const answer = body.answer;
    if (answer !== 'accept' && answer !== 'refuse' && answer !== 'none') {
      return reply.code(400).send({ error: "answer must be 'accept', 'refuse' or 'none'" });
    }
    const delay = int(body, 'delayMs');
    if (delay !== null && (delay < 0 || delay > 120_000))
      return reply.code(400).send({ error: 'bad delayMs' });
    if (body.userId !== undefined) {
      const userId = int(body, 'userId');
      if (userId === null || userId <= 0) return reply.code(400).send({ error: 'bad userId' });
      const name = `student${userId}`;
      const own = { answer: answer as TeacherAnswer, delayMs: delay ?? state.answerDelayMs };
      state.learnerAnswers.set(name, own);
      return { userId, nextAnswer: own.answer, delayMs: own.delayMs };
    }
    state.nextAnswer = answer;
    if (delay !== null) state.answerDelayMs = delay;
    return { nextAnswer: state.nextAnswer, delayMs: state.answerDelayMs };
  });

  /** Ends every learner connection, as a restart of the presence server would. */
  app.post('/demo/presence/drop', async () => {
    const count = state.students.size;
    for (const c of state.students) c.socket.close(1012, 'service restart');
    return { dropped: count };
  });

  app.get('/demo/presence', async () => ({
    online: [...state.teachers].map(([teacherId, clientId]) => ({ teacherId, clientId })),
    students: [...state.students].map((c) => c.name).filter(Boolean),
    requests: state.requests,
    nextAnswer: state.nextAnswer,
    delayMs: state.answerDelayMs,
    learnerAnswers: Object.fromEntries(state.learnerAnswers),
  }));
}

/**
 * Keeps a new request. A learner waits for one teacher at a time: a new request takes the place of one
 * still waiting (whose instant order then lapses). Of the answered ones only the latest are kept, the
 * accepted apart (they mark a busy classroom), so that asking again and again fills nothing.
 */
function keepRequest(state: PresenceState, request: InstantRequest): void {
  for (const r of state.requests)
    if (r.studentName === request.studentName && r.state === 'waiting') r.state = 'withdrawn';
  state.requests.push(request);
  const gone = new Set<InstantRequest>();
  for (const kept of [
    state.requests.filter((r) => r.state === 'accepted'),
    state.requests.filter((r) => r.state !== 'waiting' && r.state !== 'accepted'),
  ])
    for (const r of kept.slice(0, Math.max(0, kept.length - KEPT_REQUESTS))) gone.add(r);
  if (gone.size > 0) state.requests = state.requests.filter((r) => !gone.has(r));
}
