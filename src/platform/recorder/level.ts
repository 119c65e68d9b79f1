/** The quietest level shown, in decibels below full scale. */
const FLOOR_DB = 60;

/**
 * The volume sample of a stretch of sound from its RMS (0..1): decibels above a −60 dB floor, on a
 * scale of 0 to 0.5 that the steps' doubling brings to the view's full height. Speech at an ordinary
 * distance (RMS about 0.01–0.1) lands near 0.17–0.33, so syllables and pauses move the bars; raw RMS
 * would keep them flat.
 */
export function volumeLevel(rms: number): number {
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(Math.min(1, rms));
  return Math.max(0, (db + FLOOR_DB) / FLOOR_DB) / 2;
}
