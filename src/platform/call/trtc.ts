/*
 * Runs a call through `trtc-sdk-v5`, turning the engine's calls into SDK calls and SDK events into
 * `CallEvent`s. The SDK instance is made by the first method that needs it, shared through one
 * promise and dropped by `exitRoom`, so the next call starts with a new one. Settings are held in
 * fields that outlive the instance and are read when it is made, when the room is entered or when
 * the camera starts.
 */
import type { CallEngine, CallEvent, CallListener, CallRoomParams, VideoEncoderParam } from './types';

// The SDK is large; it is loaded only when a real call starts.
type TrtcModule = typeof import('trtc-sdk-v5');
type Trtc = InstanceType<TrtcModule['default']>;

/** The call through the service's published web SDK (`trtc-sdk-v5`). */
export class TrtcCallEngine implements CallEngine {
  private readonly listeners = new Set<CallListener>();
  private sdk: Promise<{ mod: TrtcModule; trtc: Trtc }> | null = null;
  private autoVideo = false;
  private volumeInterval = 0;
  private encoder: VideoEncoderParam | null = null;

  private load(): Promise<{ mod: TrtcModule; trtc: Trtc }> {
    // The promise is stored before the import settles, so overlapping calls share one instance and
    // its handlers are attached once.
    this.sdk ??= import('trtc-sdk-v5').then((mod) => {
      const TRTC = mod.default;
      const trtc = TRTC.create();
      const E = TRTC.EVENT;
      trtc.on(E.REMOTE_USER_ENTER, (e) => this.emit({ kind: 'remoteUserEnter', userId: e.userId }));
      trtc.on(E.REMOTE_USER_EXIT, (e) => this.emit({ kind: 'remoteUserLeave', userId: e.userId }));
      trtc.on(E.REMOTE_VIDEO_AVAILABLE, (e) =>
        this.emit({ kind: 'userVideoAvailable', userId: e.userId, available: true }),
      );
      trtc.on(E.REMOTE_VIDEO_UNAVAILABLE, (e) =>
        this.emit({ kind: 'userVideoAvailable', userId: e.userId, available: false }),
      );
      trtc.on(E.AUDIO_VOLUME, (e) =>
        this.emit({
          kind: 'userVoiceVolume',
          // The SDK names the learner's own entry with an empty user id; remote speakers come first.
          volumes: e.result
            .filter((r) => r.userId !== '')
            .map((r) => ({ userId: r.userId, volume: r.volume })),
        }),
      );
      // Only the uplink figure is passed on, as the event describes the learner's own link.
      trtc.on(E.NETWORK_QUALITY, (e) =>
        this.emit({ kind: 'networkQuality', quality: e.uplinkNetworkQuality }),
      );
      trtc.on(E.ERROR, (e) => this.emit({ kind: 'error', code: e.code, message: e.message }));
      // The interval outlives the instance: one set during an earlier call is applied again to the
      // instance made after `exitRoom`.
      if (this.volumeInterval > 0) trtc.enableAudioVolumeEvaluation(this.volumeInterval);
      return { mod, trtc };
    });
    return this.sdk;
  }

  /**
   * `autoVideo` takes effect at the next `enterRoom`; remote audio is received automatically there
   * whatever the first argument says.
   */
  setDefaultStreamRecvMode(_autoAudio: boolean, autoVideo: boolean): void {
    this.autoVideo = autoVideo;
  }

  setAudioRoute(): void {
    // A browser plays through the output the system chose.
  }

  enableAudioVolumeEvaluation(intervalMs: number): void {
    this.volumeInterval = intervalMs;
    void this.load().then(({ trtc }) => trtc.enableAudioVolumeEvaluation(intervalMs));
  }

  setVideoEncoderParam(param: VideoEncoderParam): void {
    this.encoder = param;
  }

  registerListener(listener: CallListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: CallListener): void {
    this.listeners.delete(listener);
  }

  /**
   * `params.role` and `params.scene` are not read: their types allow one value each, and the SDK's
   * own constants stand for them here.
   */
  async enterRoom(params: CallRoomParams): Promise<void> {
    const { mod, trtc } = await this.load();
    await trtc.enterRoom({
      sdkAppId: params.sdkAppId,
      userId: params.userId,
      userSig: params.userSig,
      roomId: params.roomId,
      role: mod.default.TYPE.ROLE_ANCHOR,
      scene: mod.default.TYPE.SCENE_RTC,
      autoReceiveAudio: true,
      autoReceiveVideo: this.autoVideo,
    });
  }

  async exitRoom(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    // Cleared before the first await, so a call started while this one is still leaving loads its
    // own instance and not the one about to be destroyed.
    this.sdk = null;
    try {
      const { trtc } = await sdk;
      // A failed leave is swallowed here, so that `destroy` still runs.
      await trtc.exitRoom().catch(() => {});
      trtc.destroy();
    } catch {
      // The SDK never loaded: nothing to leave.
    }
  }

  async startLocalAudio(): Promise<void> {
    const { trtc } = await this.load();
    await trtc.startLocalAudio();
  }

  async stopLocalAudio(): Promise<void> {
    // With no instance there is nothing to stop, and `load()` would fetch the SDK just for that.
    if (!this.sdk) return;
    const { trtc } = await this.sdk;
    await trtc.stopLocalAudio();
  }

  async startLocalPreview(frontCamera: boolean, view: HTMLElement): Promise<void> {
    const { trtc } = await this.load();
    // Without stored settings no `profile` is passed and the SDK's default applies. `minBitrate`
    // and `enableAdjustRes` are not handed on.
    const e = this.encoder;
    await trtc.startLocalVideo({
      view,
      option: {
        useFrontCamera: frontCamera,
        ...(e ? { profile: { width: e.width, height: e.height, frameRate: e.fps, bitrate: e.bitrate } } : {}),
      },
    });
  }

  async stopLocalPreview(): Promise<void> {
    if (!this.sdk) return;
    const { trtc } = await this.sdk;
    await trtc.stopLocalVideo();
  }

  async startRemoteView(userId: string, view: HTMLElement): Promise<void> {
    const { mod, trtc } = await this.load();
    await trtc.startRemoteVideo({
      userId,
      streamType: mod.default.TYPE.STREAM_TYPE_MAIN,
      view,
      option: { small: true },
    });
  }

  private emit(event: CallEvent): void {
    // Iterates over a copy: a listener registered during delivery waits for the next event, and
    // one removed meanwhile still gets this one.
    for (const l of [...this.listeners]) l(event);
  }
}
