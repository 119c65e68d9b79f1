/**
 * The backend client and session holder of the whole run. `HttpUtil()` returns the one instance; its
 * type is `HttpUtil` (an alias of the class `HttpUtilClient`). Operations never throw to their caller.
 *
 * Adding an operation: create or open `src/api/ops/<area>.ts`, then
 *   declare module '../HttpUtil' { interface HttpUtilClient { myOp(id: number): Promise<Thing | null> } }
 *   HttpUtilClient.prototype.myOp = async function (this: HttpUtilClient, id) {
 *     const out = await this.post('Module_Class.Action', { some_id: id }, (data) => readThing(data.object()));
 *     return out.kind === 'ok' ? out.value : null;
 *   };
 * `post` adds the signed base parameters, logs, reads the envelope and, on a refusal, handles `ret` 425;
 * the reader runs inside the road, so a wrongly typed answer becomes `{ kind: 'failed' }`. Map the three
 * outcomes to the operation's documented result. Use `postSelfSigned` for the operations that run
 * before a session exists, `upload` for multipart bodies. Import the new file once in `src/api/index.ts`.
 */

import mitt, { type Emitter } from 'mitt';
import { DEMO_REGISTRATION_UUID } from '@/config/defaults';
import { settings } from '@/config/settings';
import { deviceInfo } from '@/platform/device';
import type { DeviceInfo } from '@/platform/device/types';
import { httpClient } from '@/platform/http';
import { type HttpClient, HttpTransportError } from '@/platform/http/types';
import { logger as appLogger } from '@/platform/log';
import type { Logger } from '@/platform/log/types';
import { networkStatus } from '@/platform/network';
import type { NetworkStatus } from '@/platform/network/types';
import { preferences } from '@/platform/preferences';
import type { PreferencesStore } from '@/platform/preferences/types';
import { secureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import type { SocketConnection } from '@/platform/websocket/types';
import { type AddOrderPath, TeacherOperation } from './enums';
import { ApiError } from './http/ApiError';
import { md5Hex } from './http/md5';
import { requestRoad } from './http/road';
import type { AnswerObject, AnswerValue } from './readers';
import type { UserInfo } from './records/account';
import type { RealTimeCourse, Teacher } from './records/booking';
import type { OrderTip } from './records/shared';
import { askingSlot } from './serviceWord';
import { type ValueStore, valueStore } from './valueStore';

export { ApiError };

/** Everything the client is built from; tests pass fakes. */
export interface HttpUtilParts {
  http: HttpClient;
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  device: DeviceInfo;
  network: NetworkStatus;
  logger: Logger;
  /** Milliseconds since the epoch. */
  clock: { now(): number };
  /** `deviceUuid`: the registration's fixed `uuid` (a build setting; the demo value when absent). */
  config: { apiHost: string; signSalt: string; version: string; deviceUuid?: string };
}

/** The three outcomes of one backend call. `msg` of a refusal is the backend's message as text. */
export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; ret: unknown; msg: string }
  | { kind: 'failed'; error: ApiError };

/** A JSON-able request value. */
export type RequestValue =
  string | number | boolean | null | undefined | RequestValue[] | { [key: string]: RequestValue };
/** An operation's own request fields; undefined values are left out. */
export type RequestFields = Record<string, RequestValue>;

/** Reads a successful answer's `data` (and, where needed, the whole envelope) into the result. */
export type AnswerReader<T> = (data: AnswerValue, answer: AnswerObject) => T;

/** A file part of a multipart upload. */
export interface UploadFile {
  field: string;
  data: Blob;
  fileName: string;
}

/** Hooks into the app shell, which subscribes at start. */
export type HttpUtilEvents = {
  /** The session was taken over on another device: show the logged-out alert, then the login page. */
  sessionEnded: undefined;
  /** The interface language changed: switch the app's locale (index 0 zh, 1 ko, 2 en). */
  localeRequested: { language: string; localeIndex: number };
  /** The device's zone differs from the one requests carried so far (the last run's): times asked for are stale. */
  deviceTimeZoneChanged: { zone: string };
};

