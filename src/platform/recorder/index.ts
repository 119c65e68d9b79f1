import type { WavRecorder } from './types';
import { WebWavRecorder } from './web';

export { FakeWavRecorder } from './fake';
export type { Recording, WavRecorder } from './types';

let factory: () => WavRecorder = () => new WebWavRecorder();

/** A new WAV recorder (the browser's microphone, here and in the shells' web views). */
export function createWavRecorder(): WavRecorder {
  return factory();
}

/** Makes `createWavRecorder` build another recorder (tests); returns a function that puts the previous one back. */
export function setWavRecorderFactory(next: () => WavRecorder): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
