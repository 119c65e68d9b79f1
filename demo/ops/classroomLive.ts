import type { FastifyInstance, FastifyRequest } from 'fastify';
import { int, text } from '../core/envelope.ts';
import {
  clearTimers,
  later,
  nextClientId,
  type PeerSocket,
  parseFrame,
  sendFrame,
} from '../core/peerSocket.ts';
import type { DemoStore } from '../core/store.ts';
import {
  CLASSROOM_CHAT_LIMIT,
  type ClassroomChatLine,
  classroomChat,
  isCallSignature,
  studentUserId,
  teacherUserId,
} from './classroom.ts';
import { addOrder, type DemoOrder, orderBook } from './school/state.ts';

/**
 * The live class on the demo service: the class chat socket ("/chat/wss") and the call room socket
 * ("/call/wss") of the local call engine, both with a simulated teacher, and the controls under
 * "/demo/classroom/…" (loopback only, by the server's one guard) with which tests make the teacher join, leave, speak and
 * turn pages.
 */

interface ChatClient {
  clientId: string;
  name: string | null;
  roomId: number | null;
  /** The session it logged in with; its lines count only while that session lasts. */
  token: string;
  socket: PeerSocket;
}

interface CallClient {
  userId: string | null;
  roomId: number | null;
  socket: PeerSocket;
}

interface Room {
  orderId: number;
  teacherName: string;
  teacherClientId: string;
  /** The teacher is in the chat room and the call. */
  teacherIn: boolean;
  teacherVideo: boolean;
  page: number;
  /** The teacher has turned the material to `page` (a learner logging in is told it). */
  pageTurned: boolean;
  replies: number;
  /** When the learners' lines of the last second came (steady clock, ms). */
  recent: number[];
  volumeTimer: ReturnType<typeof setInterval> | null;
}

interface LiveState {
  chat: Set<ChatClient>;
  call: Set<CallClient>;
  rooms: Map<number, Room>;
  /** Classes whose chat logins are turned away until then (steady clock, ms): a chat server away. */
  holds: Map<number, number>;
  timers: Set<ReturnType<typeof setTimeout>>;
  seq: number;
}

// The teacher speaks Chinese in class, the language every learner here is learning.
export const GREETING = '你好！欢迎来上课。我们从第1页开始，好吗？';
export const REPLIES = ['很好！', '我们翻到下一页。', '请大声读这个句子：认识你很高兴。', '今天你做得很好！'];

function live(store: DemoStore): LiveState {
  return store.slot<LiveState>('classroom.live', () => ({
    chat: new Set(),
    call: new Set(),
    rooms: new Map(),
    holds: new Map(),
    timers: new Set(),
    seq: 0,
  }));
}

const clientId = (state: LiveState) => nextClientId(state, '7f0000010c54');

function orderById(store: DemoStore, id: number | null): DemoOrder | undefined {
  if (id === null) return undefined;
  return orderBook(store).list.find((o) => o.id === id && !o.cancelled);
}

function room(store: DemoStore, order: DemoOrder): Room {
  const state = live(store);
  let r = state.rooms.get(order.id);
  if (!r) {
    r = {
      orderId: order.id,
      teacherName: teacherUserId(order.teacherId),
      teacherClientId: clientId(state),
      teacherIn: false,
      teacherVideo: false,
      page: 1,
      pageTurned: false,
      replies: 0,
      recent: [],
      volumeTimer: null,
    };
    state.rooms.set(order.id, r);
  }
  return r;
}

const send = sendFrame;

function chatOf(state: LiveState, roomId: number): ChatClient[] {
  return [...state.chat].filter((c) => c.roomId === roomId && c.name !== null);
}

function callOf(state: LiveState, roomId: number): CallClient[] {
  return [...state.call].filter((c) => c.roomId === roomId && c.userId !== null);
}

/** Lines a room takes from its learners in one second; more are not relayed. */
export const ROOM_LINES_PER_SECOND = 5;

/** The rate limit of this service's rooms (a soak that plays a class many times faster raises it). */
export function roomLimits(store: DemoStore): { linesPerSecond: number } {
  return store.slot('classroom.limits', () => ({ linesPerSecond: ROOM_LINES_PER_SECOND }));
}

