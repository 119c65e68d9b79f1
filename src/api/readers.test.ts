import { describe, expect, it } from 'vitest';
import { AnswerObject, AnswerShapeError, isJsonObject, parseAnswer, toPlain } from './readers';

/** The object `{"v": <json>}` (or `{}` for an absent key) as a reader. */
function field(json: string | undefined): AnswerObject {
  const parsed = parseAnswer(json === undefined ? '{}' : `{"v": ${json}}`);
  if (!isJsonObject(parsed)) throw new Error('not an object');
  return new AnswerObject(parsed);
}

const FAIL = Symbol('fails');

function read<T>(json: string | undefined, reader: (o: AnswerObject) => T): T | typeof FAIL {
  try {
    return reader(field(json));
  } catch (e) {
    if (e instanceof AnswerShapeError) return FAIL;
    throw e;
  }
}

describe('reader kinds', () => {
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
    expect(read('"x"', (o) => o.optionalList('v'))).toBe(FAIL);
  });

  it('reads a list of objects in order and fails on one element of another kind', () => {
    expect(read('[{"id": 1}, {"id": 2}]', (o) => o.objects('v', (e) => e.int('id')))).toEqual([1, 2]);
    expect(read('[{"id": 1}, 2]', (o) => o.objects('v', (e) => e.int('id')))).toBe(FAIL);
    expect(read('["a", 1]', (o) => o.texts('v'))).toBe(FAIL);
  });

  it('reads several keys by the readers named, as the one-key readers do', () => {
    const o = field('{"id": 7, "name": null, "price": 10.0, "one": 1}').object('v');
    expect(o.fields({ id: 'int', name: 'text', price: 'asText', one: 'isOne', gone: 'text' })).toEqual({
      id: 7,
      name: null,
      price: '10.0',
      one: true,
      gone: null,
    });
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
    expect(o.int('toString')).toBeNull();
    expect(o.int('__proto__')).toBe(5);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands unconverted values out as plain JSON', () => {
    expect(field('{"a": [1, 2.5, {"b": null}]}').plain('v')).toEqual({ a: [1, 2.5, { b: null }] });
    expect(toPlain(parseAnswer('1.0'))).toBe(1);
  });
});
