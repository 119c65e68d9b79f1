import { parse } from 'lossless-json';

/**
 * The lossless parser, for the engines whose own parser does not tell a reviver each number's
 * text: `number` makes each number of its text.
 */
export function parseLossless(text: string, number: (text: string) => unknown): unknown {
  return parse(text, undefined, number);
}
