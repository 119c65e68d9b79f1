import { socketFactory } from '../websocket';
import { LocalCallEngine } from './local';
import { TrtcCallEngine } from './trtc';
import type { CallEngine } from './types';

export { FakeCallEngine } from './fake';
export type { CallEngine, CallEvent, CallListener, CallRoomParams, VideoEncoderParam } from './types';

/** Which engine to make: the service's SDK, or the local one with its room socket. */
export interface CallEngineChoice {
  engine: 'trtc' | 'local';
  /** The local engine's room socket. */
  localUrl: string;
}

function defaultFactory(choice: CallEngineChoice): CallEngine {
  return choice.engine === 'trtc'
    ? new TrtcCallEngine()
    : new LocalCallEngine({
        url: choice.localUrl,
        sockets: socketFactory(),
        media: typeof navigator !== 'undefined' ? (navigator.mediaDevices ?? null) : null,
      });
}

let factory: (choice: CallEngineChoice) => CallEngine = defaultFactory;

/**
 * A call engine of its own for one classroom: a classroom that is leaving (its page still closing)
 * never tears down the call of the one that replaced it.
 */
export function createCallEngine(choice: CallEngineChoice): CallEngine {
  return factory(choice);
}

/** Installs another factory (tests); returns a function that puts the previous one back. */
export function setCallEngineFactory(next: (choice: CallEngineChoice) => CallEngine): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