/**
 * Whether the room may take one more line of its learner now. Counted on the process's steady clock:
 * the service's own clock stands still in tests.
 */
function withinRate(store: DemoStore, r: Room): boolean {
  const now = performance.now();
  r.recent = r.recent.filter((t) => now - t < 1000);
  if (r.recent.length >= roomLimits(store).linesPerSecond) return false;
  r.recent.push(now);
  return true;
}

/**
 * One chat line of the room: kept for the classroom record and sent to everyone in the room. A
 * record that is full takes no more lines; false then.
 */
function sayInRoom(
  store: DemoStore,
  r: Room,
  from: { name: string; user: number },
  chatType: number,
  content: string,
): boolean {
  if ((classroomChat(store).get(r.orderId)?.length ?? 0) >= CLASSROOM_CHAT_LIMIT) return false;
  const now = store.now();
  const line: ClassroomChatLine = {
    id: 0,
    uid: 0,
    from_user: from.user,
    content_type: chatType,
    content,
    content_url: content,
    voice_length: 0,
    create_time: Math.floor(now / 1000),
    time: Math.floor(now / 1000),
  };
  const lines = classroomChat(store);
  lines.set(r.orderId, [...(lines.get(r.orderId) ?? []), line]);
  lines.get(r.orderId)!.forEach((l, i) => {
    l.id = i + 1;
  });
  for (const c of chatOf(live(store), r.orderId)) {
    send(c.socket, {
      type: 'say',
      from_client_name: from.name,
      time: new Date(now).toISOString(),
      chat_type: String(chatType),
      chat_length: '0',
      content,
    });
  }
  return true;
}

function turnPage(store: DemoStore, r: Room, page: number): void {
  r.page = page;
  r.pageTurned = true;
  for (const c of chatOf(live(store), r.orderId))
    send(c.socket, { type: 'page', page, from_client_name: r.teacherName });
}

/** The teacher comes in: the chat login notice, the call entry, the video, the voice, the greeting. */
export function teacherJoin(store: DemoStore, order: DemoOrder, video?: boolean): Room {
  const state = live(store);
  const r = room(store, order);
  if (!r.teacherIn) {
    r.teacherIn = true;
    r.teacherVideo = video ?? order.callMode === 4;
    for (const c of chatOf(state, r.orderId))
      send(c.socket, { type: 'login', client_id: r.teacherClientId, client_name: r.teacherName });
    for (const c of callOf(state, r.orderId)) enterCall(c, r);
    let phase = 0;
    r.volumeTimer = setInterval(() => {
      phase += 1;
      const volume = Math.round(50 + 45 * Math.sin(phase / 3));
      for (const c of callOf(state, r.orderId))
        send(c.socket, { type: 'volume', user_id: r.teacherName, volume });
    }, 300);
    r.volumeTimer.unref?.();
    later(state, 500, () => {
      if (!r.teacherIn) return;
      sayInRoom(store, r, { name: r.teacherName, user: 0 }, 1, GREETING);
      turnPage(store, r, 1);
    });
  }
  return r;
}

/** The teacher leaves the chat and the call; with `hangUp` the service also counts the class as over. */
export function teacherLeave(store: DemoStore, order: DemoOrder, hangUp: boolean): void {
  const state = live(store);
  const r = room(store, order);
  if (hangUp) order.hungUpByTeacher = true;
  if (!r.teacherIn) return;
  r.teacherIn = false;
  if (r.volumeTimer) clearInterval(r.volumeTimer);
  r.volumeTimer = null;
  for (const c of chatOf(state, r.orderId))
    send(c.socket, { type: 'logout', from_client_name: r.teacherName });
  for (const c of callOf(state, r.orderId)) send(c.socket, { type: 'leave', user_id: r.teacherName });
}

function enterCall(c: CallClient, r: Room): void {
  send(c.socket, { type: 'enter', user_id: r.teacherName });
  if (r.teacherVideo) send(c.socket, { type: 'video', user_id: r.teacherName, available: true });
}

/** The learner of an order by the name it logs in with: "student<id>". */
function learnerOf(order: DemoOrder | undefined, name: unknown): boolean {
  return order !== undefined && typeof name === 'string' && name === studentUserId(order.userId);
}

