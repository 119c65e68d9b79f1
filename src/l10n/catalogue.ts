import type { CatalogueKey, FunctionKey } from './keys';

/** The value a format method inserts; its text form is `String(value)`. */
export type MessageArg = string | number;

/** A catalogue entry that builds its text around one argument. */
export type MessageFn = (arg: MessageArg) => string;

/**
 * What a catalogue may hold under a key: function keys hold functions, text keys hold texts.
 * `payFormat` is a text in the selectable catalogues and a function in the base one.
 */
export type EntryFor<K extends CatalogueKey> = K extends FunctionKey
  ? MessageFn
  : K extends 'payFormat'
    ? string | MessageFn
    : string;

/** A catalogue's entries: a partial map over the key union, so a key may be deliberately absent. */
export type CatalogueEntries = { readonly [K in CatalogueKey]?: EntryFor<K> };

/** One catalogue file: its name and its entries. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: CatalogueEntries;
}

/** A comma-separated argument ("pdf,doc") written as a list with `separator` between its items. */
export function commaList(arg: MessageArg, separator = ', '): string {
  return String(arg)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .join(separator);
}

/** The argument in decimal, padded on the left with "0" to at least two digits. */
export function twoDigits(arg: MessageArg): string {
  return String(arg).padStart(2, '0');
}
