/** Holding a player to the current cue (recording and dictation steps). */

import type { VideoPlayer } from '@/platform/video/types';
import { endOf, type MVideoStrEnity, progressOf, startOf } from './subtitles';

/** What a follower reads and writes of its step. */
export interface FollowState {
  cues: MVideoStrEnity[];
  cueIndex: number;
  lastPositionMs: number;
  progress: number;
}

/**
 * The own video: plays the current cue to its end, then waits at its start; keeps inside the
 * subtitled stretch. With no cues it holds nothing.
 */
export function followOwn(s: FollowState, player: VideoPlayer): void {
  const p = Math.floor(player.positionMs);
  if (p <= s.lastPositionMs) return;
  s.lastPositionMs = p;
  if (s.cues.length === 0) return;
  s.progress = progressOf(p, s.cues);
  const c = s.cues[s.cueIndex];
  const first = s.cues[0];
  const last = s.cues[s.cues.length - 1];
  if (p > endOf(c)) {
    s.lastPositionMs = 0;
    void player.seekTo(startOf(c));
    if (player.isPlaying) player.pause();
  }
  if (p < startOf(first)) {
    s.lastPositionMs = 0;
    void player.seekTo(startOf(first));
  }
  if (p > endOf(last)) {
    s.lastPositionMs = 0;
    void player.seekTo(startOf(c));
  }
}

/**
 * A YouTube video: brought to the current cue's start when before it, and sent back and paused
 * `marginMs` before the cue's end (the iframe reports its position late).
 */
export function followYoutube(s: FollowState, player: VideoPlayer, marginMs: number): void {
  const p = Math.floor(player.positionMs);
  if (p <= s.lastPositionMs) return;
  s.lastPositionMs = p;
  if (s.cues.length === 0) return;
  s.progress = progressOf(p, s.cues);
  const c = s.cues[s.cueIndex];
  if (p < startOf(c)) {
    s.lastPositionMs = 0;
    void player.seekTo(startOf(c));
  }
  if (p > endOf(c) - marginMs) {
    s.lastPositionMs = 0;
    void player.seekTo(startOf(c));
    player.pause();
  }
}
