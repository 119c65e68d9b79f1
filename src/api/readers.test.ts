/*
 * Pins the readers down with fixed examples: which JSON text each reader kind accepts, what it
 * gives, and how the error names the place. `field` puts a JSON fragment under the key "v" and
 * parses it as a real answer, and `read` turns the reader's own error into the `FAIL` marker, so
 * tables can list values and failures side by side. Later groups cover numbers beyond a double's
 * exact range, keys that name the prototype, and the content type test.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerObject,
  AnswerShapeError,
  isJsonMediaType,
  isJsonObject,
  parseAnswer,
  toLoggable,
  toPlain,
} from './readers';

/** The object `{"v": <json>}` (or `{}` for an absent key) as a reader. */
function field(json: string | undefined): AnswerObject {
  // An `undefined` fragment leaves the key out altogether, which is how the tables tell absence
  // from a written `null`.
  const parsed = parseAnswer(json === undefined ? '{}' : `{"v": ${json}}`);
  if (!isJsonObject(parsed)) throw new Error('not an object');
  return new AnswerObject(parsed);
}

/**
 * A fresh symbol equals no value a reader can give, so an expected failure can't be confused with
 * a null result.
 */
const FAIL = Symbol('fails');

/**
 * Other errors are thrown on, so a typo in a table's JSON shows up as a SyntaxError and does not
 * count as an expected failure.
 */
function read<T>(json: string | undefined, reader: (o: AnswerObject) => T): T | typeof FAIL {
  try {
    return reader(field(json));
  } catch (e) {
    if (e instanceof AnswerShapeError) return FAIL;
    throw e;
  }
}

describe('reader kinds', () => {
  // The rows with 7 show that the spelling decides: `7.0` and `7e0` have the value 7 but fail as
  // integers, because the parser keeps the source text and the integer test allows nothing but
  // digits after an optional minus.
  it.each([
    // json, text, integer, flag, number
    ['"abc"', 'abc', FAIL, FAIL, FAIL],
    ['7', FAIL, 7, FAIL, 7],
    ['7.0', FAIL, FAIL, FAIL, 7],
    ['7e0', FAIL, FAIL, FAIL, 7],
    ['-3', FAIL, -3, FAIL, -3],
    ['true', FAIL, FAIL, true, FAIL],
    ['null', null, null, null, FAIL],
    [undefined, null, null, null, FAIL],
    ['[]', FAIL, FAIL, FAIL, FAIL],
    ['{}', FAIL, FAIL, FAIL, FAIL],
  ])('%s reads as text %s, integer %s, flag %s, number %s', (json, text, int, flag, num) => {
    expect(read(json, (o) => o.text('v'))).toBe(text);
    expect(read(json, (o) => o.int('v'))).toBe(int);
    expect(read(json, (o) => o.flag('v'))).toBe(flag);
    expect(read(json, (o) => o.number('v'))).toBe(num);
  });

  // `100.0` keeps its point because its text is not an integer: it becomes the number 100, a whole
  // value, and gets ".0" appended. `12.5` is not whole and prints as it is.
  it.each([
    ['"x"', 'x'],
    ['7', '7'],
    ['100.0', '100.0'],
    ['12.5', '12.5'],
    ['true', 'true'],
    ['null', 'null'],
    [undefined, 'null'],
  ])('as text of %s is %s', (json, expected) => {
    expect(read(json, (o) => o.asText('v'))).toBe(expected);
  });

  // These two tests compare by value, not spelling, so `0.0` counts as zero. The quoted "0" is a
  // string and not an `AnswerNumber`, so it gives false without failing.
  it.each([
    ['0', true, false],
    ['0.0', true, false],
    ['1', false, true],
    ['"0"', false, false],
    ['"1"', false, false],
    ['null', false, false],
    [undefined, false, false],
  ])('zero test and equals-1 of %s', (json, zero, one) => {
    expect(read(json, (o) => o.isZero('v'))).toBe(zero);
    expect(read(json, (o) => o.isOne('v'))).toBe(one);
  });

  it.each([
    ['required text', (o: AnswerObject) => o.requiredText('v')],
    ['required integer', (o: AnswerObject) => o.requiredInt('v')],
    ['object', (o: AnswerObject) => o.object('v')],
    ['list', (o: AnswerObject) => o.list('v')],
    ['list of texts', (o: AnswerObject) => o.texts('v')],
  ])('%s refuses null and absence', (_name, reader: (o: AnswerObject) => unknown) => {
    expect(read('null', reader)).toBe(FAIL);
    expect(read(undefined, reader)).toBe(FAIL);
  });

  it('optional forms give null for null and absence but still check the kind', () => {
    expect(read('null', (o) => o.optionalObject('v'))).toBeNull();
    expect(read(undefined, (o) => o.optionalTexts('v'))).toBeNull();
    // Optional covers null and absence and nothing else; a present value of the wrong kind still
    // fails.
    expect(read('"x"', (o) => o.optionalList('v'))).toBe(FAIL);
  });

  it('reads a list of objects in order and fails on one element of another kind', () => {
    expect(read('[{"id": 1}, {"id": 2}]', (o) => o.objects('v', (e) => e.int('id')))).toEqual([1, 2]);
    // One bad element fails the whole list; no shortened list comes back.
    expect(read('[{"id": 1}, 2]', (o) => o.objects('v', (e) => e.int('id')))).toBe(FAIL);
    expect(read('["a", 1]', (o) => o.texts('v'))).toBe(FAIL);
  });

  it('reads several keys by the readers named, as the one-key readers do', () => {
    // The fragment sits under "v", so reading it with `object('v')` makes the path `data.v`, which
    // the error text below starts with.
    const o = field('{"id": 7, "name": null, "price": 10.0, "one": 1}').object('v');
    expect(o.fields({ id: 'int', name: 'text', price: 'asText', one: 'isOne', gone: 'text' })).toEqual({
      id: 7,
      name: null,
      price: '10.0',
      one: true,
      gone: null,
    });
    // `price` is written 10.0, so `int` refuses it although `asText` accepted it above. The error
    // stops the whole call, and the `id` already read is not handed out.
    expect(() => o.fields({ id: 'int', price: 'int' })).toThrow(
      'data.v.price: expected integer, found real 10.0',
    );
  });

  it('names the path and the kinds in its error', () => {
    const o = field('{"list": [{"id": "12"}]}');
    expect(() => o.object('v').objects('list', (e) => e.int('id'))).toThrow(
      'data.v.list[0].id: expected integer, found text',
    );
  });

  it('reads only own keys, so "__proto__" and inherited names read as absent', () => {
    const o = field('{"__proto__": 5}').object('v');
    // If `get` looked past own keys, `toString` would find the inherited function and fail as a
    // wrong kind instead of reading as absent.
    expect(o.int('toString')).toBeNull();
    expect(o.int('__proto__')).toBe(5);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands unconverted values out as plain JSON', () => {
    expect(field('{"a": [1, 2.5, {"b": null}]}').plain('v')).toEqual({ a: [1, 2.5, { b: null }] });
    expect(toPlain(parseAnswer('1.0'))).toBe(1);
  });
});

