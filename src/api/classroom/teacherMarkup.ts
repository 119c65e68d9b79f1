/** The teacher's mark-up (line-break tags, escaped brackets and quotes) as the text to show. */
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
