import type { Logger } from '@/platform/log/types';
import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';
import type { Timers } from '../realtime/PresenceConnection';
import type { ChatMessage } from '../records/classes';
import { type ChatIdentity, type ChatParties, handleChatFrame, parseFrame } from './chatFrames';
import { mergeChatRecord } from './chatRecord';

export const CHAT_PING_MS = 10_000;
export const LOGIN_DELAY_MS = 100;
export const RECONNECT_DELAY_MS = 100;
/** After an error or an end the socket is opened again after this delay, growing to the maximum. */
export const RETRY_DELAY_MS = 1_000;
export const RETRY_MAX_MS = 15_000;
/** A message written to the room and not relayed back within this counts as not sent. */
export const RELAY_TIMEOUT_MS = 20_000;
/** A message waiting this long for the chat to come back counts as not sent (the learner may resend it). */
export const WAIT_LIMIT_MS = 60_000;
/**
 * The learner's lines go to the room one at a time, this far apart: a room takes a few lines a
 * second from a learner and drops the rest unrelayed, so a queue written at once after a drop
 * would lose its tail. Three a second keeps clear of a limit of five even when the network
 * bunches them.
 */
export const SEND_GAP_MS = 300;

/** A message of the learner not yet relayed by the room: waiting for the chat, written to it, or not sent. */
export interface OutgoingMessage {
  key: number;
  /** 1 text, 3 picture (its address). */
  chatType: 1 | 3;
  content: string;
  state: 'waiting' | 'sending' | 'failed';
}

/** Where the chat stands: before its first login, in the room, or away from it after having been in. */
export type ChatLink = 'connecting' | 'online' | 'reconnecting';

export interface ClassChatOptions {
  url: string;
  sockets: WebSocketFactory;
  logger: Logger;
  /** The order id: the chat room. */
  roomId: number;
  /** The learner's record id, sent as `chat_uid`. */
  learnerId: number;
  parties: ChatParties;
  /** The learner's session, shown to the room in the login frame so that it can check who logs in. */
  sessionToken?: string;
  /** The chat so far (the classroom record's). */
  history?: readonly ChatMessage[];
  /**
   * The class's chat record, read after every login to fill what was said while away; null when it
   * could not be read. Without it the learner's waiting messages go out at once after the login.
   */
  record?: () => Promise<readonly ChatMessage[] | null>;
  /** The timers of the login delay and the reconnects; the global ones by default. */
  timers?: Timers;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ClassChatEvents {
  /** The identities changed (presence dot, addressee). */
  identity(identity: ChatIdentity): void;
  /** A message new to the chat, live or filled in from the record; `messages` follows with the list. */
  say(message: ChatMessage): void;
  /** The whole chat, in the room's order, after any change. */
  messages(messages: readonly ChatMessage[]): void;
  /** The learner's messages not yet relayed changed. */
  outbox(outgoing: readonly OutgoingMessage[]): void;
  link(link: ChatLink): void;
  page(page: number): void;
  /** The connection failed. */
  unstable(): void;
}

interface Outgoing extends OutgoingMessage {
  timer: unknown;
}

/**
 * The class chat socket: login, the teacher's and the learner's identities, text and picture
 * messages and page turns. It reconnects by itself after an error or an end until `close()`; after
 * each login it fills what was said meanwhile from the class's record, and the learner's messages
 * wait for the room (in order) until it has relayed them, or are marked not sent.
 */
export class ClassChat {
  identity: ChatIdentity;
  messages: readonly ChatMessage[];
  link: ChatLink = 'connecting';
  private outgoing: Outgoing[] = [];
  private nextKey = 1;
  /** The channel whose login was answered and whose catch-up is done: messages may go out on it. */
  private ready: SocketConnection | null = null;
  private channel: SocketConnection | null = null;
  private closed = false;
  private retryMs = RETRY_DELAY_MS;
  /** The learner was told the connection is unstable since it was last open. */
  private warned = false;
  private readonly timers = new Set<unknown>();
  /** Runs until the next line may go to the room; null when one may go now. */
  private paceTimer: unknown = null;

  constructor(
    private readonly options: ClassChatOptions,
    private readonly events: ClassChatEvents,
  ) {
    this.identity = {
      clientId: '',
      clientName: '',
      peerClientId: '',
      peerClientName: options.parties.teacherName,
    };
    this.messages = [...(options.history ?? [])];
  }

  get pending(): readonly OutgoingMessage[] {
    return this.outgoing.map((m) => ({
      key: m.key,
      chatType: m.chatType,
      content: m.content,
      state: m.state,
    }));
  }

  get isOpen(): boolean {
    return this.channel !== null;
  }

