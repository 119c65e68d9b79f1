import { tokenize } from 'linkifyjs';

/** One piece of a text: a link or anything else (plain words, e-mail addresses). */
export interface TextPiece {
  kind: 'link' | 'text';
  text: string;
}

/** How links are written out. */
export interface LinkOptions {
  /** Put "http://" in front of an address that starts with "www.". */
  prefixWww: boolean;
}

/** The detection's defaults: a link's text is the address as written. */
export const DEFAULT_LINK_OPTIONS: LinkOptions = { prefixWww: false };
/** The options of the chat text's spans. */
export const SPAN_LINK_OPTIONS: LinkOptions = { prefixWww: true };

const LINK_START = /^(?:https?:\/\/|www\.)/i;
const LEADING_NON_SPACE = /^\S+/;

/**
 * Splits `text` into links and other pieces, in order. A link begins with "http://", "https://" or
 * "www." (any case) and runs to the next white space; a period at its very end is not part of it.
 * Neighbouring non-link pieces are joined.
 */
export function linkPieces(text: string, options: LinkOptions = DEFAULT_LINK_OPTIONS): TextPiece[] {
  const raw = tokenize(text).map((t) => ({
    link: t.t === 'url' && LINK_START.test(t.toString()),
    text: t.toString(),
  }));
  const pieces: TextPiece[] = [];
  const pushText = (s: string) => {
    if (s === '') return;
    const last = pieces[pieces.length - 1];
    if (last?.kind === 'text') last.text += s;
    else pieces.push({ kind: 'text', text: s });
  };
  for (let i = 0; i < raw.length; i++) {
    if (!raw[i].link) {
      pushText(raw[i].text);
      continue;
    }
    let address = raw[i].text;
    // The detection stops at some marks (closing brackets, quotes, final periods); a link here runs on to white space.
    while (i + 1 < raw.length && !raw[i + 1].link) {
      const glued = LEADING_NON_SPACE.exec(raw[i + 1].text)?.[0] ?? '';
      if (glued === '') break;
      address += glued;
      raw[i + 1].text = raw[i + 1].text.slice(glued.length);
      if (raw[i + 1].text !== '') break;
      i++;
    }
    let tail = '';
    if (address.endsWith('.')) {
      address = address.slice(0, -1);
      tail = '.';
    }
    if (options.prefixWww && /^www\./i.test(address)) address = `http://${address}`;
    pieces.push({ kind: 'link', text: address });
    pushText(tail);
  }
  return pieces;
}