/** The login frame carries the session of the class's learner (the app sends it as `token`). */
function hasSession(store: DemoStore, order: DemoOrder, token: unknown): boolean {
  const live = store.sessions.get(order.userId);
  return typeof token === 'string' && live !== undefined && token === live;
}

/** Close code of a login the room refuses: no session, or not the class's learner. */
export const LOGIN_REFUSED = 4401;

function onChatFrame(store: DemoStore, c: ChatClient, raw: string): void {
  const frame = parseFrame(raw);
  if (!frame) return;
  const state = live(store);
  if (frame.type === 'pong') return;
  if (frame.type === 'login') {
    if (c.name !== null) return;
    const order = orderById(store, int(frame, 'room_id'));
    // Checked before the room is joined: a client's word for who it is counts for nothing.
    if (!order || !learnerOf(order, frame.client_name) || !hasSession(store, order, frame.token)) {
      c.socket.close(LOGIN_REFUSED, 'login refused');
      return;
    }
    if ((state.holds.get(order.id) ?? 0) > performance.now()) {
      c.socket.close(1012, 'service restart');
      return;
    }
    c.name = String(frame.client_name);
    c.roomId = order.id;
    c.token = String(frame.token);
    const r = room(store, order);
    const list: Record<string, string> = { [c.clientId]: c.name };
    if (r.teacherIn) list[r.teacherClientId] = r.teacherName;
    send(c.socket, { type: 'login', client_id: c.clientId, client_name: c.name, client_list: list });
    // The page the teacher is on, for a learner coming (back) in.
    if (r.pageTurned) later(state, 300, () => turnPage(store, r, r.page));
    return;
  }
  if (frame.type !== 'say' || c.name === null || c.roomId === null) return;
  // A learner speaks only for itself, in its own room.
  if (frame.from_client_name !== c.name || text(frame, 'classroom_id') !== String(c.roomId)) return;
  const order = orderById(store, c.roomId);
  if (!order) return;
  if (!hasSession(store, order, c.token)) {
    c.socket.close(LOGIN_REFUSED, 'session ended');
    return;
  }
  const r = room(store, order);
  const chatType = frame.chat_type === '3' ? 3 : 1;
  const content = text(frame, 'content').slice(0, 2000);
  if (content === '' || !withinRate(store, r)) return;
  if (!sayInRoom(store, r, { name: c.name, user: 1 }, chatType, content) || !r.teacherIn) return;
  later(state, 600, () => {
    if (!r.teacherIn) return;
    const reply = REPLIES[r.replies % REPLIES.length]!;
    r.replies += 1;
    sayInRoom(store, r, { name: r.teacherName, user: 0 }, 1, reply);
    if (r.replies % 2 === 0) turnPage(store, r, Math.min(5, r.page + 1));
  });
}

function onCallFrame(store: DemoStore, c: CallClient, raw: string): void {
  const frame = parseFrame(raw);
  if (frame?.type !== 'join' || c.userId !== null) return;
  const order = orderById(store, int(frame, 'room_id'));
  if (!order || !learnerOf(order, frame.user_id)) {
    send(c.socket, { type: 'error', code: -100018, message: 'bad room' });
    return;
  }
  if (!isCallSignature(store, order.id, order.userId, frame.user_sig)) {
    send(c.socket, { type: 'error', code: -100018, message: 'bad user signature' });
    return;
  }
  c.userId = String(frame.user_id);
  c.roomId = order.id;
  const r = room(store, order);
  if (r.teacherIn) enterCall(c, r);
}

