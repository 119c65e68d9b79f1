import { describe, expect, it } from 'vitest';
import { VolumeGate } from '@/pages/learnMachine/entity/speech';
import { volumeLevel } from './level';

/** The RMS of a stretch at `db` decibels below full scale. */
const rms = (db: number) => 10 ** (db / 20);

describe('the volume level', () => {
  it.each([
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [rms(-70), 0],
    [rms(-60), 0],
    [rms(-30), 0.25],
    [1, 0.5],
    [4, 0.5],
  ])('RMS %f gives %f', (value, level) => {
    expect(volumeLevel(value)).toBeCloseTo(level, 6);
  });

  it('moves the bars for speech at speaking level: syllables near −25 dB, pauses near −50 dB', () => {
    const gate = new VolumeGate();
    const sent: number[] = [];
    // A second of speech sampled ten times: syllable, pause, syllable …
    for (let i = 0; i < 10; i++) {
      const v = gate.sample(volumeLevel(rms(i % 2 === 0 ? -25 : -50)));
      if (v !== null) sent.push(v);
    }
    expect(sent.length).toBeGreaterThanOrEqual(8);
    expect(Math.max(...sent)).toBeGreaterThan(0.5);
    expect(Math.max(...sent)).toBeLessThanOrEqual(1);
  });
});
