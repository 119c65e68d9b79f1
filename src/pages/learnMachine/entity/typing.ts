import { endOf, type MVideoStrEnity, startOf } from './subtitles';

/**
 * Milliseconds per typed character of the follow drill: the cue's length (less 500 ms for long cues,
 * at least 1000 ms) spread over the line's code units at the playback speed.
 */
export function typingPace(cue: MVideoStrEnity, line: string, speed: number): number {
  let d = endOf(cue) - startOf(cue);
  if (d > 2000) d -= 500;
  else if (d < 1000) d = 1000;
  const n = line.length || 1;
  const q = Math.trunc(d / (n * speed));
  return q >= 1 ? q : 1000;
}
