import type { Extensions } from '@tiptap/core';
import { Highlight } from '@tiptap/extension-highlight';
import { Image } from '@tiptap/extension-image';
import { TableKit } from '@tiptap/extension-table';
import { TextStyleKit } from '@tiptap/extension-text-style';
import StarterKit from '@tiptap/starter-kit';

/**
 * What the note editor can hold. Notes are also written elsewhere (the service's own editor), so
 * beyond the basic text kit it keeps text colours and styles, highlights, tables and pictures,
 * rather than dropping them on display.
 */
export function noteExtensions(): Extensions {
  return [
    StarterKit,
    TextStyleKit,
    Highlight.configure({ multicolor: true }),
    TableKit,
    Image.configure({ inline: true, allowBase64: true }),
  ];
}

/**
 * How a stored note is read: runs of spaces and spaces at a line's ends are kept as typed (the
 * editor writes them out as they are); line breaks in the markup read as spaces, as a page shows them.
 */
export const NOTE_PARSE = { preserveWhitespace: true } as const;