/** The session values a sign-in answer carries. */
export interface SignedInSession {
  id: number;
  nickName: string | null;
  token: string;
  avatar: string | null;
}

/**
 * The figures' standing: `current` once an answer gave them; `changed` after an operation that may
 * have moved them, until an answer asked for since gives them; `failed` when that answer failed
 * (with the service's word on it). Only current figures are shown as the learner's.
 */
export type FigureState = { kind: 'current' } | { kind: 'changed' } | { kind: 'failed'; word: string | null };

/** The names of the base parameters every signed request carries, in their order. */
export const BASE_PARAMETERS = ['timestamp', 'sign', 'id', 'token', 'version'] as const;

/** Preference and secure-storage keys. */
export const StoredKeys = {
  userId: 'userId',
  token: 'token',
  language: 'language',
  isTeacherTipsShowed: 'isTeacherTipsShowed',
  isRealTimeTipsShowed: 'isRealTimeTipsShowed',
  isExperienceTicketInfoShowed: 'isExperienceTicketInfoShowed',
  /** The device's zone as last read, so a start sends it without reading the zone first. */
  deviceTimeZone: 'deviceTimeZone',
} as const;

/** Why a request failed: the transport's failure, or an answer that could not be read. */
function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  const kind = e instanceof HttpTransportError ? 'network' : 'malformed';
  return new ApiError(kind, e instanceof Error ? e.message : String(e), undefined, { cause: e });
}

export class HttpUtilClient {
  readonly apiClient: HttpClient;
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  readonly device: DeviceInfo;
  readonly logger: Logger;
  readonly clock: { now(): number };
  readonly config: HttpUtilParts['config'];
  /** Shell hooks: `sessionEnded`, `localeRequested`. */
  readonly events: Emitter<HttpUtilEvents> = mitt<HttpUtilEvents>();

  // Realtime presence.
  presenceChannel: SocketConnection | null = null;
  /** Presence client id to client name. */
  presenceClients = new Map<string, string>();
  requestedTeacherClientId = '';
  readonly onlineTeachers: ValueStore<Teacher[]> = valueStore<Teacher[]>([]);
  allTeachers: Teacher[] = [];
  readonly teacherOperation: ValueStore<TeacherOperation> = valueStore(TeacherOperation.pending);
  selectedOnlineTeacherIndex = -1;
  onlineTeacherBookingStarted = false;
  realtimeCourse: RealTimeCourse | null = null;

  // Language and device.
  /** "zh", "ko" or "en"; null until restored or set. */
  appLanguage: string | null = null;
  isSpeechAvailable = true;
  deviceLanguage = 'en';

  // Session.
  currentUserId: number | null = 0;
  userNickName: string | null = '';
  userAvatar: string | null = '';
  sessionToken: string | null = '';
  isLoggedIn = false;
  presenceRetried = false;
  /** The learner's class total (`sum_class`). */
  readonly classTotal: ValueStore<string | null> = valueStore<string | null>('');
  /** The learner's last user-index answer (figures, name, avatar); null until one came. */
  readonly userSummary: ValueStore<UserInfo | null> = valueStore<UserInfo | null>(null);
  /** Whether the figures held (credits, points, class counts) are the service's of now. */
  readonly figureState: ValueStore<FigureState> = valueStore<FigureState>({ kind: 'current' });
  /** Bumped by each change that may have moved the figures: an answer asked for before it is old. */
  figureRound = 0;
  orderListIsPc = false;
  orderListTips = '';
  orderListShowTips: OrderTip[] = [];

  // Booking context: each entry keeps its last value until a page writes it.
  chosenTime = '';
  /** "app" (classroom in the app) or "skype" (PC web classroom). */
  classTool = '';
  /** 4 video, 14 voice. */
  callMode = 14;
  bookingTeacherId = 0;
  bookingCourseId = 0;
  bookingClass = 0;
  bookingSort = 0;
  nicknamePromptPending = false;
  nicknamePromptArmed = false;
  orderPath: AddOrderPath | null = null;
  private timeZoneSet: string | null = null;
  private timeZoneOfDevice: (() => string | null) | null = null;
  /** The zone the last run read, restored at start; sent until the zone is read again. */
  timeZoneOfLastRun: string | null = null;

