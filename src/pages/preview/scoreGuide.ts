/** One level band of the score guide. */
export interface LevelBand {
  label: 'basic' | 'preInt' | 'inter' | 'upperInt' | 'advanced';
  value: string;
  lower: number;
  upper: number;
  /** The bar's height when the band does not hold the score. */
  height: number;
}

export const LEVEL_BANDS: readonly LevelBand[] = [
  { label: 'basic', value: 'Lv. 1~2', lower: 0, upper: 3, height: 80 },
  { label: 'preInt', value: 'Lv. 3', lower: 3, upper: 4, height: 112 },
  { label: 'inter', value: 'Lv. 4', lower: 4, upper: 5, height: 138 },
  { label: 'upperInt', value: 'Lv. 5', lower: 5, upper: 5.5, height: 154 },
  { label: 'advanced', value: 'Lv. 6', lower: 5.5, upper: 6, height: 168 },
];

/** Design units per score point on the guide's axis. */
export const UNITS_PER_POINT = 28;

/** The band holds the score (the first band's height rule only asks score ≤ 3). */
function holds(band: LevelBand, score: number, forHeight: boolean): boolean {
  if (Number.isNaN(score)) return false;
  if (forHeight && band.lower === 0) return score <= band.upper;
  return band.lower < score && score <= band.upper;
}

/** The bar of the band holding the score rises to the score; the others have their fixed heights. */
export function barHeight(band: LevelBand, score: number): number {
  return holds(band, score, true) ? Math.max(0, score) * UNITS_PER_POINT : band.height;
}

/** Dark grey below (or ending at) the score, green around it, light grey above it. */
export function barColor(band: LevelBand, score: number): string {
  if (score >= band.upper) return '#454545';
  if (score > band.lower) return '#11a875';
  return '#e5e5e5';
}

export function labelColor(band: LevelBand, score: number, valueLine: boolean): string {
  if (holds(band, score, false)) return '#11a875';
  return valueLine ? '#454545' : '#303030';
}