/** The chat sockets open now, logged in or not (tests count them against leaks and doubles). */
export function chatSocketCount(store: DemoStore): number {
  return live(store).chat.size;
}

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  const state = live(store);
  app.addHook('onClose', async () => {
    clearTimers(state);
    for (const r of state.rooms.values()) if (r.volumeTimer) clearInterval(r.volumeTimer);
    for (const c of state.chat) c.socket.terminate();
    for (const c of state.call) c.socket.terminate();
  });

  app.get('/chat/wss', { websocket: true }, (raw) => {
    const socket = raw as unknown as PeerSocket;
    const c: ChatClient = { clientId: clientId(state), name: null, roomId: null, token: '', socket };
    state.chat.add(c);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onChatFrame(store, c, data.toString());
    });
    socket.on('close', () => state.chat.delete(c));
  });

  app.get('/call/wss', { websocket: true }, (raw) => {
    const socket = raw as unknown as PeerSocket;
    const c: CallClient = { userId: null, roomId: null, socket };
    state.call.add(c);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onCallFrame(store, c, data.toString());
    });
    socket.on('close', () => state.call.delete(c));
  });

  const body = (request: FastifyRequest) =>
    (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;

  const withOrder = (
    path: string,
    run: (order: DemoOrder, b: Record<string, unknown>) => Record<string, unknown> | string,
  ) =>
    app.post(path, async (request, reply) => {
      const b = body(request);
      const order = orderById(store, int(b, 'orderId'));
      if (!order) return reply.code(404).send({ error: 'unknown order' });
      const out = run(order, b);
      if (typeof out === 'string') return reply.code(400).send({ error: out });
      return out;
    });

  withOrder('/demo/classroom/teacher/join', (order, b) => {
    const r = teacherJoin(store, order, typeof b.video === 'boolean' ? b.video : undefined);
    return { orderId: order.id, teacherIn: r.teacherIn };
  });
  withOrder('/demo/classroom/teacher/leave', (order, b) => {
    teacherLeave(store, order, b.hangUp === true);
    return { orderId: order.id, teacherIn: false };
  });
  withOrder('/demo/classroom/teacher/say', (order, b) => {
    const content = text(b, 'content');
    const chatType = int(b, 'chatType') ?? 1;
    if (content === '' || chatType < 1 || chatType > 9) return 'bad message';
    const kept = sayInRoom(
      store,
      room(store, order),
      { name: teacherUserId(order.teacherId), user: 0 },
      chatType,
      content,
    );
    return kept ? { orderId: order.id } : 'the class chat is full';
  });
  withOrder('/demo/classroom/teacher/page', (order, b) => {
    const page = int(b, 'page');
    if (page === null || page < 1 || page > 99) return 'bad page';
    turnPage(store, room(store, order), page);
    return { orderId: order.id, page };
  });
  withOrder('/demo/classroom/teacher/video', (order, b) => {
    const r = room(store, order);
    r.teacherVideo = b.available === true;
    for (const c of callOf(state, order.id))
      send(c.socket, { type: 'video', user_id: r.teacherName, available: r.teacherVideo });
    return { orderId: order.id, video: r.teacherVideo };
  });
  withOrder('/demo/classroom/quality', (order, b) => {
    const quality = int(b, 'quality') ?? 0;
    for (const c of callOf(state, order.id)) send(c.socket, { type: 'quality', quality });
    return { orderId: order.id, quality };
  });
  /**
   * Ends the chat connections, as a restart of the chat server would: all of them, or those of one
   * class (`orderId`); with `holdMs` that class's logins are turned away for that long (`holdMs`
   * 0 lets them in again at once).
   */
  app.post('/demo/classroom/drop', async (request) => {
    const b = body(request);
    const orderId = int(b, 'orderId');
    const holdMs = Math.min(60_000, Math.max(0, int(b, 'holdMs') ?? 0));
    if (orderId !== null && holdMs > 0) state.holds.set(orderId, performance.now() + holdMs);
    else if (orderId !== null && b.holdMs !== undefined) state.holds.delete(orderId);
    const dropped = [...state.chat].filter((c) => orderId === null || c.roomId === orderId);
    for (const c of dropped) c.socket.close(1012, 'service restart');
    return { dropped: dropped.length };
  });
  /** A class of a learner starting `startInSec` from now (negative: already running), for tests. */
  app.post('/demo/classroom/order', async (request, reply) => {
    const b = body(request);
    const userId = int(b, 'userId');
    const teacherId = int(b, 'teacherId') ?? 0;
    if (userId === null || teacherId <= 0)
      return reply.code(400).send({ error: 'userId and teacherId are needed' });
    const order = addOrder(store, {
      userId,
      teacherId,
      courseId: int(b, 'courseId') ?? 1,
      unit: 1,
      sort: 1,
      start: Math.floor(store.now() / 1000) * 1000 + (int(b, 'startInSec') ?? 0) * 1000,
      twoClass: 0,
      method: 'app',
      callMode: b.video === true ? 4 : 14,
      demand: '',
      realtime: b.realtime === true,
      tickets: 0,
    });
    return { orderId: order.id };
  });
}
