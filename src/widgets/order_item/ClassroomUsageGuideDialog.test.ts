/*
 * Checks the guide in two layers. The text functions are called directly with worked inputs, and
 * the state class is driven without drawing anything: attach starts its interval and fake timers
 * move it second by second. A spy passed as close records how the guide ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassroomUsageGuideDialogState, guideLines, remainTimeText } from './ClassroomUsageGuideDialog';

const words = { remainTime: 'Time Remaining ', day: 'Day', hour: 'Hour', minute: ' Min', second: ' Sec' };

afterEach(() => vi.useRealTimers());

describe('countdown guide', () => {
  // The doubled spaces are expected: the join puts a space on both sides of each number, and the
  // minute and second words bring a leading space of their own. Units at zero are skipped, so 3600
  // reads only the hour.
  it.each([
    [3725, 'Time Remaining  1 Hour 2  Min 5  Sec'],
    [61, 'Time Remaining  1  Min 1  Sec'],
    [60, 'Time Remaining  1  Min'],
    [3600, 'Time Remaining  1 Hour'],
    [90061, 'Time Remaining  1 Day 1 Hour 1  Min 1  Sec'],
    [0, 'Time Remaining '],
  ])('%s s read "%s"', (s, text) => {
    expect(remainTimeText(s, words)).toBe(text);
  });

  it('shows the headline apart and the countdown in the third line, leaving the host list alone', () => {
    const tips = [
      { type: '1', content: 'Head' },
      { type: '1', content: 'First' },
      { type: '3', content: 'old' },
      { type: '2', content: 'More' },
    ];
    expect(guideLines(tips, 'T')).toEqual({
      headline: 'Head',
      body: [
        { type: '1', content: 'First' },
        { type: '3', content: 'T' },
        { type: '2', content: 'More' },
      ],
    });
    expect(tips[2]?.content).toBe('old');
    // Without tips the body is padded by one line of type 2 that carries the countdown.
    expect(guideLines([], 'T')).toEqual({ headline: '', body: [{ type: '2', content: 'T' }] });
  });

  it('opened with 61 s it closes with true on the 62nd tick', () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const state = new ClassroomUsageGuideDialogState({ remainSeconds: 61, close });
    state.attach();
    vi.advanceTimersByTime(61_000);
    expect(state.remainSeconds).toBe(0);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(close).toHaveBeenCalledWith(true);
    // The interval is cleared before close is called, so five more seconds add no second call.
    vi.advanceTimersByTime(5000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('its button closes with false and stops the countdown', () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const state = new ClassroomUsageGuideDialogState({ remainSeconds: 2, close });
    state.attach();
    state.confirm();
    vi.advanceTimersByTime(10_000);
    expect(close.mock.calls).toEqual([[false]]);
  });
});
