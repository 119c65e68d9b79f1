import type { PlatformName } from '@/platform/device/types';
import type { Logger } from '@/platform/log/types';
import type { NetworkState, NetworkStatus } from '@/platform/network/types';
import type { SocketConnection, SocketDone, WebSocketFactory } from '@/platform/websocket/types';
import { TeacherOperation } from '../enums';
import type { Teacher } from '../records/booking';
import type { ValueStore } from '../valueStore';
import {
  loginFrame,
  mateClassFrame,
  type PresenceFrame,
  parseFrame,
  pingFrame,
  pongFrame,
  teacherIdOf,
  teacherName,
} from './frames';
import { addOnline, type OnlineList, removeOnline, replaceOnline } from './onlineList';

/** After the current channel ends, the wait before the liveness check that reconnects it. */
export const RETRY_CHECK_MS = 2000;
/** How long a check waits for the pong. */
export const PONG_WAIT_MS = 700;
/** The wait after the network comes back before a new channel is opened. */
export const NETWORK_SETTLE_MS = 600;
/** Reloads of the teacher list for teachers it lacks come at most once in this time. */
export const TEACHER_RELOAD_GAP_MS = 5000;
/** Close code of every close by the app ("going away"). */
export const CLOSE_CODE = 1001;

export enum PresenceStatus {
  /** Not started yet. */
  idle = 'idle',
  connecting = 'connecting',
  open = 'open',
  /** The channel ended; a check, a network change or a start opens the next one. */
  down = 'down',
  /** The app closed it (a class is running, or the session ended); only a reconnect or a start reopens it. */
  closedByApp = 'closedByApp',
  disposed = 'disposed',
}

/**
 * The fields of the backend client that the connection keeps current, and the two operations it uses.
 * `HttpUtilClient` is one; tests pass a plain object.
 */
export interface PresenceHost {
  presenceChannel: SocketConnection | null;
  /** Client id to client name, from the last "inClass" or "studentClass" frame. */
  presenceClients: Map<string, string>;
  /** Client id of the teacher asked for an instant lesson; empty when no request is open. */
  requestedTeacherClientId: string;
  readonly onlineTeachers: ValueStore<Teacher[]>;
  allTeachers: Teacher[];
  readonly teacherOperation: ValueStore<TeacherOperation>;
  selectedOnlineTeacherIndex: number;
  /** The one session check after a channel's end has been made. */
  presenceRetried: boolean;
  pongReceived: boolean;
  skipConnectivityEvent: boolean;
  presenceClosedByApp: boolean;
  connectivitySubscription: (() => void) | null;
  readonly isLoggedIn: boolean;
  readonly currentUserId: number | null;
  /** The learner's session token, sent with the login; absent or empty when there is none. */
  readonly sessionToken?: string | null;
  /** The session check; an answer 425 ends the session. Never rejects. */
  userIndexPage(): Promise<unknown>;
  /** Reloads `allTeachers`. Never rejects. */
  getAllTeachers(): Promise<void>;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PresenceParts {
  host: PresenceHost;
  sockets: WebSocketFactory;
  network: NetworkStatus;
  /** The platform, read once at start (Android skips the first network event after it). */
  platform: () => Promise<PlatformName>;
  url: string;
  logger: Logger;
  timers?: Timers;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface OpenRequest {
  teacherId: number;
  clientId: string;
  classroomId: number;
}

/**
 * The realtime presence connection: one channel at a time to the presence socket, kept current with
 * the online teachers, pinged when asked, reopened when it ends while the learner is logged in and when
 * the network returns, and left closed while the app has closed it.
 */
export class PresenceConnection {
  private readonly host: PresenceHost;
  private readonly timers: Timers;
  private readonly pending = new Set<unknown>();
  private internal: PresenceStatus = PresenceStatus.idle;
  private request: OpenRequest | null = null;
  /** Unknown teachers waiting for the next teacher-list reload. */
  private readonly unknownTeachers = new Set<number>();
  private reloadCooling = false;

  constructor(private readonly parts: PresenceParts) {
    this.host = parts.host;
    this.timers = parts.timers ?? globalTimers;
  }

  private get disposed(): boolean {
    return this.internal === PresenceStatus.disposed;
  }

  get status(): PresenceStatus {
    if (this.disposed) return PresenceStatus.disposed;
    if (this.host.presenceClosedByApp) return PresenceStatus.closedByApp;
    if (this.internal === PresenceStatus.idle) return this.internal;
    const channel = this.host.presenceChannel;
    if (channel === null) return PresenceStatus.down;
    return channel.readyState === 'open' ? PresenceStatus.open : PresenceStatus.connecting;
  }

  /** True while an instant-lesson request waits for the teacher's answer. */
  get isRequestOpen(): boolean {
    return this.request !== null;
  }

  private log(...parts: unknown[]): void {
    this.parts.logger.log(...parts);
  }

  private later(ms: number, run: () => void): void {
    // Awaited steps can end after a dispose; their timers would outlive it.
    if (this.disposed) return;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (this.internal !== PresenceStatus.disposed) run();
    }, ms);
    this.pending.add(handle);
  }