  /**
   * The device's zone as the service is told it (Asia/Shanghai while unknown): the last run's while
   * this run has not read it (the first reading of a run is dear), else read when first asked.
   */
  get deviceTimeZone(): string {
    return this.knownDeviceTimeZone ?? 'Asia/Shanghai';
  }

  /** The zone as `deviceTimeZone` has it, or null while nothing tells it. */
  get knownDeviceTimeZone(): string | null {
    return this.timeZoneSet ?? this.timeZoneOfLastRun ?? this.timeZoneOfDevice?.() ?? null;
  }

  set deviceTimeZone(zone: string) {
    this.timeZoneSet = zone;
  }

  /** Where the device's zone is read from when first asked (the platform's facts). */
  followDeviceTimeZone(read: () => string | null): void {
    this.timeZoneOfDevice = read;
  }

  /**
   * Reads the device's zone now (once the first screen is drawn) and keeps it for the next start.
   * When it is not the zone requests carried so far, tells `deviceTimeZoneChanged`, so what was
   * asked for in the old zone is asked again.
   */
  async confirmDeviceTimeZone(): Promise<void> {
    if (this.timeZoneSet !== null) return;
    const sent = this.timeZoneOfLastRun;
    const zone = this.timeZoneOfDevice?.() ?? null;
    this.timeZoneOfLastRun = null;
    if (zone === null || zone === sent) return;
    try {
      await this.preferences.setString(StoredKeys.deviceTimeZone, zone);
    } catch (e) {
      this.logger.error('saving the time zone failed', e);
    }
    // A first start read the zone itself for its first request; only a kept zone can be stale.
    if (sent !== null) this.events.emit('deviceTimeZoneChanged', { zone });
  }

  // One-time flags and device identity.
  teacherTipsShown = false;
  /** The push registration token, sent as `pushy_id`. */
  pushDeviceToken = ' ';
  /** The fixed device identifier the backend expects as `uuid` at registration. */
  readonly deviceUuid: string;
  isVersionChecked = false;
  realTimeTipsShown = false;
  experienceTicketInfoShown = false;

  // Presence reconnect logic.
  readonly connectivity: NetworkStatus;
  connectivitySubscription: (() => void) | null = null;
  pongReceived = false;
  skipConnectivityEvent = false;
  presenceClosedByApp = false;

  /** Set by the first `ret` 425 of a session, so answers arriving together end it once. */
  private sessionEndHandled = false;

  constructor(parts: HttpUtilParts) {
    this.apiClient = parts.http;
    this.preferences = parts.preferences;
    this.secureStorage = parts.secureStorage;
    this.device = parts.device;
    this.connectivity = parts.network;
    this.logger = parts.logger;
    this.clock = parts.clock;
    this.config = parts.config;
    this.deviceUuid = parts.config.deviceUuid ?? DEMO_REGISTRATION_UUID;
  }

  /** Subscribes to a shell hook; returns the unsubscribe function. */
  on<K extends keyof HttpUtilEvents>(type: K, handler: (event: HttpUtilEvents[K]) => void): () => void {
    this.events.on(type, handler);
    return () => this.events.off(type, handler);
  }

  // ---- Signing and base parameters ----

  /** Milliseconds since the epoch as decimal digits. */
  timeStamp(): string {
    return String(Math.floor(this.clock.now()));
  }

  /** MD5 of the UTF-8 bytes, 32 lower-case hex characters. */
  generateMd5(text: string): string {
    return md5Hex(text);
  }

  /** The signature of `text`: MD5 of the signing salt followed by it. */
  signWithMd5(text: string): string {
    return this.generateMd5(this.config.signSalt + text);
  }

  /** A fresh timestamp and its signature, for the operations that sign for themselves. */
  stamp(): { timestamp: string; sign: string } {
    const timestamp = this.timeStamp();
    return { timestamp, sign: this.signWithMd5(timestamp) };
  }