  /** Opens the connection and logs in 100 ms later. */
  connect(): void {
    if (this.closed) return;
    const { logger, url } = this.options;
    const channel = this.options.sockets.connect(url, { pingIntervalMs: CHAT_PING_MS });
    this.channel = channel;
    channel.onOpen(() => {
      if (this.channel !== channel) return;
      this.warned = false;
    });
    channel.onMessage((raw) => {
      if (this.channel === channel) this.onFrame(raw);
    });
    channel.onDone((info) => {
      logger.log('chat socket ended', info.code);
      if (this.channel !== channel) return;
      this.channel = null;
      this.leftRoom();
      // Told once per outage, also when a clean end came first and the reconnects then fail.
      if (info.error !== undefined && !this.warned) {
        this.warned = true;
        logger.error('chat socket failed', info.error);
        this.events.unstable();
      }
      // The class goes on: come back, waiting longer after each failure in a row.
      const wait = this.retryMs;
      this.retryMs = Math.min(RETRY_MAX_MS, this.retryMs * 2);
      this.later(wait, () => {
        if (!this.closed && this.channel === null) this.connect();
      });
    });
    this.later(LOGIN_DELAY_MS, () => {
      if (this.channel === channel) this.login();
    });
  }

  login(): void {
    const { sessionToken } = this.options;
    this.sendData(
      JSON.stringify({
        type: 'login',
        client_name: this.options.parties.ownName,
        room_id: this.options.roomId,
        is_mobile: '0',
        page_index: 0,
        ...(sessionToken ? { token: sessionToken } : {}),
      }),
    );
  }

  /** Sends one frame when connected; dropped otherwise. */
  sendData(text: string): void {
    this.channel?.send(text);
  }

  sendPongMessage(): void {
    this.sendData(JSON.stringify({ type: 'pong' }));
  }

  /** Sends a text now when in the room, otherwise once it is; never dropped unseen. */
  sendTextMessage(text: string): void {
    this.enqueue(1, text);
  }

  sendFile(url: string): void {
    this.enqueue(3, url);
  }

  /** Puts a message marked not sent back at the end of the queue. */
  resend(key: number): void {
    const m = this.outgoing.find((o) => o.key === key && o.state === 'failed');
    if (!m || this.closed) return;
    this.outgoing = [...this.outgoing.filter((o) => o !== m), m];
    this.wait(m);
    this.flush();
  }

  /** The network went: out of the room until the next own login. */
  networkLost(): void {
    this.leftRoom();
  }

  /** Drops the connection and opens a new one 100 ms later. */
  reconnectAfterDelay(): void {
    if (this.closed) return;
    this.leftRoom();
    this.closeChannel();
    this.later(RECONNECT_DELAY_MS, () => {
      if (!this.closed && this.channel === null) this.connect();
    });
  }

  /** Leaves the room for good. */
  close(): void {
    this.closed = true;
    const timers = this.options.timers ?? globalTimers;
    for (const t of this.timers) timers.clearTimeout(t);
    this.timers.clear();
    for (const m of this.outgoing) m.timer = null;
    this.paceTimer = null;
    this.ready = null;
    this.closeChannel();
  }

  private closeChannel(): void {
    const channel = this.channel;
    this.channel = null;
    channel?.close(1001);
  }

  private enqueue(chatType: 1 | 3, content: string): void {
    if (this.closed) return;
    const m: Outgoing = { key: this.nextKey++, chatType, content, state: 'waiting', timer: null };
    this.outgoing = [...this.outgoing, m];
    this.wait(m);
    this.flush();
  }

  /** Waiting for the room; not sent after the limit. */
  private wait(m: Outgoing): void {
    m.state = 'waiting';
    this.arm(m, WAIT_LIMIT_MS);
  }

  private arm(m: Outgoing, ms: number): void {
    this.disarm(m);
    m.timer = this.later(ms, () => {
      m.timer = null;
      if (!this.outgoing.includes(m) || m.state === 'failed') return;
      m.state = 'failed';
      this.emitOutbox();
    });
  }

  private disarm(m: Outgoing): void {
    if (m.timer === null) return;
    (this.options.timers ?? globalTimers).clearTimeout(m.timer);
    this.timers.delete(m.timer);
    m.timer = null;
  }

  /**
   * Writes the oldest waiting message when the room can take it, and the next ones at the room's
   * pace (`SEND_GAP_MS` apart), in order.
   */
  private flush(): void {
    const channel = this.ready;
    if (channel !== null && channel === this.channel && this.paceTimer === null) {
      const m = this.outgoing.find((o) => o.state === 'waiting');
      if (m) {
        this.say(m.chatType === 1 ? '1' : '3', m.content);
        m.state = 'sending';
        this.arm(m, RELAY_TIMEOUT_MS);
        this.paceTimer = this.later(SEND_GAP_MS, () => {
          this.paceTimer = null;
          this.flush();
        });
      }
    }
    this.emitOutbox();
  }

