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