  /** The signed base parameters, in their order (`BASE_PARAMETERS`); a new map every call. */
  baseParameters(): {
    timestamp: string;
    sign: string;
    id: number | null;
    token: string | null;
    version: string;
  } {
    const { timestamp, sign } = this.stamp();
    this.logger.log(`${this.appLanguage}, ${timestamp}`);
    return {
      timestamp,
      sign,
      id: this.currentUserId,
      token: this.sessionToken,
      version: this.config.version,
    };
  }

  /** The address of an operation named "Module_Class.Action". */
  operationUrl(name: string): string {
    return `${this.config.apiHost.replace(/\/+$/, '')}/?s=App.${name}`;
  }

  // ---- The request road ----

  /**
   * The standard road: base parameters, then `fields`; a refusal runs `processResponseCode` unless
   * `options.responseCode` is false.
   */
  post<T>(
    name: string,
    fields: RequestFields,
    read: AnswerReader<T>,
    options: { responseCode?: boolean } = {},
  ): Promise<Outcome<T>> {
    const body = { ...this.baseParameters(), ...fields };
    return this.send(name, JSON.stringify(body), body, read, options.responseCode ?? true);
  }

  /**
   * The road of the operations that run before a session exists: `fields` gets a fresh `stamp()` and
   * places its `timestamp` and `sign` in the operation's order; no base parameters, and a refusal
   * (425 too) has no global effect.
   */
  postSelfSigned<T>(
    name: string,
    fields: (stamp: { timestamp: string; sign: string }) => RequestFields,
    read: AnswerReader<T>,
  ): Promise<Outcome<T>> {
    const body = fields(this.stamp());
    return this.send(name, JSON.stringify(body), body, read, false);
  }

