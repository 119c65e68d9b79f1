import { describe, expect, it, vi } from 'vitest';
import { FakeSocketFactory } from '../websocket/fake';
import { LocalCallEngine } from './local';
import type { CallEvent } from './types';

function harness() {
  const sockets = new FakeSocketFactory();
  const track = { stop: vi.fn() };
  const media = { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream) };
  const engine = new LocalCallEngine({ url: 'ws://demo/call/wss', sockets, media });
  const events: CallEvent[] = [];
  engine.registerListener((e) => events.push(e));
  return { engine, sockets, media, track, events };
}

const params = {
  sdkAppId: 1,
  userId: 'student7',
  userSig: 'sig',
  roomId: 40,
  role: 'anchor',
  scene: 'audioCall',
} as const;

describe('the local call engine', () => {
  it('joins the room with the record’s parameters and reports the teacher’s side as call events', async () => {
    const h = harness();
    await h.engine.enterRoom(params);
    const socket = h.sockets.last!;
    socket.open();
    expect(socket.sentJson()).toEqual([
      { type: 'join', room_id: 40, user_id: 'student7', user_sig: 'sig', sdk_app_id: 1 },
    ]);
    socket.serverSend('{"type":"enter","user_id":"teacher3"}');
    socket.serverSend('{"type":"volume","user_id":"teacher3","volume":40}');
    h.engine.enableAudioVolumeEvaluation(300);
    socket.serverSend('{"type":"volume","user_id":"teacher3","volume":40}');
    socket.serverSend('{"type":"video","user_id":"teacher3","available":true}');
    socket.serverSend('{"type":"quality","quality":5}');
    socket.serverSend('not json');
    socket.serverSend('{"type":"leave","user_id":"teacher3"}');
    expect(h.events).toEqual([
      { kind: 'remoteUserEnter', userId: 'teacher3' },
      { kind: 'userVoiceVolume', volumes: [{ userId: 'teacher3', volume: 40 }] },
      { kind: 'userVideoAvailable', userId: 'teacher3', available: true },
      { kind: 'networkQuality', quality: 5 },
      { kind: 'remoteUserLeave', userId: 'teacher3' },
    ]);
  });

  it('reports a lost room link as an error, but not its own leaving', async () => {
    const h = harness();
    await h.engine.enterRoom(params);
    h.sockets.last!.open();
    h.sockets.last!.fail();
    expect(h.events).toEqual([expect.objectContaining({ kind: 'error' })]);
    await h.engine.enterRoom(params);
    await h.engine.exitRoom();
    expect(h.events).toHaveLength(1);
  });

  it('takes the microphone once and gives it back on leaving', async () => {
    const h = harness();
    await h.engine.startLocalAudio();
    await h.engine.startLocalAudio();
    expect(h.media.getUserMedia).toHaveBeenCalledTimes(1);
    await h.engine.exitRoom();
    expect(h.track.stop).toHaveBeenCalled();
  });

  it('refuses the microphone where there are no media devices', async () => {
    const engine = new LocalCallEngine({ url: 'ws://x', sockets: new FakeSocketFactory(), media: null });
    await expect(engine.startLocalAudio()).rejects.toThrow();
  });
});
