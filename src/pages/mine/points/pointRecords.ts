import type { IntegralUsageRecord } from '@/api';

/** Records grouped by their creation text exactly as it came, in the order each text first appears. */
export function groupRecords(records: readonly IntegralUsageRecord[]): Map<string, IntegralUsageRecord[]> {
  const groups = new Map<string, IntegralUsageRecord[]>();
  for (const r of records) {
    const key = r.creat_time ?? '';
    const group = groups.get(key);
    if (group) group.push(r);
    else groups.set(key, [r]);
  }
  return groups;
}

/** The signed amount: "+30", "-30", and "0" for no change. */
export function signedChange(change: number | null): string {
  const n = change ?? 0;
  if (n > 0) return `+${n}`;
  if (n < 0) return `-${Math.abs(n)}`;
  return '0';
}

/** The learner's points as an answer gives them (a number or its text), whole; null when it gives none. */
export function pointsTotal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A total the page does not have is shown as unknown, never as 0 (which reads as the learner's). */
export function pointsText(total: number | null): string {
  return total === null ? '–' : String(total);
}
