import type { SocketConnection, WebSocketFactory } from '../websocket/types';
import type { CallEngine, CallEvent, CallListener, CallRoomParams, VideoEncoderParam } from './types';

/** What the local engine needs of the browser's media devices. */
export interface MediaSource {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export interface LocalCallOptions {
  /** The demo service's call socket; it plays the teacher's side of the room. */
  url: string;
  sockets: WebSocketFactory;
  media: MediaSource | null;
}

type Frame = Record<string, unknown>;

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The call without the service: the learner's microphone and camera through the browser, and a room
 * whose other side (the teacher entering, leaving, speaking, switching video) the demo service plays
 * over a small socket.
 */
export class LocalCallEngine implements CallEngine {
  private readonly listeners = new Set<CallListener>();
  private socket: SocketConnection | null = null;
  private audio: MediaStream | null = null;
  private video: MediaStream | null = null;
  private evaluateVolume = false;
  private readonly remoteViews = new Map<HTMLElement, () => void>();

  constructor(private readonly options: LocalCallOptions) {}

  setDefaultStreamRecvMode(): void {}
  setAudioRoute(): void {}
  setVideoEncoderParam(_param: VideoEncoderParam): void {}

  enableAudioVolumeEvaluation(intervalMs: number): void {
    this.evaluateVolume = intervalMs > 0;
  }

  registerListener(listener: CallListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: CallListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: CallRoomParams): Promise<void> {
    this.socket?.close(1000);
    const socket = this.options.sockets.connect(this.options.url);
    this.socket = socket;
    socket.onMessage((text) => this.onFrame(text));
    socket.onDone((info) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (info.code !== 1000) this.emit({ kind: 'error', code: info.code, message: 'call link lost' });
    });
    socket.send(
      JSON.stringify({
        type: 'join',
        room_id: params.roomId,
        user_id: params.userId,
        user_sig: params.userSig,
        sdk_app_id: params.sdkAppId,
      }),
    );
  }

  async exitRoom(): Promise<void> {
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000);
    await this.stopLocalAudio();
    await this.stopLocalPreview();
    for (const stop of this.remoteViews.values()) stop();
    this.remoteViews.clear();
  }

  async startLocalAudio(): Promise<void> {
    if (this.audio) return;
    this.audio = await this.media().getUserMedia({ audio: true });
  }

  async stopLocalAudio(): Promise<void> {
    for (const t of this.audio?.getTracks() ?? []) t.stop();
    this.audio = null;
  }

  async startLocalPreview(frontCamera: boolean, view: HTMLElement): Promise<void> {
    await this.stopLocalPreview();
    const stream = await this.media().getUserMedia({
      video: { facingMode: frontCamera ? 'user' : 'environment', width: 320, height: 240, frameRate: 10 },
    });
    this.video = stream;
    const el = document.createElement('video');
    el.muted = true;
    el.autoplay = true;
    el.playsInline = true;
    el.dataset.testid = 'call-local-video';
    el.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)';
    el.srcObject = stream;
    view.replaceChildren(el);
  }

  async stopLocalPreview(): Promise<void> {
    for (const t of this.video?.getTracks() ?? []) t.stop();
    this.video = null;
  }

  async startRemoteView(userId: string, view: HTMLElement): Promise<void> {
    this.remoteViews.get(view)?.();
    this.remoteViews.set(view, drawSimulatedVideo(view, userId));
  }

  private media(): MediaSource {
    const media = this.options.media;
    if (!media) throw new Error('media devices are not available here');
    return media;
  }

  private onFrame(text: string): void {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    const userId = str(frame.user_id);
    switch (frame.type) {
      case 'enter':
        this.emit({ kind: 'remoteUserEnter', userId });
        break;
      case 'leave':
        this.emit({ kind: 'remoteUserLeave', userId });
        break;
      case 'video':
        this.emit({ kind: 'userVideoAvailable', userId, available: frame.available === true });
        break;
      case 'volume':
        if (this.evaluateVolume)
          this.emit({ kind: 'userVoiceVolume', volumes: [{ userId, volume: num(frame.volume) }] });
        break;
      case 'quality':
        this.emit({ kind: 'networkQuality', quality: num(frame.quality) });
        break;
      case 'error':
        this.emit({ kind: 'error', code: num(frame.code), message: str(frame.message) });
        break;
    }
  }

  private emit(event: CallEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The simulated teacher's video: a moving picture on a canvas; returns its stop. */
function drawSimulatedVideo(view: HTMLElement, userId: string): () => void {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  canvas.dataset.testid = 'call-remote-video';
  canvas.dataset.user = userId;
  canvas.style.cssText = 'width:100%;height:100%;object-fit:cover;background:#1d3b2f';
  view.replaceChildren(canvas);
  const ctx = canvas.getContext('2d');
  let frame = 0;
  let handle = 0;
  const draw = () => {
    frame += 1;
    if (ctx) {
      ctx.fillStyle = '#1d3b2f';
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = '#21a776';
      const r = 50 + 6 * Math.sin(frame / 8);
      ctx.beginPath();
      ctx.arc(160, 110, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.font = '16px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText(userId, 160, 210);
    }
    handle = requestAnimationFrame(draw);
  };
  handle = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(handle);
}
