/**
 * The class call: one room per class order, the learner's microphone and camera, the teacher's
 * video and voice. Shaped by what the classroom needs; each engine maps it onto its service.
 */

/** Parameters of `enterRoom`, taken from the classroom record. */
export interface CallRoomParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  /** The anchor role: the learner publishes audio (and video) as well as receiving. */
  role: 'anchor';
  /** The audio-call scene. */
  scene: 'audioCall';
}

/** Encoder settings for the learner's camera. */
export interface VideoEncoderParam {
  width: number;
  height: number;
  fps: number;
  /** Kbps. */
  bitrate: number;
  minBitrate: number;
  enableAdjustRes: boolean;
}

/** What the service reports during a call. */
export type CallEvent =
  | { kind: 'remoteUserEnter'; userId: string }
  | { kind: 'remoteUserLeave'; userId: string }
  /** Voice volumes 0..100, remote speakers first. */
  | { kind: 'userVoiceVolume'; volumes: { userId: string; volume: number }[] }
  /** The learner's own link: 0 unknown, 1 excellent … 5 very bad, 6 down. */
  | { kind: 'networkQuality'; quality: number }
  | { kind: 'userVideoAvailable'; userId: string; available: boolean }
  | { kind: 'error'; code: number; message: string };

export type CallListener = (event: CallEvent) => void;

/** Raised where the call cannot run (no media devices, the service cannot be reached). */
export class CallUnavailableError extends Error {
  constructor(message = 'The call is not available here') {
    super(message);
    this.name = 'CallUnavailableError';
  }
}

export interface CallEngine {
  /** Whether the remote audio and video start playing without being asked for. */
  setDefaultStreamRecvMode(autoAudio: boolean, autoVideo: boolean): void;
  /** 'speaker' is the loudspeaker. */
  setAudioRoute(route: 'speaker' | 'earpiece'): void;
  /** Reports `userVoiceVolume` every `intervalMs`. */
  enableAudioVolumeEvaluation(intervalMs: number): void;
  setVideoEncoderParam(param: VideoEncoderParam): void;
  registerListener(listener: CallListener): void;
  unRegisterListener(listener: CallListener): void;
  /** Rejects when the room cannot be entered; an `error` event follows as well. */
  enterRoom(params: CallRoomParams): Promise<void>;
  /** Leaves the room and stops every local and remote stream. Never rejects. */
  exitRoom(): Promise<void>;
  /** Starts and publishes the microphone. Rejects when it cannot be used. */
  startLocalAudio(): Promise<void>;
  stopLocalAudio(): Promise<void>;
  /** Shows the learner's camera in `view` and publishes it. */
  startLocalPreview(frontCamera: boolean, view: HTMLElement): Promise<void>;
  stopLocalPreview(): Promise<void>;
  /** Shows `userId`'s video (its small stream) in `view`. */
  startRemoteView(userId: string, view: HTMLElement): Promise<void>;
}
