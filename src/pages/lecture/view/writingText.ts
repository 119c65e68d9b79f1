/** The page's earlier answer as the field shows it: each "<br>" a line break. */
export function answerFromPage(content: string): string {
  return content.replaceAll('<br>', '\n');
}

/** The task as shown: each two-character "\n" a line break. */
export function questionText(question: string): string {
  return question.replaceAll('\\n', '\n');
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the learner perceives them (a composed character counts once). */
export function perceivedLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** `text` cut to `limit` perceived characters; a limit below 1 is no limit. */
export function limitText(text: string, limit: number): string {
  if (limit < 1) return text;
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === limit) break;
    out += segment;
    n++;
  }
  return out;
}