  private send(frame: object): void {
    const channel = this.host.presenceChannel;
    if (channel === null) return;
    const text = JSON.stringify(frame);
    try {
      channel.send(text);
    } catch (e) {
      this.parts.logger.error('presence send failed', e);
    }
  }

  /**
   * Starts the link (the home screen, at each start): reads the network status, connects when there
   * is a network and subscribes once to network changes. A start reopens a connection the app closed.
   */
  async start(): Promise<void> {
    if (this.disposed) return;
    this.host.presenceClosedByApp = false;
    let state: NetworkState | null = null;
    try {
      state = await this.parts.network.current();
    } catch (e) {
      this.parts.logger.error('network status failed', e);
    }
    if (this.disposed) return;
    if (state === null || !isOffline(state)) {
      const android = (await this.platformName()) === 'android';
      // Disposed while the platform was read: no connect, and no network subscription to leave behind.
      if (this.disposed) return;
      if (android) this.host.skipConnectivityEvent = true;
      this.connect();
    }
    if (this.host.connectivitySubscription === null) {
      this.host.connectivitySubscription = this.parts.network.onChange((s) => this.networkChanged(s));
    }
  }

  private async platformName(): Promise<PlatformName | null> {
    try {
      return await this.parts.platform();
    } catch {
      return null;
    }
  }

  /** The app went to the background: the channel is left as it is; the platform may end it. */
  background(): void {
    this.log('presence: app in background');
  }

  /** The app came back to the foreground: one liveness check. */
  resume(): void {
    this.check();
  }

  /** Opens a new channel in place of the current one and logs in on it. */
  connect(): void {
    if (this.disposed) return;
    this.dropChannel();
    this.log('presence: connecting', this.parts.url);
    const channel = this.parts.sockets.connect(this.parts.url);
    this.host.presenceChannel = channel;
    this.internal = PresenceStatus.connecting;
    channel.onOpen(() => {
      if (channel === this.host.presenceChannel) this.log('presence: open');
    });
    channel.onMessage((text) => {
      // A replaced channel can still deliver frames until its close has gone through.
      if (channel === this.host.presenceChannel) this.handle(text);
      else this.log('presence: frame of an old channel ignored');
    });
    channel.onDone((info) => this.ended(channel, info));
    this.login();
  }

  private dropChannel(reason?: string): void {
    const channel = this.host.presenceChannel;
    if (channel === null) return;
    this.host.presenceChannel = null;
    try {
      channel.close(CLOSE_CODE, reason);
    } catch (e) {
      this.parts.logger.error('presence close failed', e);
    }
  }

  /** Sends the login frame to the current channel (queued until it opens). */
  login(): void {
    const frame = loginFrame(this.host.currentUserId, this.host.sessionToken);
    this.log('presence: login', frame);
    this.send(frame);
  }

  sendPing(): void {
    this.log('presence: ping');
    this.send(pingFrame());
  }

  sendPong(): void {
    this.send(pongFrame());
  }