  /** The room relayed (or recorded) a message of the learner: the oldest matching one is done. */
  private delivered(message: ChatMessage): boolean {
    if (message.from_user !== 1) return false;
    const m =
      this.outgoing.find((o) => o.state === 'sending' && this.matches(o, message)) ??
      this.outgoing.find((o) => o.state === 'failed' && this.matches(o, message));
    if (!m) return false;
    this.disarm(m);
    this.outgoing = this.outgoing.filter((o) => o !== m);
    return true;
  }

  private matches(o: Outgoing, message: ChatMessage): boolean {
    return o.chatType === message.content_type && o.content === (message.content ?? '');
  }

  private emitOutbox(): void {
    this.events.outbox(this.pending);
  }

  private leftRoom(): void {
    // A line written and not yet relayed now waits for the chat to come back, as one typed meanwhile
    // does: the relay bound of a socket that is gone would give it up while the chat is on its way back.
    if (this.ready !== null)
      for (const m of this.outgoing) if (m.state === 'sending') this.arm(m, WAIT_LIMIT_MS);
    this.ready = null;
    this.setIdentity({ ...this.identity, clientId: '', clientName: '' });
    if (this.link === 'online') this.setLink('reconnecting');
  }

  private setLink(link: ChatLink): void {
    if (this.link === link) return;
    this.link = link;
    this.events.link(link);
  }

  /** The own login was answered on `channel`: fill the gap from the record, then send what waits. */
  private async entered(channel: SocketConnection): Promise<void> {
    const { record } = this.options;
    if (record) {
      let lines: readonly ChatMessage[] | null = null;
      try {
        lines = await record();
      } catch (e) {
        this.options.logger.error('the chat record could not be read', e);
      }
      if (this.closed) return;
      if (lines) {
        const { messages, added } = mergeChatRecord(this.messages, lines);
        if (added.length > 0) {
          this.messages = messages;
          for (const m of added) this.delivered(m);
          for (const m of added) this.events.say(m);
          this.events.messages(this.messages);
        }
      }
      if (this.channel !== channel || this.identity.clientId === '') return;
    }
    // What was written on an earlier connection and is still not in the room goes again.
    for (const m of this.outgoing) if (m.state === 'sending') m.state = 'waiting';
    this.ready = channel;
    this.setLink('online');
    this.flush();
  }

  private say(chatType: '1' | '3', content: string): void {
    const id = this.identity;
    this.sendData(
      JSON.stringify({
        type: 'say',
        to_client_id: id.peerClientId,
        to_client_name: id.peerClientName,
        from_client_id: id.clientId,
        from_client_name: id.clientName,
        classroom_id: String(this.options.roomId),
        chat_type: chatType,
        chat_t_type: '1',
        from: 1,
        chat_uid: String(this.options.learnerId),
        chat_length: '0',
        content,
      }),
    );
  }

  private onFrame(raw: string): void {
    this.options.logger.log('chat frame', raw.length > 200 ? `${raw.slice(0, 200)}…` : raw);
    if (raw.includes('ping')) this.sendPongMessage();
    const frame = parseFrame(raw);
    if (!frame) return;
    const wasIn = this.identity.clientId !== '';
    const effect = handleChatFrame(frame, this.identity, this.options.parties);
    if (effect.kind === 'identity') {
      this.setIdentity(effect.identity);
      const channel = this.channel;
      if (!wasIn && this.identity.clientId !== '' && channel) {
        // Only a login the room answered ends the back-off: one that opens and is turned away waits longer.
        this.retryMs = RETRY_DELAY_MS;
        void this.entered(channel);
      }
    } else if (effect.kind === 'say') {
      const done = this.delivered(effect.message);
      this.messages = [...this.messages, effect.message];
      this.events.say(effect.message);
      this.events.messages(this.messages);
      if (done) this.emitOutbox();
    } else if (effect.kind === 'page') this.events.page(effect.page);
  }

  private setIdentity(next: ChatIdentity): void {
    const cur = this.identity;
    if (
      cur.clientId === next.clientId &&
      cur.clientName === next.clientName &&
      cur.peerClientId === next.peerClientId &&
      cur.peerClientName === next.peerClientName
    )
      return;
    this.identity = next;
    this.events.identity(next);
  }

  private later(ms: number, run: () => void): unknown {
    const t = (this.options.timers ?? globalTimers).setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
    return t;
  }
}
