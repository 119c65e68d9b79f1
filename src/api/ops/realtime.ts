/**
 * The realtime presence connection on the backend client: the methods the pages call, each handing
 * over to the client's one `PresenceConnection`, which keeps the presence fields of the client current.
 * `disconnectRealtimeWebSocket` (the app's own close) is the client's.
 */

import { settings } from '@/config/settings';
import { socketFactory } from '@/platform/websocket';
import { HttpUtilClient } from '../HttpUtil';
import { cancelClassFrame } from '../realtime/frames';
import { PresenceConnection } from '../realtime/PresenceConnection';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The presence connection of this client, made on first use. */
    readonly presence: PresenceConnection;
    /** Starts the link (home screen start): connects when there is a network and watches network changes. */
    initRealtimeWebSocket(): void;
    /** The start itself; resolves once the network status was read and the connect issued. */
    initConnectivity(): Promise<void>;
    /** Opens a new channel in place of the current one and logs in on it. */
    connectRealtimeWebSocket(): void;
    loginToChatroom(): void;
    sendPingMessage(): void;
    sendPongMessage(): void;
    /** Liveness check (foreground): a ping, and a reconnect when no pong comes within 700 ms. */
    checkWsConnection(): void;
    /** Closes the current channel and connects again, also after the app closed it (leaving a class). */
    reconnectRealtimeWebSocket(): void;
    /** What follows the end of the current channel: the session check once per run, then a check. */
    tryToReconnectWebSocket(): Promise<void>;
    /**
     * Asks the teacher for the instant lesson of the order `classroomId`. False, and nothing sent, when
     * no presence client of the teacher is known (the teacher is not available now) or there is no
     * connection.
     */
    enterClassroom(classroomId: number | null, teacherId: number): boolean;
    /** Sends the cancel of the open instant-lesson request; nothing when none is open. */
    leaveClassRoom(): void;
  }
}

const connections = new WeakMap<HttpUtilClient, PresenceConnection>();

Object.defineProperty(HttpUtilClient.prototype, 'presence', {
  configurable: true,
  get(this: HttpUtilClient): PresenceConnection {
    let presence = connections.get(this);
    if (!presence) {
      presence = new PresenceConnection({
        host: this,
        sockets: socketFactory(),
        network: this.connectivity,
        platform: async () => (await this.device.facts()).platform,
        url: settings.realtimeSocket,
        logger: this.logger,
      });
      connections.set(this, presence);
    }
    return presence;
  },
});

HttpUtilClient.prototype.initRealtimeWebSocket = function (this: HttpUtilClient) {
  void this.presence.start();
};

HttpUtilClient.prototype.initConnectivity = function (this: HttpUtilClient) {
  return this.presence.start();
};

HttpUtilClient.prototype.connectRealtimeWebSocket = function (this: HttpUtilClient) {
  this.presence.connect();
};

HttpUtilClient.prototype.loginToChatroom = function (this: HttpUtilClient) {
  this.presence.login();
};

HttpUtilClient.prototype.sendPingMessage = function (this: HttpUtilClient) {
  this.presence.sendPing();
};

HttpUtilClient.prototype.sendPongMessage = function (this: HttpUtilClient) {
  this.presence.sendPong();
};

HttpUtilClient.prototype.checkWsConnection = function (this: HttpUtilClient) {
  this.presence.check();
};

HttpUtilClient.prototype.reconnectRealtimeWebSocket = function (this: HttpUtilClient) {
  this.presence.reconnect();
};

HttpUtilClient.prototype.tryToReconnectWebSocket = function (this: HttpUtilClient) {
  return this.presence.afterEnd();
};

HttpUtilClient.prototype.enterClassroom = function (this: HttpUtilClient, classroomId, teacherId) {
  return this.presence.enterClassroom(classroomId, teacherId);
};

HttpUtilClient.prototype.leaveClassRoom = function (this: HttpUtilClient) {
  const channel = this.presenceChannel;
  const mate = this.requestedTeacherClientId;
  if (channel === null || mate === '') return;
  const frame = cancelClassFrame(this.currentUserId, mate);
  this.logger.log('##, leave classroom', frame);
  try {
    channel.send(JSON.stringify(frame));
  } catch (e) {
    this.logger.error('presence send failed', e);
  }
  // The request is over: a later cancel must not reach this teacher again.
  this.presence.requestClosed();
};
