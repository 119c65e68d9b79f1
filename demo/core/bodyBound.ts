import { Transform, type TransformCallback } from 'node:stream';

/**
 * Bounds of a request body that are checked while it is read, so that a flood of fields costs the
 * service no more than a body within them: the parser and the field walk only ever see a bounded one.
 */

/**
 * The most an operation's text body (JSON or a form) may carry: room for the longest text the app
 * writes (a class note of 100,000 characters) even with every character escaped. Files come as
 * multipart, with limits of their own.
 */
export const TEXT_BODY_BYTES = 1024 * 1024;
/** Fields of a body (members and items at any depth); the app's longest request has a few dozen. */
export const MAX_BODY_FIELDS = 1_000;
/** Nesting of a JSON body. */
export const MAX_BODY_DEPTH = 8;

/** The refusal of a body past a bound, answered as a body over the size limit is. */
export class BodyOverBound extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
  constructor(what: string) {
    super(`request body has too many ${what}`);
  }
}

const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const AMPERSAND = 0x26;
const OPENERS = new Set([0x7b, 0x5b]);
const CLOSERS = new Set([0x7d, 0x5d]);

/**
 * Passes a JSON or form body through, counting its fields as the bytes go by (commas outside strings
 * and the nesting of JSON; the pairs of a form), and fails at the first byte past a bound.
 */
export function fieldCounter(
  kind: 'json' | 'form',
  { fields = MAX_BODY_FIELDS, depth = MAX_BODY_DEPTH }: { fields?: number; depth?: number } = {},
): Transform {
  let count = 0;
  let level = 0;
  let inString = false;
  let escaped = false;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      for (let i = 0; i < chunk.length; i++) {
        const b = chunk[i];
        if (kind === 'form') {
          if (b === AMPERSAND && ++count >= fields) return done(new BodyOverBound('fields'));
          continue;
        }
        if (inString) {
          if (escaped) escaped = false;
          else if (b === BACKSLASH) escaped = true;
          else if (b === QUOTE) inString = false;
        } else if (b === QUOTE) inString = true;
        else if (b === COMMA) {
          if (++count >= fields) return done(new BodyOverBound('fields'));
        } else if (OPENERS.has(b)) {
          if (++level > depth) return done(new BodyOverBound('levels'));
        } else if (CLOSERS.has(b)) level--;
      }
      done(null, chunk);
    },
  });
  // The reader of the body answers its failure; one that stopped reading first (a body past its
  // byte limit) must not leave the failure unheard.
  counter.on('error', () => {});
  return counter;
}

/** The kind of a text body by its content type; null for any other (multipart has its own limits). */
export function textBodyKind(contentType: string | undefined): 'json' | 'form' | null {
  const type = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) return 'json';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  return null;
}
