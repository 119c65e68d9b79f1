import type { FastifyRequest } from 'fastify';
import { int, ok, refuse } from '../core/envelope.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { DemoAccount, OpModule } from '../core/types.ts';
import { abs, dateText, inLang, type Localized, langOf, pageOf, pick, withUser } from './learner/common.ts';
import { say } from './learner/texts.ts';

/** The learner's message inbox; other learner modules post to it (payments, exchanges). */

interface SeedMessage {
  kind: string;
  hoursAgo: number;
  read: number;
  is_join: number;
  url: string;
  title: Localized;
  content: Localized;
}

export interface InboxMessage {
  id: number;
  studentId: number;
  kind: string;
  title: Localized;
  content: Localized;
  at: number;
  read: boolean;
  /** 0 opens `url` in the app's web page; 1 is a plain notice. */
  isJoin: number;
  url: string;
  orderId: number;
  /** A message about something still open (an order awaiting payment) follows it; see `postMessage`. */
  follow?: MessageFollow;
}

/**
 * What a message about something still open says now: undefined while it stands as it is, new texts
 * once that has changed (the message shows them, unread again), null once nothing is left to say.
 */
export type MessageFollow = () => { title: Localized; content: Localized } | null | undefined;

interface InboxState {
  byUser: Map<number, InboxMessage[]>;
  seq: number;
}

const HOUR_MS = 3_600_000;
/** Messages an inbox keeps, the latest; the oldest go as new ones come. */
export const INBOX_KEPT = 200;

function inbox(store: DemoStore): InboxState {
  return store.slot('inbox:messages', () => {
    const seed = fixture<{ messages: Record<string, SeedMessage[]> }>('home-messages');
    const now = store.now();
    const state: InboxState = { byUser: new Map(), seq: 0 };
    for (const [uid, list] of Object.entries(seed.messages)) {
      state.byUser.set(
        Number(uid),
        list.map((m) => ({
          id: ++state.seq,
          studentId: Number(uid),
          kind: m.kind,
          title: m.title,
          content: m.content,
          at: now - m.hoursAgo * HOUR_MS,
          read: m.read === 1,
          isJoin: m.is_join,
          url: m.url,
          orderId: 0,
        })),
      );
    }
    return state;
  });
}

function pageSize(): number {
  return fixture<{ pageSize: number }>('home-messages').pageSize;
}

export function messagesOf(store: DemoStore, userId: number): InboxMessage[] {
  const state = inbox(store);
  let list = state.byUser.get(userId);
  if (!list) {
    list = [];
    state.byUser.set(userId, list);
  }
  // No message goes on asking for what can no longer be done (the payment of a cancelled order).
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    const now = m.follow?.();
    if (now === undefined) continue;
    if (now === null) list.splice(i, 1);
    else {
      m.title = now.title;
      m.content = now.content;
      m.read = false;
      m.follow = undefined;
    }
  }
  return list;
}

export function unreadCount(store: DemoStore, userId: number): number {
  return messagesOf(store, userId).filter((m) => !m.read).length;
}

/** Puts a new unread message at the top of a learner's inbox. */
export function postMessage(
  store: DemoStore,
  userId: number,
  m: {
    kind: string;
    title: Localized;
    content: Localized;
    url?: string;
    orderId?: number;
    follow?: MessageFollow;
  },
): InboxMessage {
  const state = inbox(store);
  const message: InboxMessage = {
    id: ++state.seq,
    studentId: userId,
    kind: m.kind,
    title: m.title,
    content: m.content,
    at: store.now(),
    read: false,
    isJoin: m.url ? 0 : 1,
    url: m.url ?? '',
    orderId: m.orderId ?? 0,
    follow: m.follow,
  };
  const list = messagesOf(store, userId);
  list.unshift(message);
  if (list.length > INBOX_KEPT) list.length = INBOX_KEPT;
  return message;
}

function view(m: InboxMessage, user: DemoAccount, request: FastifyRequest) {
  const lang = langOf(user);
  return {
    id: m.id,
    student_id: m.studentId,
    title: pick(m.title, lang),
    content: pick(m.content, lang),
    time: dateText(m.at),
    is_read: m.read ? 1 : 0,
    order_id: m.orderId,
    message_url: abs(request, inLang(m.url, lang)),
    is_join: m.isJoin,
  };
}

const module: OpModule = {
  ops: {
    'App.Student_Student.Message_list': withUser(({ body, store, request }, user) => {
      const { items, page_number } = pageOf(messagesOf(store, user.id), int(body, 'page'), pageSize());
      return ok({ list: items.map((m) => view(m, user, request)), page_number });
    }),
    'App.Student_Student.Upd_message': withUser(({ store }, user) => {
      for (const m of messagesOf(store, user.id)) m.read = true;
      return ok({ msg: 'success' });
    }),
    'App.Student_Student.Message_update': withUser(({ body, store }, user) => {
      const id = int(body, 'message_id');
      const m = messagesOf(store, user.id).find((x) => x.id === id);
      // The learner may only mark their own messages.
      if (!m || int(body, 'student_id') !== user.id) return refuse(say({ user }, 'Message not found.'));
      m.read = true;
      return ok({ msg: 'success' });
    }),
  },
};
export const { ops } = module;
