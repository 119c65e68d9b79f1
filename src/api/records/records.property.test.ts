/**
 * Every record reader under generated objects whose keys are the keys the readers read: a finished
 * record, or the reader's own error, never another exception.
 */

import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { expectFinished, hostileValue, type Json, POISON_KEYS, write } from '../generatedAnswers';
import { AnswerObject, AnswerShapeError, AnswerValue, parseAnswer } from '../readers';
import * as account from './account';
import * as booking from './booking';
import * as classes from './classes';
import * as home from './home';
import * as selfStudy from './selfStudy';
import * as shared from './shared';
import * as textbooks from './textbooks';
import * as wallet from './wallet';

const MODULES: Record<string, Record<string, unknown>> = {
  account,
  booking,
  classes,
  home,
  selfStudy,
  shared,
  textbooks,
  wallet,
};

/** The quoted keys of the record modules: the vocabulary of the generated objects. */
const KEYS = [
  ...new Set(
    Object.keys(MODULES).flatMap((m) =>
      [...readFileSync(new URL(`./${m}.ts`, import.meta.url), 'utf8').matchAll(/'([A-Za-z_][\w]*)'/g)].map(
        (x) => x[1],
      ),
    ),
  ),
];

/** Readers given an answer value rather than an object. */
const VALUE_READERS = new Set(['readPromotion', 'readLastOrderInfo', 'readTimeSlots']);

/** The second argument of the readers that take one from the request. */
const EXTRA: Record<string, unknown> = {
  readBookingCoursePeriod: { courseId: 1, periodId: 2, sortId: 3 },
  readTag: 'name',
  readTimeSlots: { futureOnly: true, withTeacherId: true },
  readHomeOrder: 1,
};

const readersOf = (module: Record<string, unknown>) =>
  Object.entries(module).filter(
    (e): e is [string, (o: unknown, extra: unknown) => unknown] =>
      e[0].startsWith('read') && typeof e[1] === 'function',
  );

/** An object over the readers' keys, each value generated; sometimes one level of nesting more. */
const answerObject: fc.Arbitrary<Json> = fc
  .uniqueArray(fc.tuple(fc.constantFrom(...KEYS, ...POISON_KEYS), hostileValue(KEYS)), {
    minLength: 1,
    maxLength: 12,
    selector: ([k]) => k,
  })
  .map((entries): Json => ({ t: 'obj', entries }));

describe('record readers under generated objects', () => {
  it.each(Object.keys(MODULES))(
    'the readers of %s give a finished record or fail with AnswerShapeError',
    (m) => {
      const own = readersOf(MODULES[m]);
      fc.assert(
        fc.property(fc.constantFrom(...own), answerObject, ([name, read], j) => {
          let parsed: unknown;
          try {
            parsed = parseAnswer(write(j));
          } catch (e) {
            if (e instanceof RangeError) return;
            throw e;
          }
          const arg = VALUE_READERS.has(name)
            ? new AnswerValue(parsed, 'data')
            : new AnswerObject(parsed as never);
          try {
            expectFinished(read(arg, EXTRA[name]));
          } catch (e) {
            if (e instanceof AnswerShapeError || e instanceof RangeError) return;
            throw new Error(`${name}: ${e instanceof Error ? e.stack : String(e)}`);
          }
        }),
        {
          numRuns: Number(process.env.PROPERTY_RUNS ?? 30),
          seed: process.env.PROPERTY_RUNS ? undefined : 36,
        },
      );
    },
  );
});
