import type { TtsEngine } from './types';
import { WebTtsEngine } from './web';

export { FakeTtsEngine } from './fake';
export { type TtsEngine, type TtsHandlers, TtsUnavailableError } from './types';
export { pickVoice, WebTtsEngine } from './web';

let factory: () => TtsEngine = () => new WebTtsEngine();

/**
 * A new handle on the platform's text-to-speech engine: the browser's speech synthesis here and in
 * the shells' web views (no native plugin is bundled).
 */
export function createTtsEngine(): TtsEngine {
  return factory();
}

/** Makes `createTtsEngine` build another engine (tests); returns a function that puts the previous one back. */
export function setTtsEngineFactory(next: () => TtsEngine): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