describe('numbers no plain number holds', () => {
  // A 1 followed by 399 zeros, that is 10^399. The largest double is near 1.8e308, so `Number`
  // turns this into Infinity.
  const big = `1${'0'.repeat(399)}`;
  // 9007199254740991 is 2^53 - 1, the last safe integer. 9007199254740993 has no double of its own
  // and would round to ...992, so two different ids could read as one; both number readers refuse
  // it, while `asText` returns the digits untouched.
  it.each([
    // json, integer, number, as text
    ['9007199254740991', 9007199254740991, 9007199254740991, '9007199254740991'],
    ['-9007199254740991', -9007199254740991, -9007199254740991, '-9007199254740991'],
    ['9007199254740993', FAIL, FAIL, '9007199254740993'],
    ['-9007199254740993', FAIL, FAIL, '-9007199254740993'],
    [big, FAIL, FAIL, big],
    ['1e400', FAIL, FAIL, '1e400'],
    ['-1.5e999', FAIL, FAIL, '-1.5e999'],
    ['1.5', FAIL, 1.5, '1.5'],
  ])('%s reads as integer %s, number %s, text %s', (json, int, num, text) => {
    expect(read(json, (o) => o.int('v'))).toBe(int);
    // Shares the `int` column because the two readers differ just on null and absence, and no row
    // here has either.
    expect(read(json, (o) => o.requiredInt('v'))).toBe(int);
    expect(read(json, (o) => o.number('v'))).toBe(num);
    expect(read(json, (o) => o.asText('v'))).toBe(text);
  });

  it('fails the plain copy rather than round an id or send it back as null', () => {
    expect(read(`{"id": ${big}}`, (o) => o.plain('v'))).toBe(FAIL);
    expect(read('[1, 9007199254740993]', (o) => o.plain('v'))).toBe(FAIL);
    // The path grows during the copy, so the error points at the nested `id` and not at the value
    // the copy started from.
    expect(() => field('{"id": 9007199254740993}').plain('v')).toThrow(/data\.v\.id: expected number/);
  });

  it('shows such numbers as written in the log, and never fails there', () => {
    const parsed = parseAnswer(`{"id": 9007199254740993, "n": 2, "x": ${big}}`);
    // Numbers that fit stay numbers; the other two turn into strings holding their original
    // digits.
    expect(toLoggable(parsed)).toEqual({ id: '9007199254740993', n: 2, x: big });
  });
});

describe('keys that name the prototype', () => {
  it.each(['__proto__', 'constructor', 'prototype'])('"%s" stays an own key of the plain copy', (key) => {
    // A plain assignment `out['__proto__'] = value` would replace the copy's prototype and
    // `polluted` would then be inherited. Defining the property keeps it as data, which the
    // own-key and prototype checks below tell apart.
    const copy = field(`{"${key}": {"polluted": true}, "a": 1}`).plain('v') as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.hasOwn(copy, key)).toBe(true);
    expect(copy[key]).toEqual({ polluted: true });
    expect(copy.a).toBe(1);
    // A new, unrelated object proves that the shared `Object.prototype` was not written to either.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('keeps "__proto__" an own key in the log copy too', () => {
    const copy = toLoggable(parseAnswer('{"__proto__": {"polluted": true}}')) as object;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });
});

describe('the JSON content type', () => {
  // The part before the first ";" is trimmed, lowercased and compared whole. So `Application/JSON
  // ;charset=UTF-8` passes, while `application/jsonp` and a JSON type named inside a parameter do
  // not.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON ;charset=UTF-8', true],
    ['text/html; note=application/json', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['text/application/json', false],
    ['', false],
    [undefined, false],
  ])('%s is JSON: %s', (type, json) => {
    expect(isJsonMediaType(type)).toBe(json);
  });
});
