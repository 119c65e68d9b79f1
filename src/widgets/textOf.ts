/** A value as the text a page shows: absent shows as empty, anything else as its text. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}
