/*
 * Feeds generated JSON texts, wrong kinds and prototype-naming keys among them, through the real
 * parser and then through the readers, and checks rules that must hold for whatever comes out.
 * Each property writes its input as text, parses it, wraps the call under test in `outcome`, and
 * judges the value if there is one. Failing is a legal result for a reader, so the properties
 * mainly guard against a wrong kind of value and against foreign errors, which escape and fail the
 * run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectFinished, hostileValue, POISON_KEYS, write } from './generatedAnswers';
import {
  AnswerObject,
  AnswerShapeError,
  answerValue,
  type FieldKind,
  isJsonObject,
  parseAnswer,
  toLoggable,
  toPlain,
} from './readers';

/**
 * Without PROPERTY_RUNS the 60 cases come from a fixed seed, so a failure repeats on the next run.
 * With it set, the seed is left open and fast-check picks a new one, which suits long searches.
 */
const RUNS = {
  numRuns: Number(process.env.PROPERTY_RUNS ?? 60),
  seed: process.env.PROPERTY_RUNS ? undefined : 36,
};

/**
 * Unlike `GIVES`, whose type demands an entry per `FieldKind`, this array compiles with a kind
 * left out. A new reader has to be added here by hand to be drawn at all.
 */
const SCALAR_READERS: FieldKind[] = [
  'text',
  'requiredText',
  'int',
  'requiredInt',
  'flag',
  'number',
  'optionalNumber',
  'asText',
  'isZero',
  'isOne',
  'plain',
  'texts',
  'optionalTexts',
];

/** What each reader may give when it does not fail. */
const GIVES: Record<FieldKind, (x: unknown) => boolean> = {
  text: (x) => x === null || typeof x === 'string',
  requiredText: (x) => typeof x === 'string',
  int: (x) => x === null || Number.isSafeInteger(x),
  requiredInt: (x) => Number.isSafeInteger(x),
  flag: (x) => x === null || typeof x === 'boolean',
  number: (x) => typeof x === 'number' && Number.isFinite(x),
  optionalNumber: (x) => x === null || (typeof x === 'number' && Number.isFinite(x)),
  asText: (x) => typeof x === 'string',
  isZero: (x) => typeof x === 'boolean',
  isOne: (x) => typeof x === 'boolean',
  // A plain copy has no single kind, so nothing can be refused here; `expectFinished` judges its
  // content instead.
  plain: () => true,
  texts: (x) => Array.isArray(x) && x.every((t) => typeof t === 'string'),
  optionalTexts: (x) => x === null || (Array.isArray(x) && x.every((t) => typeof t === 'string')),
};

/** Runs `read`; a failure other than the reader's own error escapes the property. */
function outcome<T>(read: () => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: read() };
  } catch (e) {
    // Deep nesting may run out of stack; every other failure must be the reader's own error.
    if (e instanceof AnswerShapeError || e instanceof RangeError) return { ok: false };
    throw e;
  }
}

/** The parsed answer; null when it is too deep to parse (the client reports that as a malformed answer). */
function parsedOrNull(text: string): { value: unknown } | null {
  try {
    return { value: parseAnswer(text) };
  } catch (e) {
    if (e instanceof RangeError) return null;
    throw e;
  }
}

describe('answer readers under generated answers', () => {
  it('every scalar reader gives its own kind or fails with AnswerShapeError', () => {
    fc.assert(
      fc.property(hostileValue(), fc.constantFrom(...SCALAR_READERS), (j, kind) => {
        // A text too deep to parse ends the case as passed, because there is no value left to
        // read.
        const parsed = parsedOrNull(write(j));
        if (parsed === null) return;
        // Picks the reader by its name, the same lookup `AnswerObject.fields` uses.
        const out = outcome(() => answerValue(parsed.value, 'data')[kind]());
        if (out.ok) {
          expect(GIVES[kind](out.value)).toBe(true);
          expectFinished(out.value);
        }
      }),
      RUNS,
    );
  });

  it('object and list readers accept only their kind, and read poison keys as plain own keys', () => {
    fc.assert(
      fc.property(hostileValue(), fc.constantFrom(...POISON_KEYS), (j, key) => {
        const parsed = parsedOrNull(write(j));
        if (parsed === null) return;
        const v = answerValue(parsed.value);
        const asObject = outcome(() => v.object());
        // Checked in both directions: refusing a real object fails the property just as accepting
        // a list would. An `AnswerNumber` is a JavaScript object too, and `isJsonObject` has to
        // exclude it.
        expect(asObject.ok).toBe(isJsonObject(parsed.value));
        if (asObject.ok) {
          const o = asObject.value;
          const own = Object.hasOwn(o.raw, key);
          // Inherited members of Object.prototype never read as keys of the answer.
          expect(o.has(key)).toBe(own);
          if (!own) expect(o.get(key).isMissing).toBe(true);
          expect(Object.getPrototypeOf(o.raw)).toBe(Object.prototype);
        }
        const asList = outcome(() => v.list());
        expect(asList.ok).toBe(Array.isArray(parsed.value));
      }),
      RUNS,
    );
  });

  it('plain copies keep every key as an own key, hold only plain numbers and never throw for the log', () => {
    fc.assert(
      fc.property(hostileValue(), (j) => {
        const parsed = parsedOrNull(write(j));
        if (parsed === null) return;
        // May fail legally on an out-of-range number, hence no check on the failing branch.
        const out = outcome(() => toPlain(parsed.value));
        if (out.ok) expectFinished(out.value);
        const logged = outcome(() => toLoggable(parsed.value));
        if (logged.ok) expectFinished(logged.value);
        // Only a stack too deep for a copy may stop the log's copy.
        else expect(write(j).length).toBeGreaterThan(5_000);
      }),
      RUNS,
    );
  });

  it('fields reads a whole record or fails as a whole', () => {
    // `as const` keeps the reader names as literal types; widened to `string` they would not be
    // accepted by `fields`.
    const kinds = { id: 'requiredInt', name: 'text', on: 'flag', price: 'optionalNumber' } as const;
    fc.assert(
      fc.property(
        fc.record(
          { id: hostileValue(), name: hostileValue(), on: hostileValue(), price: hostileValue() },
          { requiredKeys: [] },
        ),
        (parts) => {
          // Joined by hand because the values are in the generator's own form and need `write`.
          // With no required keys, some records lack keys, so absence is covered as well.
          const text = `{${Object.entries(parts)
            .map(([k, v]) => `"${k}":${write(v)}`)
            .join(',')}}`;
          const parsed = parsedOrNull(text);
          if (parsed === null) return;
          const out = outcome(() => new AnswerObject(parsed.value as never).fields(kinds));
          if (!out.ok) return;
          // A key missing from the answer still appears in the record, in the order of `kinds`.
          expect(Object.keys(out.value)).toEqual(Object.keys(kinds));
          for (const [k, kind] of Object.entries(kinds))
            expect(GIVES[kind](out.value[k as keyof typeof kinds])).toBe(true);
        },
      ),
      RUNS,
    );
  });
});
