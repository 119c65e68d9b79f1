import type { CSSProperties } from 'react';
import { linkPieces, SPAN_LINK_OPTIONS } from './linkPieces';

/** A run of text with its look; what selectable texts are drawn from. */
export interface StyledPiece {
  text: string;
  style?: CSSProperties;
  /** Marks a link piece (drawn as a link, never tappable). */
  isLink?: boolean;
}

/** Links: blue, underlined, size f14, weight 500. */
export const LINK_STYLE: CSSProperties = {
  color: '#2196f3',
  fontSize: 'var(--f14)',
  fontWeight: 500,
  textDecoration: 'underline',
};

/**
 * Turns `text` into pieces with the links set apart: links in `LINK_STYLE` (an address starting with
 * "www." shown with "http://" in front), everything else, e-mail addresses included, in `style`.
 * No piece reacts to taps; links open only through the selection toolbar.
 */
export class MySpecialTextSpanBuilder {
  constructor(
    readonly text: string,
    readonly style: CSSProperties = {},
  ) {}

  /** The pieces, always of the builder's own text and style. */
  build(): StyledPiece[] {
    return linkPieces(this.text, SPAN_LINK_OPTIONS).map((p) =>
      p.kind === 'link'
        ? { text: p.text, style: LINK_STYLE, isLink: true }
        : { text: p.text, style: this.style },
    );
  }
}
