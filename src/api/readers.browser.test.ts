import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue, treeOf, write } from './generatedAnswers';
import { parseLossless } from './losslessParse';
import { AnswerNumber, parseAnswer } from './readers';

const parse = (text: string) => parseLossless(text, (n) => new AnswerNumber(n));

/** The outcome of a parse: its tree, or that it failed as not JSON (or too deep to parse). */
function outcome(read: () => unknown): unknown {
  try {
    return treeOf(read());
  } catch (e) {
    if (e instanceof SyntaxError || e instanceof RangeError) return 'failed';
    throw e;
  }
}

// The browser's own parser reads the answers here; the lossless parser, which the unit tests run
// under, is the one it stands in for.
describe('answers read by the platform parser', () => {
  it('runs where the platform tells a reviver its source', () => {
    expect(JSON.parse('10', (_k, _v, context?: { source?: string }) => context?.source)).toBe('10');
  });

  it.each([
    ['{"id": 9007199254740993, "n": 2, "x": 1.0, "e": -0, "f": 1e400}'],
    ['[1, 2.50, "3", true, null, {"__proto__": {"polluted": 1}}]'],
    ['7'],
    ['{"a": 1,}'],
    ['{"a": 01}'],
    [''],
  ])('reads %s as the lossless parser does', (text) => {
    expect(outcome(() => parseAnswer(text))).toEqual(outcome(() => parse(text)));
  });

  it('keeps every number as written under generated answers', () => {
    fc.assert(
      fc.property(hostileValue(), (j) => {
        const text = write(j);
        const lossless = outcome(() => parse(text));
        // A key given twice with two values: the lossless parser refuses it, the platform's takes the last.
        if (lossless === 'failed' && /Duplicate key/.test(String(failure(() => parse(text))))) return;
        expect(outcome(() => parseAnswer(text))).toEqual(lossless);
      }),
      { numRuns: 200, seed: 61 },
    );
  });
});

function failure(read: () => unknown): unknown {
  try {
    read();
    return null;
  } catch (e) {
    return e;
  }
}
