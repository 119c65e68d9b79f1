/*
 * Holds `videoModeChange` to its whole plan, for pairs of a choice and the current flags: `null`
 * when the wanted mode is already on, else the first step and what follows after the delay.
 */
import { describe, expect, it } from 'vitest';
import { videoModeChange } from './videoModes';

const closed = { isVideoOpen: false, isVideoMinimised: false };
const open = { isVideoOpen: true, isVideoMinimised: false };
const minimised = { isVideoOpen: false, isVideoMinimised: true };

describe('video modes', () => {
  it.each([
    ['0', open, null],
    ['2', minimised, null],
    ['restore', open, null],
  ] as const)('%s from %o does nothing', (choice, flags, out) =>
    expect(videoModeChange(choice, flags)).toBe(out),
  );

  // Only the two ways in and out of the small view carry `reload: true` in the delayed step, 10 ms
  // later. Opening from minimised reloads at once instead, and closing has no delayed step.
  it.each([
    [
      '0',
      closed,
      { stopPreview: false, reloadNow: false, after: { delayMs: 100, flags: open, reload: false } },
    ],
    [
      '0',
      minimised,
      { stopPreview: true, reloadNow: true, after: { delayMs: 100, flags: open, reload: false } },
    ],
    ['1', open, { stopPreview: true, reloadNow: false, after: null }],
    ['1', closed, { stopPreview: false, reloadNow: false, after: null }],
    [
      '2',
      open,
      { stopPreview: true, reloadNow: false, after: { delayMs: 10, flags: minimised, reload: true } },
    ],
    [
      'restore',
      minimised,
      { stopPreview: true, reloadNow: false, after: { delayMs: 10, flags: open, reload: true } },
    ],
  ] as const)('%s from %o', (choice, flags, out) => expect(videoModeChange(choice, flags)).toEqual(out));
});
