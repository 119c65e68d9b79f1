import { platformInstance } from '../instance';
import { socketFactory } from '../websocket';
import { LocalCallEngine } from './local';
import { TrtcCallEngine } from './trtc';
import type { CallEngine } from './types';

export { FakeCallEngine } from './fake';
export type { CallEngine, CallEvent, CallListener, CallRoomParams, VideoEncoderParam } from './types';

/** Which engine to make on first use: the service's SDK, or the local one with its room socket. */
export interface CallEngineChoice {
  engine: 'trtc' | 'local';
  /** The local engine's room socket. */
  localUrl: string;
}

let choice: CallEngineChoice = { engine: 'local', localUrl: '' };

const instance = platformInstance<CallEngine>(() =>
  choice.engine === 'trtc'
    ? new TrtcCallEngine()
    : new LocalCallEngine({
        url: choice.localUrl,
        sockets: socketFactory(),
        media: typeof navigator !== 'undefined' ? (navigator.mediaDevices ?? null) : null,
      }),
);

/** The class call engine; `config` decides which one is made the first time. */
export function callEngine(config?: CallEngineChoice): CallEngine {
  if (config) choice = config;
  return instance.get();
}

/** Installs another engine (tests); returns a function that puts the previous one back. */
export function setCallEngine(next: CallEngine): () => void {
  return instance.set(next);
}