  /** One liveness check: a ping, and a reconnect when no pong has come within 700 ms. */
  check(): void {
    if (this.disposed) return;
    if (this.host.presenceClosedByApp) {
      this.log('presence: closed by the app, not checked');
      return;
    }
    this.host.pongReceived = false;
    if (this.host.presenceChannel !== null) this.sendPing();
    this.later(PONG_WAIT_MS, () => {
      if (this.host.pongReceived) return;
      // Overlapping checks reconnect once between them.
      this.host.pongReceived = true;
      if (this.host.presenceClosedByApp) return;
      this.log('presence: no pong, reconnecting');
      this.reconnect();
    });
  }

  /** Closes the current channel and connects again; reopens a connection the app closed. */
  reconnect(): void {
    if (this.disposed) return;
    this.host.presenceClosedByApp = false;
    this.dropChannel('for reconnect');
    this.connect();
  }

  private ended(channel: SocketConnection, info: SocketDone): void {
    this.log('presence: channel ended', info.code, info.reason, info.error ?? '');
    // The app's own closes (replacing or dropping the channel) end channels that are no longer current.
    if (channel !== this.host.presenceChannel) return;
    this.host.presenceChannel = null;
    this.internal = PresenceStatus.down;
    void this.afterEnd();
  }

  /** After the current channel ended: the session check once per run, then a check while logged in. */
  async afterEnd(): Promise<void> {
    if (this.host.presenceClosedByApp || this.disposed) return;
    if (!this.host.presenceRetried) {
      this.host.presenceRetried = true;
      try {
        await this.host.userIndexPage();
      } catch (e) {
        this.parts.logger.error('presence session check failed', e);
      }
    }
    if (this.host.isLoggedIn && !this.host.presenceClosedByApp)
      this.later(RETRY_CHECK_MS, () => this.check());
  }

  private networkChanged(state: NetworkState): void {
    if (isOffline(state)) {
      this.log('presence: network lost');
      return;
    }
    this.log('presence: network', state.type);
    if (this.host.skipConnectivityEvent || this.host.presenceClosedByApp) {
      this.host.skipConnectivityEvent = false;
      return;
    }
    this.later(NETWORK_SETTLE_MS, () => {
      if (!this.host.presenceClosedByApp) this.connect();
    });
  }

  /**
   * Asks the teacher for the instant lesson of `classroomId`. False, and nothing sent, when the
   * teacher has no presence client now or there is no channel: the page tells the learner.
   */
  enterClassroom(classroomId: number | null, teacherId: number): boolean {
    const wanted = teacherName(teacherId);
    let found: string | null = null;
    for (const [id, name] of this.host.presenceClients) if (name === wanted) found = id;
    if (found === null || this.host.presenceChannel === null || classroomId === null) {
      this.log('presence: teacher not connected, no request sent', wanted);
      return false;
    }
    this.host.requestedTeacherClientId = found;
    this.request = { teacherId, clientId: found, classroomId };
    // The wait starts here, not when the waiting sheet opens: a quick answer may come before it.
    this.host.teacherOperation.set(TeacherOperation.pending);
    const frame = mateClassFrame(this.host.currentUserId, found, classroomId, teacherId);
    this.log('presence: request', frame);
    this.send(frame);
    return true;
  }

  /** The open request was cancelled (its cancel frame sent): later answers and cancels have no peer. */
  requestClosed(): void {
    this.request = null;
    this.host.requestedTeacherClientId = '';
  }

  /** Ends the connection for good: closes the channel, stops the timers, leaves the network. */
  dispose(): void {
    if (this.disposed) return;
    this.internal = PresenceStatus.disposed;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.host.connectivitySubscription?.();
    this.host.connectivitySubscription = null;
    this.dropChannel();
  }

  private handle(text: string): void {
    if (text.includes('ping')) this.sendPong();
    let frame: PresenceFrame;
    try {
      frame = parseFrame(text);
    } catch (e) {
      this.parts.logger.error('presence frame not readable', e);
      return;
    }
    switch (frame.type) {
      case 'inClass':
        this.teacherOnline(frame.clients, frame.teacherId);
        break;
      case 'closeClass':
        this.teacherOffline(frame.teacherId);
        break;
      case 'studentClass':
        this.loggedIn(frame.clients);
        break;
      case 'teacherClass':
        this.answered(frame.accepted);
        break;
      case 'pong':
        this.log('presence: pong');
        this.host.pongReceived = true;
        break;
      default:
        break;
    }
  }

