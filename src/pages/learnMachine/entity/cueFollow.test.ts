/*
 * A fake player is set to chosen positions and handed to the followers, and the tests then read
 * which seeks it recorded and whether it still plays. Each position is emitted before the follower
 * call that should react to it.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '@/platform/video/fake';
import { type FollowState, followOwn, followYoutube } from './cueFollow';

const cue = (start: number, end: number) => ({ id: '1', start, end, text: 'x ' });

/**
 * Followers write to this state, so each test builds its own.
 */
function state(cues = [cue(1000, 4000), cue(5000, 8000)]): FollowState {
  return { cues, cueIndex: 0, lastPositionMs: 0, progress: 0 };
}

describe('holding a player to its cue', () => {
  it('sends the own video back and pauses it once it passes the cue end', () => {
    const s = state();
    const p = new FakeVideoPlayer('own');
    p.play();
    p.emitPosition(3999);
    // 3999 is inside the cue, so this call only stores the position; 4001 is then both newer and
    // past the end.
    followOwn(s, p);
    expect(p.seeks).toEqual([]);
    p.emitPosition(4001);
    followOwn(s, p);
    expect(p.seeks).toEqual([1000]);
    expect(p.isPlaying).toBe(false);
  });

  it('holds a YouTube video 200 ms short of the cue end', () => {
    const s = state();
    const p = new FakeVideoPlayer('youtube');
    p.play();
    // The limit is 4000 − 200 = 3800, and 3801 is the first whole millisecond beyond it.
    p.emitPosition(3801);
    followYoutube(s, p, 200);
    expect(p.seeks).toEqual([1000]);
    expect(p.isPlaying).toBe(false);
  });

  it('brings a video that starts at 0 to the first cue', () => {
    const s = state([cue(2500, 4000)]);
    const p = new FakeVideoPlayer('own');
    // Position 0 would be skipped, since it is not greater than the initial last position of 0.
    p.emitPosition(1);
    followOwn(s, p);
    expect(p.seeks).toEqual([2500]);
  });

  it('holds nothing without cues', () => {
    const s = state([]);
    const p = new FakeVideoPlayer('own');
    p.emitPosition(99_000);
    followOwn(s, p);
    expect(p.seeks).toEqual([]);
    expect(s.progress).toBe(0);
  });
});
