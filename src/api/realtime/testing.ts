import type { PlatformName } from '@/platform/device/types';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeNetworkStatus } from '@/platform/network/fake';
import { FakeSocketFactory } from '@/platform/websocket/fake';
import { TeacherOperation } from '../enums';
import type { Teacher } from '../records/booking';
import { valueStore } from '../valueStore';
import { PresenceConnection, type PresenceHost } from './PresenceConnection';

/** A teacher record with only an id and a name (and any fields given), for tests. */
export function teacher(id: number, fields: Partial<Teacher> = {}): Teacher {
  return {
    id,
    avatar: null,
    nickName: `T${id}`,
    name_en: null,
    score: null,
    introduction: null,
    tags: '',
    evaluate_number: null,
    type: null,
    is_view: null,
    ...fields,
  };
}

export interface TestHost extends PresenceHost {
  isLoggedIn: boolean;
  currentUserId: number | null;
  sessionChecks: number;
  teacherReloads: number;
  /** What the next reload of `allTeachers` gives. */
  reloadGives: Teacher[] | null;
}

/** The presence fields of the backend client as plain values, and the two operations as counters. */
export function testHost(overrides: Partial<TestHost> = {}): TestHost {
  const host: TestHost = {
    presenceChannel: null,
    presenceClients: new Map(),
    requestedTeacherClientId: '',
    onlineTeachers: valueStore<Teacher[]>([]),
    allTeachers: [teacher(1), teacher(2), teacher(5)],
    teacherOperation: valueStore(TeacherOperation.pending),
    selectedOnlineTeacherIndex: -1,
    presenceRetried: false,
    pongReceived: false,
    skipConnectivityEvent: false,
    presenceClosedByApp: false,
    connectivitySubscription: null,
    isLoggedIn: true,
    currentUserId: 1001,
    sessionChecks: 0,
    teacherReloads: 0,
    reloadGives: null,
    async userIndexPage() {
      host.sessionChecks += 1;
      return null;
    },
    async getAllTeachers() {
      host.teacherReloads += 1;
      if (host.reloadGives) host.allTeachers = host.reloadGives;
    },
    ...overrides,
  };
  return host;
}

/** A connection over fakes; `sockets.last` is the channel the test plays the server of. */
export function testPresence(overrides: Partial<TestHost> = {}, platform: PlatformName = 'web') {
  const host = testHost(overrides);
  const sockets = new FakeSocketFactory();
  const network = new FakeNetworkStatus({ connected: true, type: 'wifi' });
  const logger = new MemoryLogger();
  const presence = new PresenceConnection({
    host,
    sockets,
    network,
    platform: async () => platform,
    url: 'wss://presence.test/wss',
    logger,
  });
  /** What the client's own close does (the live classroom at a class start, or a session end). */
  const appClose = () => {
    host.presenceClosedByApp = true;
    const channel = host.presenceChannel;
    host.presenceChannel = null;
    channel?.close(1001);
  };
  return { host, sockets, network, logger, presence, appClose };
}
