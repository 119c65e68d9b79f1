/** A score as shown: its shortest form, with at least one digit after the point (5 → "5.0"). */
export function scoreText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
