import { YoutubeVideoPlayer } from '../youtube';
import { HtmlVideoPlayer } from './html';
import type { VideoPlayer, YoutubeOptions } from './types';

export { FakeVideoPlayer } from './fake';
export { HtmlVideoPlayer } from './html';
export type { VideoPlayer, YoutubeOptions } from './types';

export interface VideoPlayers {
  /** A player of the service's own video file. */
  own(url: string): VideoPlayer;
  /** A YouTube player of a video id. */
  youtube(videoId: string, options: YoutubeOptions): VideoPlayer;
}

const defaults: VideoPlayers = {
  own: (url) => new HtmlVideoPlayer(url),
  youtube: (videoId, options) => new YoutubeVideoPlayer(videoId, options),
};
let players = defaults;

/** The players the practice steps make. */
export function videoPlayers(): VideoPlayers {
  return players;
}

/** Replaces the players (tests); returns a function that puts the previous ones back. */
export function setVideoPlayers(next: VideoPlayers): () => void {
  const previous = players;
  players = next;
  return () => {
    players = previous;
  };
}
