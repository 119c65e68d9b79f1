/**
 * Typed readers of backend answers. Answers are parsed losslessly, so a number keeps the way it was
 * written: `1` is an integer and `1.0` a real, as the reader kinds require. Every reader checks the
 * JSON kind of what it reads and throws `AnswerShapeError` on a mismatch, so an operation that reads a
 * wrongly typed key fails as a whole instead of returning a half-filled record.
 */

/** A value of an answer that does not have the JSON kind its reader expects. */
export class AnswerShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'AnswerShapeError';
  }
}

/** A JSON object of a parsed answer (its numbers are `AnswerNumber`s). */
export type JsonObject = { readonly [key: string]: unknown };

/** A number of a parsed answer, as the answer wrote it. */
export class AnswerNumber {
  constructor(readonly value: string) {}
}

export function isAnswerNumber(v: unknown): v is AnswerNumber {
  return v instanceof AnswerNumber;
}

/** Whether a number's text is an integer (`7`, not `7.0` or `7e0`). */
const isInteger = (text: string): boolean => /^-?[0-9]+$/.test(text);

const answerNumber = (text: string): AnswerNumber => new AnswerNumber(text);

type Parse = (text: string) => unknown;

/** The context the platform's parser gives a reviver of a plain value, where it tells its source. */
type ReviverContext = { source?: string } | undefined;

/**
 * The platform's own parser, where it hands a reviver each number's text (recent engines). Null
 * where it does not.
 */
function platformParse(): Parse | null {
  const tellsSource = JSON.parse('1', (_k, _v, context?: ReviverContext) => context?.source === '1') === true;
  if (!tellsSource) return null;
  const revive = (_k: string, v: unknown, context?: ReviverContext) =>
    typeof v === 'number' ? answerNumber((context as { source: string }).source) : v;
  return (text) => JSON.parse(text, revive as (k: string, v: unknown) => unknown);
}

let parse: Parse | null = platformParse();

/**
 * Makes answers readable: at once where the platform's parser keeps numbers' text, else once the
 * lossless parser's code has come. Rejects when that code cannot be loaded.
 */
export async function answersReadable(): Promise<void> {
  if (parse) return;
  const { parseLossless } = await import('./losslessParse');
  parse = (text) => parseLossless(text, answerNumber);
}

/** Parses answer text; throws SyntaxError when it is not JSON. Needs `answersReadable()` first. */
export function parseAnswer(text: string): unknown {
  if (!parse) throw new Error('the answers parser has not been loaded');
  return parse(text);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isAnswerNumber(v);
}

/** Whether the answer's content type is JSON: the media type itself, whatever its parameters. */
export function isJsonMediaType(contentType: string | undefined | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The number an answer number stands for, when a plain number holds it: an integer in the safe
 * range (beyond it, two ids would read as one), or a finite real. Null otherwise.
 */
function exactNumber(n: AnswerNumber): number | null {
  const x = Number(n.value);
  if (isInteger(n.value)) return Number.isSafeInteger(x) ? x : null;
  return Number.isFinite(x) ? x : null;
}

/** An integer as written in the answer (`7`, not `7.0` or `7e0`), inside the safe range. */
export function isJsonInteger(v: unknown): v is AnswerNumber {
  return isAnswerNumber(v) && isInteger(v.value) && exactNumber(v) !== null;
}

/** The JSON kind of a value, as named in error messages. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (isAnswerNumber(v)) {
    const kind = isInteger(v.value) ? 'integer' : 'real';
    const shown = v.value.length > 40 ? `${v.value.slice(0, 40)}…` : v.value;
    return exactNumber(v) === null ? `${kind} ${shown} (out of range)` : `${kind} ${shown}`;
  }
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (Array.isArray(v)) return 'list';
  return 'object';
}

/** Sets an own key; "__proto__" stays a plain key and never becomes the copy's prototype. */
function setOwn(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The value with every answer number turned into a plain number: what pages get as "unconverted"
 * data. A number no plain number holds (an integer beyond the safe range, a real that overflows)
 * fails, instead of arriving rounded or as Infinity.
 */
export function toPlain(v: unknown, path = 'data'): unknown {
  if (isAnswerNumber(v)) {
    const x = exactNumber(v);
    if (x === null) throw new AnswerShapeError(path, 'number', kindOf(v));
    return x;
  }
  if (Array.isArray(v)) return v.map((item, i) => toPlain(item, `${path}[${i}]`));
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) setOwn(out, k, toPlain(item, `${path}.${k}`));
    return out;
  }
  return v;
}

