import type { CallEngine, CallEvent, CallListener, CallRoomParams, VideoEncoderParam } from './types';

/** Records every call; `emit` plays the service. */
export class FakeCallEngine implements CallEngine {
  readonly calls: string[] = [];
  readonly listeners = new Set<CallListener>();
  room: CallRoomParams | null = null;
  encoder: VideoEncoderParam | null = null;
  enterFails = false;

  setDefaultStreamRecvMode(autoAudio: boolean, autoVideo: boolean): void {
    this.calls.push(`recvMode ${autoAudio} ${autoVideo}`);
  }
  setAudioRoute(route: 'speaker' | 'earpiece'): void {
    this.calls.push(`audioRoute ${route}`);
  }
  enableAudioVolumeEvaluation(intervalMs: number): void {
    this.calls.push(`volumeEvaluation ${intervalMs}`);
  }
  setVideoEncoderParam(param: VideoEncoderParam): void {
    this.encoder = param;
    this.calls.push('encoder');
  }
  registerListener(listener: CallListener): void {
    this.listeners.add(listener);
    this.calls.push('registerListener');
  }
  unRegisterListener(listener: CallListener): void {
    this.listeners.delete(listener);
    this.calls.push('unRegisterListener');
  }
  async enterRoom(params: CallRoomParams): Promise<void> {
    this.calls.push('enterRoom');
    if (this.enterFails) throw new Error('enter failed');
    this.room = params;
  }
  async exitRoom(): Promise<void> {
    this.calls.push('exitRoom');
    this.room = null;
  }
  async startLocalAudio(): Promise<void> {
    this.calls.push('startLocalAudio');
  }
  async stopLocalAudio(): Promise<void> {
    this.calls.push('stopLocalAudio');
  }
  async startLocalPreview(frontCamera: boolean): Promise<void> {
    this.calls.push(`startLocalPreview ${frontCamera ? 'front' : 'back'}`);
  }
  async stopLocalPreview(): Promise<void> {
    this.calls.push('stopLocalPreview');
  }
  async startRemoteView(userId: string): Promise<void> {
    this.calls.push(`startRemoteView ${userId}`);
  }

  emit(event: CallEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}
