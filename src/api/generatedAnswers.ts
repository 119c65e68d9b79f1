/**
 * Generated answers for the property tests of the readers: JSON written as text (so `1.0` stays a real
 * and `9007199254740993` keeps its digits), hostile values, and mutations of a well-formed answer.
 */

import fc from 'fast-check';
import { AnswerObject, AnswerValue, isAnswerNumber, parseAnswer } from './readers';

/** A JSON value as a tree whose leaves are written exactly as they will be sent. */
export type Json =
  { t: 'raw'; text: string } | { t: 'list'; items: Json[] } | { t: 'obj'; entries: [string, Json][] };

export const raw = (text: string): Json => ({ t: 'raw', text });

export function write(j: Json): string {
  if (j.t === 'raw') return j.text;
  if (j.t === 'list') return `[${j.items.map(write).join(',')}]`;
  return `{${j.entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

/** The tree of a parsed answer (numbers keep the way they were written). */
export function treeOf(v: unknown): Json {
  if (isAnswerNumber(v)) return raw(v.value);
  if (Array.isArray(v)) return { t: 'list', items: v.map(treeOf) };
  if (typeof v === 'object' && v !== null) {
    return { t: 'obj', entries: Object.entries(v).map(([k, x]) => [k, treeOf(x)]) };
  }
  return raw(JSON.stringify(v));
}

export const treeOfText = (text: string): Json => treeOf(parseAnswer(text));

/** Keys that must stay plain keys of a record and never reach a prototype. */
export const POISON_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

function nested(depth: number, open: string, close: string): string {
  return open.repeat(depth) + close.repeat(depth);
}

/** Scalars of every kind, and the numbers a plain number cannot hold. */
export const hostileScalar: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'null',
    'true',
    'false',
    '0',
    '1',
    '-1',
    '1.0',
    '2.5',
    '-0.0',
    '7e0',
    '1e400',
    '-1e400',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901234567890',
    '""',
    '"0"',
    '"1"',
    '"1.0"',
    '"abc"',
    '"2026-02-30 25:61:00"',
    '"9007199254740993"',
    '"__proto__"',
  ),
  fc.integer().map(String),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((x) => (Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : JSON.stringify(x))),
  fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)),
);

/** Values that stress a reader's size and depth limits. */
export const hostileBulk: fc.Arbitrary<string> = fc.constantFrom(
  JSON.stringify('字'.repeat(100_000)),
  JSON.stringify('x'.repeat(300_000)),
  nested(200, '[', ']'),
  nested(5_000, '[', ']'),
  `${'{"a":'.repeat(200)}1${'}'.repeat(200)}`,
  `${'{"a":'.repeat(3_000)}null${'}'.repeat(3_000)}`,
  '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
  '[]',
  '{}',
);

/** Any generated value: scalars, small lists and objects (poison keys among the keys), bulk. */
export function hostileValue(keys: readonly string[] = []): fc.Arbitrary<Json> {
  const key = fc.oneof(fc.constantFrom(...POISON_KEYS, ...keys, 'id'), fc.string({ maxLength: 6 }));
  const { value } = fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      hostileScalar.map(raw),
      fc.array(tie('value'), { maxLength: 3 }).map((items): Json => ({ t: 'list', items })),
      // Duplicate keys make the whole answer unreadable: each object names a key once.
      fc
        .uniqueArray(fc.tuple(key, tie('value')), { maxLength: 4, selector: ([k]) => k })
        .map((entries): Json => ({ t: 'obj', entries })),
    ),
  }));
  return fc.oneof({ weight: 6, arbitrary: value }, { weight: 1, arbitrary: hostileBulk.map(raw) });
}

/** Every node of a tree with its path (empty for the root). */
function nodes(j: Json, path: (string | number)[] = [], out: [(string | number)[], Json][] = []) {
  out.push([path, j]);
  if (j.t === 'list') for (const [i, item] of j.items.entries()) nodes(item, [...path, i], out);
  if (j.t === 'obj') for (const [i, [, v]] of j.entries.entries()) nodes(v, [...path, i], out);
  return out;
}

function replaceAt(j: Json, path: (string | number)[], f: (node: Json) => Json | null): Json {
  if (path.length === 0) return f(j) ?? raw('null');
  const [head, ...rest] = path;
  if (j.t === 'list') {
    const items = j.items.flatMap((item, i) => {
      if (i !== head) return [item];
      if (rest.length > 0) return [replaceAt(item, rest, f)];
      const next = f(item);
      return next === null ? [] : [next];
    });
    return { t: 'list', items };
  }
  if (j.t === 'obj') {
    const entries = j.entries.flatMap(([k, v], i): [string, Json][] => {
      if (i !== head) return [[k, v]];
      if (rest.length > 0) return [[k, replaceAt(v, rest, f)]];
      const next = f(v);
      return next === null ? [] : [[k, next]];
    });
    return { t: 'obj', entries };
  }
  return j;
}

/** Every integer of a tree rewritten by `f` (reals and texts left alone). */
function mapIntegers(j: Json, f: (digits: string) => string): Json {
  if (j.t === 'raw') return /^-?\d+$/.test(j.text) ? raw(f(j.text)) : j;
  if (j.t === 'list') return { t: 'list', items: j.items.map((x) => mapIntegers(x, f)) };
  return { t: 'obj', entries: j.entries.map(([k, v]) => [k, mapIntegers(v, f)]) };
}

/** One change to a well-formed answer. */
export type Mutation =
  | { kind: 'replace'; at: number; value: Json }
  | { kind: 'remove'; at: number }
  | { kind: 'poison'; at: number; key: string; value: Json }
  | { kind: 'reals' }
  | { kind: 'unsafe' };

export function mutation(keys: readonly string[] = []): fc.Arbitrary<Mutation> {
  const at = fc.nat();
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({ kind: fc.constant('replace' as const), at, value: hostileValue(keys) }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), at }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('poison' as const),
        at,
        key: fc.constantFrom(...POISON_KEYS),
        value: hostileValue(keys),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'reals' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'unsafe' as const }) },
  );
}

/** Applies a mutation; `at` picks a node (any node, or any object for poison keys), modulo their count. */
export function applyMutation(j: Json, m: Mutation): Json {
  switch (m.kind) {
    case 'reals':
      return mapIntegers(j, (d) => `${d}.0`);
    case 'unsafe':
      return mapIntegers(j, (d) => `${d}00000000000000000`);
    case 'replace': {
      const all = nodes(j);
      return replaceAt(j, all[m.at % all.length][0], () => m.value);
    }
    case 'remove': {
      const all = nodes(j).filter(([p]) => p.length > 0);
      if (all.length === 0) return j;
      return replaceAt(j, all[m.at % all.length][0], () => null);
    }
    case 'poison': {
      const objects = nodes(j).filter(([, n]) => n.t === 'obj');
      if (objects.length === 0) return j;
      const [path] = objects[m.at % objects.length];
      return replaceAt(j, path, (n) =>
        n.t === 'obj'
          ? { t: 'obj', entries: [[m.key, m.value], ...n.entries.filter(([k]) => k !== m.key)] }
          : n,
      );
    }
  }
}

/** Every key of the objects of a tree: the vocabulary generated objects draw their keys from. */
export function keysOf(j: Json, out = new Set<string>()): Set<string> {
  if (j.t === 'list') for (const item of j.items) keysOf(item, out);
  if (j.t === 'obj')
    for (const [k, v] of j.entries) {
      out.add(k);
      keysOf(v, out);
    }
  return out;
}

const objectPrototypeKeys = Object.getOwnPropertyNames(Object.prototype).sort().join();

/**
 * Fails when a value read from an answer is not a finished record: an answer number or an answer
 * wrapper left inside, an object whose prototype came from the answer, or a polluted Object.prototype.
 */
export function expectFinished(root: unknown): void {
  if (Object.getOwnPropertyNames(Object.prototype).sort().join() !== objectPrototypeKeys) {
    throw new Error('Object.prototype was changed');
  }
  // Walked with a list of its own, so a deep record does not run out of stack here.
  const seen = new Set<unknown>();
  const todo: [unknown, string][] = [[root, 'result']];
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    const [value, path] = next;
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (isAnswerNumber(value)) throw new Error(`${path}: an answer number was left in the record`);
    if (value instanceof AnswerValue || value instanceof AnswerObject) {
      throw new Error(`${path}: an answer wrapper was left in the record`);
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== null && Object.getPrototypeOf(proto) === Object.prototype && proto.constructor === Object) {
      throw new Error(`${path}: the record's prototype came from the answer`);
    }
    if (Array.isArray(value)) for (const [i, x] of value.entries()) todo.push([x, `${path}[${i}]`]);
    else if (value instanceof Map) for (const [k, x] of value) todo.push([x, `${path}.${String(k)}`]);
    else if (!(value instanceof Date) && !(value instanceof Blob))
      for (const [k, x] of Object.entries(value)) todo.push([x, `${path}.${k}`]);
  }
}