/** Like `toPlain` for the log: a number no plain number holds is shown as written. Never fails. */
export function toLoggable(v: unknown): unknown {
  if (isAnswerNumber(v)) return exactNumber(v) ?? v.value;
  if (Array.isArray(v)) return v.map(toLoggable);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) setOwn(out, k, toLoggable(item));
    return out;
  }
  return v;
}

/** A number written as text the way the service's own clients print it: reals keep a point (100.0). */
function numberText(n: AnswerNumber): string {
  // Digits of an integer beyond the safe range are kept as written, never rounded.
  if (isInteger(n.value)) return exactNumber(n) === null ? n.value : String(Number(n.value));
  const x = Number(n.value);
  if (!Number.isFinite(x)) return n.value;
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/** One value of an answer at a known path, read by kind. */
export class AnswerValue {
  constructor(
    readonly raw: unknown,
    readonly path: string,
  ) {}

  private fail(expected: string): never {
    throw new AnswerShapeError(this.path, expected, kindOf(this.raw));
  }

  /** Absent or null. */
  get isMissing(): boolean {
    return this.raw === undefined || this.raw === null;
  }

  /** Text: a string, or null when null or absent. */
  text(): string | null {
    if (this.isMissing) return null;
    if (typeof this.raw === 'string') return this.raw;
    return this.fail('text');
  }

  /** Required text: a string; null and absent fail. */
  requiredText(): string {
    if (typeof this.raw === 'string') return this.raw;
    return this.fail('text');
  }

  /** Integer: an integer, or null when null or absent; a real such as 1.0 fails. */
  int(): number | null {
    if (this.isMissing) return null;
    if (isJsonInteger(this.raw)) return Number(this.raw.value);
    return this.fail('integer');
  }

  /** Required integer; null and absent fail. */
  requiredInt(): number {
    if (isJsonInteger(this.raw)) return Number(this.raw.value);
    return this.fail('integer');
  }

  /** Flag: true or false, or null when null or absent. */
  flag(): boolean | null {
    if (this.isMissing) return null;
    if (typeof this.raw === 'boolean') return this.raw;
    return this.fail('flag');
  }

  /** Number: an integer or a real, as a real; null and absent fail. */
  number(): number {
    const x = isAnswerNumber(this.raw) ? exactNumber(this.raw) : null;
    return x ?? this.fail('number');
  }

  /** Number, or null when null or absent. */
  optionalNumber(): number | null {
    return this.isMissing ? null : this.number();
  }

  /** As text: any value turned into text; null and absent give "null", reals keep their point. */
  asText(): string {
    const v = this.raw;
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (isAnswerNumber(v)) return numberText(v);
    return JSON.stringify(toPlain(v, this.path));
  }

  /** Zero test: true exactly when the value is the number 0. */
  isZero(): boolean {
    return isAnswerNumber(this.raw) && Number(this.raw.value) === 0;
  }

  /** Equals 1: true exactly when the value is the number 1. */
  isOne(): boolean {
    return isAnswerNumber(this.raw) && Number(this.raw.value) === 1;
  }

  /** Unconverted: the value itself, with numbers as plain numbers. */
  plain(): unknown {
    return toPlain(this.raw, this.path);
  }

  /** Object: required. */
  object(): AnswerObject {
    if (isJsonObject(this.raw)) return new AnswerObject(this.raw, this.path);
    return this.fail('object');
  }

  /** Object, or null when null or absent. */
  optionalObject(): AnswerObject | null {
    return this.isMissing ? null : this.object();
  }

  /** List: required; its elements in answer order. */
  list(): AnswerValue[] {
    if (!Array.isArray(this.raw)) return this.fail('list');
    return this.raw.map((item, i) => new AnswerValue(item, `${this.path}[${i}]`));
  }

  /** List, or null when null or absent. */
  optionalList(): AnswerValue[] | null {
    return this.isMissing ? null : this.list();
  }

  /** List of objects: required; one record per element, in answer order. */
  objects<R>(build: (item: AnswerObject, index: number) => R): R[] {
    return this.list().map((item, i) => build(item.object(), i));
  }

  /** List of objects, or null when the list is null or absent. */
  optionalObjects<R>(build: (item: AnswerObject, index: number) => R): R[] | null {
    return this.isMissing ? null : this.objects(build);
  }

  /** List of texts: required; every element must be a string. */
  texts(): string[] {
    return this.list().map((item) => item.requiredText());
  }

  /** List of texts, or null when the list is null or absent. */
  optionalTexts(): string[] | null {
    return this.isMissing ? null : this.texts();
  }
}

/** One object of an answer: each getter reads one key with the kind it names. */
export class AnswerObject {
  constructor(
    readonly raw: JsonObject,
    readonly path: string = 'data',
  ) {}

  /** The value under `key`; absent keys read as missing (own keys only). */
  get(key: string): AnswerValue {
    const v = Object.hasOwn(this.raw, key) ? this.raw[key] : undefined;
    return new AnswerValue(v, `${this.path}.${key}`);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.raw, key);
  }

  /** The keys in answer order. */
  keys(): string[] {
    return Object.keys(this.raw);
  }

  text(key: string): string | null {
    return this.get(key).text();
  }
  requiredText(key: string): string {
    return this.get(key).requiredText();
  }
  int(key: string): number | null {
    return this.get(key).int();
  }
  requiredInt(key: string): number {
    return this.get(key).requiredInt();
  }
  flag(key: string): boolean | null {
    return this.get(key).flag();
  }
  number(key: string): number {
    return this.get(key).number();
  }
  optionalNumber(key: string): number | null {
    return this.get(key).optionalNumber();
  }
  asText(key: string): string {
    return this.get(key).asText();
  }
  isZero(key: string): boolean {
    return this.get(key).isZero();
  }
  isOne(key: string): boolean {
    return this.get(key).isOne();
  }
  plain(key: string): unknown {
    return this.get(key).plain();
  }
  object(key: string): AnswerObject {
    return this.get(key).object();
  }
  optionalObject(key: string): AnswerObject | null {
    return this.get(key).optionalObject();
  }
  list(key: string): AnswerValue[] {
    return this.get(key).list();
  }
  optionalList(key: string): AnswerValue[] | null {
    return this.get(key).optionalList();
  }
  objects<R>(key: string, build: (item: AnswerObject, index: number) => R): R[] {
    return this.get(key).objects(build);
  }
  optionalObjects<R>(key: string, build: (item: AnswerObject, index: number) => R): R[] | null {
    return this.get(key).optionalObjects(build);
  }
  texts(key: string): string[] {
    return this.get(key).texts();
  }
  optionalTexts(key: string): string[] | null {
    return this.get(key).optionalTexts();
  }

  /**
   * Reads each key by the reader it names, in the order given, into a record under the same keys:
   * `o.fields({ id: 'int', name: 'text' })` is `{ id: o.int('id'), name: o.text('name') }`.
   */
  fields<const K extends Record<string, FieldKind>>(kinds: K): FieldsOf<K> {
    const out: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(kinds)) out[key] = this.get(key)[kind]();
    return out as FieldsOf<K>;
  }

  /**
   * Reads keys only to check their kind, for keys an answer must carry correctly but nobody keeps,
   * so that the same answers fail in the same way.
   */
  check(kinds: Record<string, 'text' | 'int' | 'number' | 'flag'>): void {
    this.fields(kinds);
  }
}

/** The value each scalar reader of `AnswerValue` gives, by the reader's name. */
interface FieldValues {
  text: string | null;
  requiredText: string;
  int: number | null;
  requiredInt: number;
  flag: boolean | null;
  number: number;
  optionalNumber: number | null;
  asText: string;
  isZero: boolean;
  isOne: boolean;
  plain: unknown;
  texts: string[];
  optionalTexts: string[] | null;
}

/** A reader `AnswerObject.fields` can apply to a key. */
export type FieldKind = keyof FieldValues;

/** The record `AnswerObject.fields` reads for a map of keys to readers. */
export type FieldsOf<K extends Record<string, FieldKind>> = { -readonly [P in keyof K]: FieldValues[K[P]] };

/** Wraps a parsed value for reading; `path` names it in error messages. */
export function answerValue(raw: unknown, path = 'data'): AnswerValue {
  return new AnswerValue(raw, path);
}