  private online(): OnlineList {
    return { teachers: this.host.onlineTeachers.getState(), selected: this.host.selectedOnlineTeacherIndex };
  }

  private publish(list: OnlineList): void {
    this.host.selectedOnlineTeacherIndex = list.selected;
    if (list.teachers !== this.host.onlineTeachers.getState()) this.host.onlineTeachers.set(list.teachers);
  }

  private known(id: number): Teacher | undefined {
    return this.host.allTeachers.find((t) => t.id === id);
  }

  private teacherOnline(clients: Map<string, string>, teacherId: number): void {
    this.host.presenceClients = clients;
    const list = this.online();
    const teacher = list.teachers.find((t) => t.id === teacherId) ?? this.known(teacherId);
    if (teacher) this.publish(addOnline(list, teacher));
    else this.reloadFor([teacherId]);
  }

  private teacherOffline(teacherId: number): void {
    // The teacher's client is gone too: a request must not be sent to it.
    const name = teacherName(teacherId);
    const clients = new Map([...this.host.presenceClients].filter(([, n]) => n !== name));
    if (clients.size !== this.host.presenceClients.size) this.host.presenceClients = clients;
    this.publish(removeOnline(this.online(), teacherId));
  }

  private loggedIn(clients: Map<string, string>): void {
    this.host.presenceClients = clients;
    const teachers: Teacher[] = [];
    const missing: number[] = [];
    for (const name of clients.values()) {
      let id: number;
      try {
        id = teacherIdOf(name);
      } catch (e) {
        // One client that is no teacher (or an odd name) leaves the others of the frame as they are.
        this.parts.logger.error('presence client skipped', e);
        continue;
      }
      const teacher = this.known(id);
      if (teacher) teachers.push(teacher);
      else missing.push(id);
    }
    const list = replaceOnline(teachers);
    this.publish(list);
    this.log('presence: selected teacher', list.selected);
    if (missing.length > 0) this.reloadFor(missing);
  }

  /**
   * Reloads the teacher list for teachers it lacks, at most once per `TEACHER_RELOAD_GAP_MS`: teachers
   * named meanwhile wait for one reload at the end of the gap.
   */
  private reloadFor(ids: number[]): void {
    for (const id of ids) this.unknownTeachers.add(id);
    if (this.reloadCooling || this.unknownTeachers.size === 0) return;
    this.reloadCooling = true;
    const wanted = [...this.unknownTeachers];
    this.unknownTeachers.clear();
    void this.loadMissing(wanted);
    this.later(TEACHER_RELOAD_GAP_MS, () => {
      this.reloadCooling = false;
      this.reloadFor([]);
    });
  }

  /** Reloads the teacher list for teachers it lacks, then lists those still connected. */
  private async loadMissing(ids: number[]): Promise<void> {
    this.log('presence: teachers not known yet, reloading', ids);
    await this.host.getAllTeachers();
    if (this.disposed) return;
    const connected = new Set(this.host.presenceClients.values());
    // Teachers named while this reload ran are served by it too when it brought them.
    for (const id of new Set([...ids, ...this.unknownTeachers])) {
      const teacher = this.known(id);
      if (!teacher) {
        if (ids.includes(id)) this.parts.logger.error('presence: teacher not in the teacher list', id);
        continue;
      }
      this.unknownTeachers.delete(id);
      if (connected.has(teacherName(id))) this.publish(addOnline(this.online(), teacher));
    }
  }

  private answered(accepted: boolean): void {
    if (this.request === null) {
      this.log('presence: answer without an open request ignored');
      return;
    }
    this.log('presence: teacher answered', accepted ? 'accept' : 'refuse');
    this.request = null;
    // After a refusal the requested teacher's client id stays, so that leaving the classroom still
    // sends it "cancelClass"; an accepted lesson has nothing left to cancel.
    if (accepted) this.host.requestedTeacherClientId = '';
    this.host.teacherOperation.set(accepted ? TeacherOperation.accept : TeacherOperation.refuse);
  }
}

function isOffline(state: NetworkState): boolean {
  return state.type === 'none' || !state.connected;
}
