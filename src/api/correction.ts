import type { CorrectionSentence } from './records/classes';
import { CorrectionSentenceType } from './records/correctionType';

/**
 * Reads the teacher's correction mark-up: the sentence as the learner wrote it (class "t_send_old")
 * and the corrected one ("t_send_new"), each from its first inner `div` when it has one. Struck-out
 * text is class "delete", added text class "add" (the whole attribute value). The mark-up is parsed
 * by an inert HTML parser and read as text only; nothing of it reaches the page as mark-up.
 */
export function parseCorrection(
  markup: string,
  parser: Pick<DOMParser, 'parseFromString'> = new DOMParser(),
): [CorrectionSentence[], CorrectionSentence[]] {
  const doc = parser.parseFromString(withoutHandlers(markup), 'text/html');
  return [
    segments(part(doc, 't_send_old'), 'add', CorrectionSentenceType.error),
    segments(part(doc, 't_send_new'), 'delete', CorrectionSentenceType.right),
  ];
}

const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /([\s/])on[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

/**
 * The mark-up with the event-handler attributes of its tags dropped. Nothing of them could run (the
 * parse is inert and the security policy forbids inline handlers), but the browser still reports
 * each one it meets as a policy violation. Only tags are touched: text never holds a raw "<".
 */
function withoutHandlers(markup: string): string {
  return markup.replace(TAG, (tag) => tag.replace(HANDLER, '$1'));
}

function part(doc: Document, className: string): Element | null {
  const el = doc.querySelector(`.${className}`);
  return el ? (el.querySelector('div') ?? el) : null;
}

function segments(
  el: Element | null,
  skipped: 'add' | 'delete',
  marked: CorrectionSentenceType,
): CorrectionSentence[] {
  const out: CorrectionSentence[] = [];
  if (!el) return out;
  const markedClass = skipped === 'add' ? 'delete' : 'add';
  for (const node of Array.from(el.childNodes)) {
    const cls = node.nodeType === 1 ? ((node as Element).getAttribute('class') ?? '') : '';
    if (cls === skipped) continue;
    // Elements and text give their text; comments and the like give none.
    const isText = node.nodeType === 1 || node.nodeType === 3;
    out.push({
      content: isText ? (node.textContent ?? '') : '',
      type: cls === markedClass ? marked : CorrectionSentenceType.normal,
    });
  }
  return out;
}
