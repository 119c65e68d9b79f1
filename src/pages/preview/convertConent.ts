/**
 * A teacher's text with its light mark-up turned into shown text: line-break tags and escaped
 * brackets and quotes, in this order. Nothing else is decoded, and no tag is ever interpreted.
 */
export function convertConent(text: string): string {
  return text
    .replaceAll('<br>', '\n')
    .replaceAll('&lt;br', '<')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', "'")
    .replaceAll('< >', '\n')
    .replaceAll('<>', '\n');
}

/** A score as shown: its shortest form, with at least one digit after the point (5 → "5.0"). */
export function scoreText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
