import type { AudioPlayer } from './types';
import { WebAudioPlayer } from './web';

export { FakeAudioPlayer } from './fake';
export type { AudioPlayer, AudioPlayerState } from './types';
export { WebAudioPlayer } from './web';

let factory: () => AudioPlayer = () => new WebAudioPlayer();

/**
 * A new audio player: the browser's media element, here and in the shells' web views, which play
 * network addresses and the recorder's local recordings alike.
 */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Makes `createAudioPlayer` build another player (tests); returns a function that puts the previous one back. */
export function setAudioPlayerFactory(next: () => AudioPlayer): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