  /** A multipart upload: base parameters and `fields` as text fields, then the file part. */
  upload<T>(
    name: string,
    fields: RequestFields,
    file: UploadFile,
    read: AnswerReader<T>,
  ): Promise<Outcome<T>> {
    const all: RequestFields = { ...this.baseParameters(), ...fields };
    const form = new FormData();
    for (const [key, value] of Object.entries(all)) {
      if (value === null || value === undefined) continue;
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    form.append(file.field, file.data, file.fileName);
    return this.send(name, form, { ...all, [file.field]: file.fileName }, read, true);
  }

  private async send<T>(
    name: string,
    body: string | FormData,
    logged: RequestFields,
    read: AnswerReader<T>,
    responseCode: boolean,
  ): Promise<Outcome<T>> {
    this.logger.log(`request ${name}`, logged);
    const slot = askingSlot();
    // The answer's reading comes while the request is on its way (at once, after the first).
    // Without it nothing can be read: the request did not get through.
    const reading = requestRoad().catch((e: unknown) => {
      throw new ApiError('network', 'the code that reads answers could not be loaded', undefined, {
        cause: e,
      });
    });
    reading.catch(() => {});
    let refusal: { kind: 'refused'; ret: unknown; msg: string };
    try {
      const res = await this.apiClient.request({
        url: this.operationUrl(name),
        method: 'POST',
        headers: typeof body === 'string' ? { 'content-type': 'application/json; charset=utf-8' } : {},
        body,
      });
      const envelope = (await reading).openEnvelope(res);
      if (envelope.ret === 200) {
        this.logger.log(`answer ${name}`, envelope.logged);
        const value = read(envelope.answer.get('data'), envelope.answer);
        return { kind: 'ok', value };
      }
      this.logger.log(`refused ${name}`, envelope.logged);
      refusal = { kind: 'refused', ret: envelope.ret, msg: envelope.msg };
    } catch (e) {
      const error = toApiError(e);
      this.logger.error(`error: ${name}`, error);
      return { kind: 'failed', error };
    }
    // Only a refusal has a word; the ask keeps the last one among its requests.
    if (slot) slot.word = refusal.msg.trim() || slot.word;
    if (responseCode) this.processResponseCode(refusal.ret);
    return refusal;
  }

  /**
   * Reacts to a refused answer's `ret` (a plain value). Only 425 (the session was taken over on another device) has an
   * effect: the logged-in flag is cleared, the presence connection closed and, once per session, the
   * shell is told to show the logged-out alert. The stored session is left as it is. Never throws.
   */
  processResponseCode(ret: unknown): void {
    if (ret !== 425) return;
    this.isLoggedIn = false;
    this.disconnectRealtimeWebSocket();
    if (this.sessionEndHandled) return;
    this.sessionEndHandled = true;
    try {
      this.events.emit('sessionEnded', undefined);
    } catch (e) {
      this.logger.error('session end handler failed', e);
    }
  }

  /** Closes the realtime presence connection (code 1001) and marks it as closed by the app. */
  disconnectRealtimeWebSocket(): void {
    this.presenceClosedByApp = true;
    const channel = this.presenceChannel;
    if (channel === null) return;
    this.logger.log('>>>>> disconnectRealtimeWebSocket');
    this.presenceChannel = null;
    try {
      channel.close(1001);
    } catch (e) {
      this.logger.error('presence close failed', e);
    }
  }

  // ---- Session ----

  /**
   * Takes over a sign-in's session values (already read in full, so a bad answer changes nothing),
   * marks the learner logged in and, unless `persist` is false, saves the session for the next start.
   */
  applySignIn(session: SignedInSession, options: { persist?: boolean } = {}): void {
    this.currentUserId = session.id;
    this.userNickName = session.nickName;
    this.sessionToken = session.token;
    this.userAvatar = session.avatar;
    this.isLoggedIn = true;
    this.sessionEndHandled = false;
    if (options.persist !== false) void this.saveToken();
  }

  /** Saves the user id (preferences) and the token (secure storage). Never rejects. */
  async saveToken(): Promise<void> {
    const userId = this.currentUserId ?? 0;
    const token = this.sessionToken ?? '';
    await Promise.all([
      this.preferences
        .setInt(StoredKeys.userId, userId)
        .catch((e) => this.logger.error('save user id failed', e)),
      this.storeToken(token),
    ]);
  }

  /** Writes the token to secure storage; where there is none, the session lasts for this run only. */
  async storeToken(token: string): Promise<void> {
    try {
      if (token === '') await this.secureStorage.remove(StoredKeys.token);
      else await this.secureStorage.set(StoredKeys.token, token);
    } catch (e) {
      this.logger.error('secure storage refused the session token; it is kept for this run only', e);
    }
  }

  /**
   * Clears every session-scoped value in one call: the signed-in learner, the logged-in flag and what
   * the backend told about that learner. Booking context, language and tip flags stay.
   */
  clearSession(): void {
    this.currentUserId = 0;
    this.userNickName = '';
    this.sessionToken = '';
    this.userAvatar = '';
    this.isLoggedIn = false;
    this.classTotal.set('');
    this.userSummary.set(null);
    this.figureState.set({ kind: 'current' });
    this.orderListIsPc = false;
    this.orderListTips = '';
    this.orderListShowTips = [];
    this.nicknamePromptPending = false;
    this.nicknamePromptArmed = false;
  }

  /** Lets a restored session end again on its first 425. */
  resetSessionEnd(): void {
    this.sessionEndHandled = false;
  }
}

/** The instance's type. */
export type HttpUtil = HttpUtilClient;

function defaultParts(): HttpUtilParts {
  return {
    http: httpClient(),
    preferences: preferences(),
    secureStorage: secureStorage(),
    device: deviceInfo(),
    network: networkStatus(),
    logger: appLogger,
    clock: { now: () => Date.now() },
    config: {
      apiHost: settings.apiHost,
      signSalt: settings.signSalt,
      version: settings.version,
      deviceUuid: settings.registrationUuid,
    },
  };
}

let instance: HttpUtilClient | undefined;

/** The one backend client of the run, created on first use. */
export function HttpUtil(): HttpUtilClient {
  instance ??= new HttpUtilClient(defaultParts());
  return instance;
}

/** Test seam: a fresh client built from `parts`, installed as the one `HttpUtil()` returns. */
export function installHttpUtil(parts: HttpUtilParts): HttpUtilClient {
  instance = new HttpUtilClient(parts);
  return instance;
}

/** Test seam: forgets the instance, so the next `HttpUtil()` builds a new one. */
export function resetHttpUtil(): void {
  instance = undefined;
}
