import type { Logger } from '@/platform/log/types';
import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';
import type { Timers } from '../realtime/PresenceConnection';
import type { ChatMessage } from '../records/classes';
import { type ChatIdentity, type ChatParties, handleChatFrame, parseFrame } from './chatFrames';

export const CHAT_PING_MS = 10_000;
export const LOGIN_DELAY_MS = 100;
export const RECONNECT_DELAY_MS = 100;
/** After an error or an end the socket is opened again after this delay, growing to the maximum. */
export const RETRY_DELAY_MS = 1_000;
export const RETRY_MAX_MS = 15_000;

export interface ClassChatOptions {
  url: string;
  sockets: WebSocketFactory;
  logger: Logger;
  /** The order id: the chat room. */
  roomId: number;
  /** The learner's record id, sent as `chat_uid`. */
  learnerId: number;
  parties: ChatParties;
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
  say(message: ChatMessage): void;
  page(page: number): void;
  /** The connection failed. */
  unstable(): void;
}

/**
 * The class chat socket: login, the teacher's and the learner's identities, text and picture
 * messages and page turns. It reconnects by itself after an error or an end until `close()`.
 */
export class ClassChat {
  identity: ChatIdentity;
  private channel: SocketConnection | null = null;
  private closed = false;
  private retryMs = RETRY_DELAY_MS;
  /** The learner was told the connection is unstable since it was last open. */
  private warned = false;
  private readonly timers = new Set<unknown>();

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
      this.retryMs = RETRY_DELAY_MS;
      this.warned = false;
    });
    channel.onMessage((raw) => {
      if (this.channel === channel) this.onFrame(raw);
    });
    channel.onDone((info) => {
      logger.log('chat socket ended', info.code);
      if (this.channel !== channel) return;
      this.channel = null;
      this.setIdentity({ ...this.identity, clientId: '', clientName: '' });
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
    this.sendData(
      JSON.stringify({
        type: 'login',
        client_name: this.options.parties.ownName,
        room_id: this.options.roomId,
        is_mobile: '0',
        page_index: 0,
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

  sendTextMessage(text: string): void {
    this.say('1', text);
  }

  sendFile(url: string): void {
    this.say('3', url);
  }

  /** The network went: the own identity is unknown until the next own login. */
  networkLost(): void {
    this.setIdentity({ ...this.identity, clientId: '', clientName: '' });
  }

  /** Drops the connection and opens a new one 100 ms later. */
  reconnectAfterDelay(): void {
    if (this.closed) return;
    this.setIdentity({ ...this.identity, clientId: '', clientName: '' });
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
    this.closeChannel();
  }

  private closeChannel(): void {
    const channel = this.channel;
    this.channel = null;
    channel?.close(1001);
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
    const effect = handleChatFrame(frame, this.identity, this.options.parties);
    if (effect.kind === 'identity') this.setIdentity(effect.identity);
    else if (effect.kind === 'say') this.events.say(effect.message);
    else if (effect.kind === 'page') this.events.page(effect.page);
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

  private later(ms: number, run: () => void): void {
    const t = (this.options.timers ?? globalTimers).setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
