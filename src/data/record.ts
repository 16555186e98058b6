// The one engine behind every record exchanged with the shop server. A record
// type is its name plus an ordered field table; the table alone drives reading
// from JSON, writing back, value equality, the hash, the text form, building
// and copying, so the rules live here once and each record is just its table.
//
// Instances are deeply frozen objects whose enumerable own properties are the
// fields, in table order. Absent optional values are `undefined` (written as
// JSON null). A hidden brand ties each instance to its definition, so equality
// holds only between records of exactly the same type.

import type { Enumeration } from './enums';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './failures';
import type { FailureContext } from './failures';
import { Instant } from './instant';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// ---------------------------------------------------------------------------
// Hashing. Values are never stored or sent; they only have to agree with
// equality.

const NULL_HASH = 0x2f0a5c1d;
const float64 = new DataView(new ArrayBuffer(8));

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashString(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i += 1) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function hashNumber(value: number): number {
  // A whole 1 and a floating 1.0 are the same number here; -0 equals 0.
  float64.setFloat64(0, value === 0 ? 0 : value);
  return combine(float64.getInt32(0), float64.getInt32(4));
}

// ---------------------------------------------------------------------------
// Small helpers.

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownValue(object: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The JSON kind of a value, for failure messages (never the value itself). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isFinite(value) ? 'a number' : 'a non-finite number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** The text of a value as it appears in an enumeration failure. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** "`Foo` is not one of the supported values: walkin, appointment, desk" */
export function unsupportedValueMessage(enumeration: Enumeration<string>, value: unknown): string {
  return `\`${valueText(value)}\` is not one of the supported values: ${enumeration.wires.join(', ')}`;
}

/** "A value must be provided. Supported values: walkin, appointment, desk" */
export function missingValueMessage(enumeration: Enumeration<string>): string {
  return `A value must be provided. Supported values: ${enumeration.wires.join(', ')}`;
}

function typeFailure(context: FailureContext, expected: string, value: unknown): RecordTypeError {
  const where = `${context.record ?? '?'}.${context.key ?? '?'}`;
  return new RecordTypeError(`${where}: expected ${expected}, got ${kindOf(value)}`, context);
}

// ---------------------------------------------------------------------------
// Day maps.

/** An ordered, read-only map from a day key to a value, in arrival order. */
export class DayMap<T> implements Iterable<readonly [string, T]> {
  readonly #map: ReadonlyMap<string, T>;
  readonly #entries: readonly (readonly [string, T])[];

  constructor(entries: Iterable<readonly [string, T]> = []) {
    const map = new Map<string, T>();
    for (const [key, value] of entries) map.set(key, value);
    this.#map = map;
    this.#entries = Object.freeze([...map.entries()].map(([key, value]) => Object.freeze([key, value] as const)));
    Object.freeze(this);
  }

  /** Entries of a plain object, in its key order. */
  static fromObject<T>(object: Readonly<Record<string, T>>): DayMap<T> {
    return new DayMap(Object.keys(object).map((key) => [key, object[key] as T] as const));
  }

  get size(): number {
    return this.#map.size;
  }

  get(key: string): T | undefined {
    return this.#map.get(key);
  }

  has(key: string): boolean {
    return this.#map.has(key);
  }

  keys(): readonly string[] {
    return Object.freeze(this.#entries.map(([key]) => key));
  }

  values(): readonly T[] {
    return Object.freeze(this.#entries.map(([, value]) => value));
  }

  entries(): readonly (readonly [string, T])[] {
    return this.#entries;
  }

  [Symbol.iterator](): Iterator<readonly [string, T]> {
    return this.#entries[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------------------
// Field kinds.

/** What a field holds; tests and tools walk the tables through this. */
export type FieldSpec =
  | { readonly kind: 'text' }
  | { readonly kind: 'whole' }
  | { readonly kind: 'fraction' }
  | { readonly kind: 'number' }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'instant' }
  | { readonly kind: 'enumeration'; readonly enumeration: Enumeration<string> }
  | { readonly kind: 'record'; readonly record: AnyRecordDef }
  | { readonly kind: 'textList' }
  | { readonly kind: 'recordList'; readonly record: AnyRecordDef }
  | { readonly kind: 'dayMap'; readonly record: AnyRecordDef };

/** required: must arrive; default: missing or null gives the default; none: missing or null is absent. */
export type Presence = 'required' | 'default' | 'none';

interface Codec<T> {
  readonly spec: FieldSpec;
  /** Reads a present, non-null JSON value. */
  fromJson(json: unknown, context: FailureContext): T;
  /** Checks a value handed to `create` or `copy` and gives the value to hold. */
  accept(value: unknown, context: FailureContext): T;
  /** Fails for a required field that is missing or null. */
  missing(context: FailureContext): never;
  toJson(value: T): Json;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

/**
 * One row of a field table. V is the value held (with `undefined` for an
 * optional field without default), I what `create` accepts, Opt whether the
 * key may be left out of `create`.
 */
export interface Field<V, I = V, Opt extends boolean = boolean> {
  readonly spec: FieldSpec;
  readonly presence: Presence;
  /** The held default of a `default` field. */
  readonly defaultValue: V | undefined;
  /** Shown as "<hidden>" in the text form. */
  readonly hidden: boolean;
  /** Where the value sits in the JSON object when it is nested; undefined: under the field's own key. */
  readonly path: readonly string[] | undefined;
  readonly codec: Codec<NonNullable<V>>;
  /** Type-level only. */
  readonly __input?: I;
  /** Type-level only. */
  readonly __optional?: Opt;
}

export type AnyField = Field<any, any, boolean>;

/**
 * The keys leading to a value nested in the JSON object, e.g. ["db", "ok"]
 * for {"db": {"ok": true}}. A missing or null object on the way counts as an
 * empty one; writing builds the objects again.
 */
export type JsonPath = readonly [string, ...string[]];

interface PathOption {
  readonly path?: JsonPath;
}

interface FieldOptions<T> extends PathOption {
  /** Missing or null gives no value. */
  readonly optional?: true;
  /** Missing or null gives this value. */
  readonly default?: T;
}

interface TextOptions extends FieldOptions<string> {
  /** Keep the value out of the text form (tokens). */
  readonly hidden?: boolean;
}

/** The field type that a factory gives for its options. */
export type FieldOf<T, I, O> = O extends { readonly default: unknown }
  ? Field<T, I, true>
  : O extends { readonly optional: true }
    ? Field<T | undefined, I | undefined, true>
    : Field<T, I, false>;

function pathOf(path: readonly string[] | undefined): readonly string[] | undefined {
  if (path === undefined) return undefined;
  if (!Array.isArray(path) || path.length === 0 || path.some((key) => typeof key !== 'string' || key === '')) {
    throw new TypeError('a field path must be a non-empty list of non-empty keys');
  }
  return Object.freeze([...path]);
}

function makeField<T>(
  codec: Codec<T>,
  options: FieldOptions<T> | undefined,
  hidden = false,
): Field<T | undefined, unknown, boolean> {
  let presence: Presence = 'required';
  let defaultValue: T | undefined;
  if (options !== undefined && 'default' in options && options.default !== undefined) {
    presence = 'default';
    defaultValue = codec.accept(options.default, { record: 'default', key: codec.spec.kind });
  } else if (options?.optional === true) {
    presence = 'none';
  }
  return Object.freeze({
    spec: codec.spec,
    presence,
    defaultValue,
    hidden,
    path: pathOf(options?.path),
    codec: codec as Codec<NonNullable<T | undefined>>,
  });
}

function scalarCodec<T>(
  spec: FieldSpec,
  expected: string,
  check: (value: unknown) => value is T,
  normalize: (value: T) => T,
  show: (value: T) => string,
  hash: (value: T) => number,
  acceptCheck: (value: unknown) => value is T = check,
): Codec<T> {
  return {
    spec,
    fromJson(json, context) {
      if (!check(json)) throw typeFailure(context, expected, json);
      return normalize(json);
    },
    accept(value, context) {
      if (!acceptCheck(value)) throw typeFailure(context, expected, value);
      return normalize(value);
    },
    missing(context) {
      throw new RecordTypeError(`${context.record ?? '?'}.${context.key ?? '?'}: a value is required`, context);
    },
    toJson: (value) => value as Json,
    equals: (a, b) => a === b,
    hash,
    show,
  };
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const textCodec = scalarCodec<string>(
  { kind: 'text' },
  'a string',
  isString,
  (v) => v,
  (v) => v,
  hashString,
);

// Whole numbers keep their whole part, cut toward zero; -0 becomes 0.
const wholeCodec = scalarCodec<number>(
  { kind: 'whole' },
  'a whole number',
  isFiniteNumber,
  (v) => Math.trunc(v) || 0,
  integerText,
  hashNumber,
  isInteger,
);

// A fraction always prints with a fractional digit: 7 shows as 7.0.
const fractionCodec = scalarCodec<number>(
  { kind: 'fraction' },
  'a number',
  isFiniteNumber,
  (v) => v,
  (v) => (Number.isInteger(v) ? `${integerText(v)}.0` : String(v)),
  hashNumber,
);

// A number is held as received: 12 shows as 12, 0.5 as 0.5.
const numberCodec = scalarCodec<number>(
  { kind: 'number' },
  'a number',
  isFiniteNumber,
  (v) => v,
  (v) => (Number.isInteger(v) ? integerText(v) : String(v)),
  hashNumber,
);

const booleanCodec = scalarCodec<boolean>(
  { kind: 'boolean' },
  'true or false',
  isBoolean,
  (v) => v,
  String,
  (v) => (v ? 1231 : 1237),
);

const instantCodec: Codec<Instant> = {
  spec: { kind: 'instant' },
  fromJson(json, context) {
    if (typeof json !== 'string') throw typeFailure(context, 'an ISO-8601 date-time string', json);
    const instant = Instant.tryParse(json);
    if (instant === undefined) {
      throw new RecordFormatError(`${context.record ?? '?'}.${context.key ?? '?'}: invalid date format: ${json}`, context);
    }
    return instant;
  },
  accept(value, context) {
    if (!(value instanceof Instant)) throw typeFailure(context, 'an Instant', value);
    return value;
  },
  missing: textCodec.missing,
  toJson: (value) => value.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (value) => combine(hashNumber(value.epochMs), value.isUtc ? 1 : 2),
  show: (value) => value.toIso(),
};

function enumerationCodec<N extends string>(enumeration: Enumeration<N>): Codec<N> {
  return {
    spec: { kind: 'enumeration', enumeration },
    fromJson(json, context) {
      const member = enumeration.fromWire(json);
      if (member === undefined) {
        throw new RecordArgumentError(unsupportedValueMessage(enumeration, json), context);
      }
      return member;
    },
    accept(value, context) {
      if (typeof value !== 'string' || !(enumeration.members as readonly string[]).includes(value)) {
        throw new RecordArgumentError(
          `\`${valueText(value)}\` is not a member of ${enumeration.name}: ${enumeration.members.join(', ')}`,
          context,
        );
      }
      return value as N;
    },
    missing(context) {
      throw new RecordArgumentError(missingValueMessage(enumeration), context);
    },
    toJson: (value) => enumeration.wireOf(value),
    equals: (a, b) => a === b,
    hash: hashString,
    show: (value) => enumeration.text(value),
  };
}

function recordCodec<R extends object>(def: AnyRecordDefOf<R>): Codec<R> {
  return {
    spec: { kind: 'record', record: def as unknown as AnyRecordDef },
    fromJson(json, context) {
      if (!isJsonObject(json)) throw typeFailure(context, `a ${def.name} object`, json);
      return def.fromJson(json);
    },
    accept(value, context) {
      if (!def.is(value)) throw typeFailure(context, `a ${def.name} record`, value);
      return value;
    },
    missing: textCodec.missing,
    toJson: (value) => def.toJson(value),
    equals: (a, b) => def.equals(a, b),
    hash: (value) => def.hash(value),
    show: (value) => def.text(value),
  };
}

function listCodec<T>(spec: FieldSpec, element: Codec<T>, what: string): Codec<readonly T[]> {
  const convert = (
    value: unknown,
    context: FailureContext,
    each: (item: unknown, context: FailureContext) => T,
  ): readonly T[] => {
    if (!Array.isArray(value)) throw typeFailure(context, `an array of ${what}`, value);
    return Object.freeze(
      value.map((item: unknown, index) => {
        const itemContext = { record: context.record, key: `${context.key ?? '?'}[${index}]` };
        if (item === null || item === undefined) throw typeFailure(itemContext, what, item);
        return each(item, itemContext);
      }),
    );
  };
  return {
    spec,
    fromJson: (json, context) => convert(json, context, (item, c) => element.fromJson(item, c)),
    accept: (value, context) => convert(value, context, (item, c) => element.accept(item, c)),
    missing: textCodec.missing,
    toJson: (value) => value.map((item) => element.toJson(item)),
    equals(a, b) {
      if (a.length !== b.length) return false;
      return a.every((item, index) => element.equals(item, b[index] as T));
    },
    hash: (value) => value.reduce((hash, item) => combine(hash, element.hash(item)), 1),
    show: (value) => `[${value.map((item) => element.show(item)).join(', ')}]`,
  };
}

function dayMapCodec<R extends object>(def: AnyRecordDefOf<R>): Codec<DayMap<R>> {
  const value = recordCodec(def);
  return {
    spec: { kind: 'dayMap', record: def as unknown as AnyRecordDef },
    fromJson(json, context) {
      if (!isJsonObject(json)) throw typeFailure(context, 'an object of day entries', json);
      const entries: (readonly [string, R])[] = [];
      for (const key of Object.keys(json)) {
        const item = json[key];
        // Entries that are not objects are skipped, not failed.
        if (isJsonObject(item)) entries.push([key, def.fromJson(item)]);
      }
      return new DayMap(entries);
    },
    accept(input, context) {
      let entries: readonly (readonly [string, unknown])[];
      if (input instanceof DayMap) entries = (input as DayMap<unknown>).entries();
      else if (isJsonObject(input)) entries = Object.keys(input).map((k) => [k, input[k]] as const);
      else throw typeFailure(context, `a day map of ${def.name}`, input);
      const checked = entries.map(
        ([key, item]) => [key, value.accept(item, { record: context.record, key: `${context.key ?? '?'}.${key}` })] as const,
      );
      return input instanceof DayMap ? (input as DayMap<R>) : new DayMap(checked);
    },
    missing: textCodec.missing,
    toJson(map) {
      const out: JsonObject = {};
      for (const [key, item] of map) {
        // defineProperty so that a key such as "__proto__" stays an ordinary entry.
        Object.defineProperty(out, key, {
          value: def.toJson(item),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    },
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [key, item] of a) {
        const other = b.get(key);
        if (other === undefined || !def.equals(item, other)) return false;
      }
      return true;
    },
    hash(map) {
      // A sum does not depend on the order in which the days arrived.
      let sum = 0;
      for (const [key, item] of map) sum = (sum + combine(hashString(key), def.hash(item))) | 0;
      return combine(map.size, sum);
    },
    show: (map) =>
      `{${map
        .entries()
        .map(([key, item]) => `${key}: ${def.text(item)}`)
        .join(', ')}}`,
  };
}

// Factories, one per kind of field. Without options a field is required.

export function text<const O extends TextOptions | undefined = undefined>(options?: O): FieldOf<string, string, O> {
  return makeField(textCodec, options, options?.hidden === true) as unknown as FieldOf<string, string, O>;
}

/** Whole number: a JSON number whose fraction is cut toward zero. */
export function whole<const O extends FieldOptions<number> | undefined = undefined>(options?: O): FieldOf<number, number, O> {
  return makeField(wholeCodec, options) as unknown as FieldOf<number, number, O>;
}

/** Fraction: a floating-point number. */
export function fraction<const O extends FieldOptions<number> | undefined = undefined>(options?: O): FieldOf<number, number, O> {
  return makeField(fractionCodec, options) as unknown as FieldOf<number, number, O>;
}

/** Number: held as received, whole or with a fraction. */
export function numeric<const O extends FieldOptions<number> | undefined = undefined>(options?: O): FieldOf<number, number, O> {
  return makeField(numberCodec, options) as unknown as FieldOf<number, number, O>;
}

export function bool<const O extends FieldOptions<boolean> | undefined = undefined>(options?: O): FieldOf<boolean, boolean, O> {
  return makeField(booleanCodec, options) as unknown as FieldOf<boolean, boolean, O>;
}

/** Instant: ISO-8601 text on the wire. Instants have no defaults. */
export function instant<const O extends ({ readonly optional?: true } & PathOption) | undefined = undefined>(
  options?: O,
): FieldOf<Instant, Instant, O> {
  return makeField(instantCodec, options) as unknown as FieldOf<Instant, Instant, O>;
}

/** A member of an enumeration, held by name and sent as its wire text. */
export function enumeration<N extends string, const O extends FieldOptions<N> | undefined = undefined>(
  enumeration: Enumeration<N>,
  options?: O,
): FieldOf<N, N, O> {
  return makeField(enumerationCodec(enumeration), options) as unknown as FieldOf<N, N, O>;
}

/** A nested record; its default, where the table gives one, is a record value. */
export function record<R extends object, const O extends FieldOptions<R> | undefined = undefined>(
  def: AnyRecordDefOf<R>,
  options?: O,
): FieldOf<R, R, O> {
  return makeField(recordCodec(def), options) as unknown as FieldOf<R, R, O>;
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** A list of texts; missing or null reads as empty. */
export function textList(): Field<readonly string[], readonly string[], true> {
  return makeField(listCodec({ kind: 'textList' }, textCodec, 'strings'), {
    default: EMPTY_LIST,
  }) as unknown as Field<readonly string[], readonly string[], true>;
}

/** A list of records; missing or null reads as empty. */
export function recordList<R extends object>(def: AnyRecordDefOf<R>): Field<readonly R[], readonly R[], true> {
  const codec = listCodec(
    { kind: 'recordList', record: def as unknown as AnyRecordDef },
    recordCodec(def),
    `${def.name} objects`,
  );
  return makeField(codec, { default: EMPTY_LIST }) as unknown as Field<readonly R[], readonly R[], true>;
}

/** A map from day key to record, in arrival order; missing or null reads as empty. */
export function dayMap<R extends object>(
  def: AnyRecordDefOf<R>,
): Field<DayMap<R>, DayMap<R> | Readonly<Record<string, R>>, true> {
  return makeField(dayMapCodec(def), { default: new DayMap<R>() }) as unknown as Field<
    DayMap<R>,
    DayMap<R> | Readonly<Record<string, R>>,
    true
  >;
}

// ---------------------------------------------------------------------------
// Records.

export type Schema = { readonly [key: string]: AnyField };

declare const recordBrand: unique symbol;

type HeldOf<F> = F extends Field<infer V, unknown, boolean> ? V : never;
type InputOf<F> = F extends Field<unknown, infer I, boolean> ? I : never;
type OptionalOf<F> = F extends Field<unknown, unknown, infer O> ? O : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record, read-only, in table order. */
export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: HeldOf<S[K]> };

/** An instance of the record named Name with table S. */
export type RecordOf<Name extends string, S extends Schema> = FieldsOf<S> & {
  readonly [recordBrand]: Name;
};

/** What `create` takes: required fields must be given, the others may be left out. */
export type CreateInput<S extends Schema> = Simplify<
  { [K in keyof S as OptionalOf<S[K]> extends true ? never : K]: InputOf<S[K]> } & {
    [K in keyof S as OptionalOf<S[K]> extends true ? K : never]?: InputOf<S[K]>;
  }
>;

/** What `copy` takes: any fields to change; `undefined` clears an optional field. */
export type CopyInput<S extends Schema> = { [K in keyof S]?: InputOf<S[K]> };

export interface RecordDef<Name extends string, S extends Schema, R = RecordOf<Name, S>> {
  readonly name: Name;
  /** The field table, in declaration order. */
  readonly fields: S;
  readonly keys: readonly (keyof S & string)[];
  /** Reads a JSON object; throws a RecordTypeError, RecordFormatError or RecordArgumentError. */
  fromJson(json: unknown): R;
  /** Like fromJson, but undefined instead of a failure. */
  tryFromJson(json: unknown): R | undefined;
  /** Every key, in table order; absent values as null. */
  toJson(record: R): JsonObject;
  /** Builds a record, applying the table's defaults. */
  create(input: CreateInput<S>): R;
  /** A new record with the given fields changed and the rest copied. */
  copy(record: R, changes: CopyInput<S>): R;
  /** Value equality; false for a record of any other type. */
  equals(a: R | undefined, b: unknown): boolean;
  hash(record: R): number;
  /** "Name(key: value, ...)" */
  text(record: R): string;
  is(value: unknown): value is R;
}

// A table's keys are read contravariantly, so definitions of different
// tables are only related through `any`.
export type AnyRecordDefOf<R> = RecordDef<string, any, R>;
export type AnyRecordDef = RecordDef<string, any, any>;

/** The instance type of a record definition: `type Ticket = RecordType<typeof Ticket>`. */
export type RecordType<D> = D extends RecordDef<string, any, infer R> ? R : never;

const DEFINITION = Symbol('record definition');

/** Two fields may not share a JSON place, nor may one sit inside another's value. */
function checkWirePaths(name: string, paths: readonly (readonly string[])[]): void {
  const texts = paths.map((path) => JSON.stringify(path));
  paths.forEach((path, index) => {
    paths.forEach((other, otherIndex) => {
      if (otherIndex === index || other.length < path.length) return;
      const inside = path.every((key, at) => other[at] === key);
      if (inside && (other.length > path.length || otherIndex < index)) {
        throw new TypeError(`${name}: the fields at ${texts[index] ?? ''} and ${texts[otherIndex] ?? ''} overlap`);
      }
    });
  });
}

/** The value at the path; a missing or null object on the way gives undefined. */
function valueAt(json: Readonly<Record<string, unknown>>, path: readonly string[], context: FailureContext): unknown {
  let current: Readonly<Record<string, unknown>> = json;
  for (let at = 0; at < path.length - 1; at += 1) {
    const next = ownValue(current, path[at] as string);
    if (next === undefined || next === null) return undefined;
    if (!isJsonObject(next)) throw typeFailure(context, `an object at "${path.slice(0, at + 1).join('.')}"`, next);
    current = next;
  }
  return ownValue(current, path[path.length - 1] as string);
}

/** Writes the value at the path, making the objects on the way. */
function placeAt(out: JsonObject, path: readonly string[], value: Json): void {
  let target = out;
  for (let at = 0; at < path.length - 1; at += 1) {
    const key = path[at] as string;
    const next = ownValue(target, key);
    if (isJsonObject(next)) {
      target = next as JsonObject;
    } else {
      const made: JsonObject = {};
      target[key] = made;
      target = made;
    }
  }
  target[path[path.length - 1] as string] = value;
}

/** The definition behind a record instance, if it is one. */
function definitionOf(value: unknown): AnyRecordDef | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as { [DEFINITION]?: AnyRecordDef })[DEFINITION];
}

/** Value equality of any two records (false when their types differ). */
export function recordEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const def = definitionOf(a);
  return def !== undefined && def.equals(a, b);
}

export function defineRecord<const Name extends string, S extends Schema>(name: Name, fields: S): RecordDef<Name, S> {
  type R = RecordOf<Name, S>;
  type Values = Record<string, unknown>;
  const keys = Object.freeze(Object.keys(fields)) as readonly (keyof S & string)[];
  const table = keys.map((key) => [key, fields[key] as AnyField] as const);
  const wirePaths = new Map<string, readonly string[]>(table.map(([key, field]) => [key, field.path ?? [key]] as const));
  checkWirePaths(name, [...wirePaths.values()]);
  const typeHash = hashString(name);
  const hashes = new WeakMap<object, number>();

  const proto: object = Object.create(Object.prototype, {
    toString: {
      value(this: R) {
        return def.text(this);
      },
    },
  });

  const build = (values: Values): R => {
    const instance = Object.create(proto) as Values;
    for (const key of keys) instance[key] = values[key];
    return Object.freeze(instance) as unknown as R;
  };

  const absent = (field: AnyField, context: FailureContext): unknown => {
    if (field.presence === 'default') return field.defaultValue;
    if (field.presence === 'none') return undefined;
    return field.codec.missing(context);
  };

  const given = (field: AnyField, value: unknown, context: FailureContext): unknown =>
    value === undefined || value === null ? absent(field, context) : field.codec.accept(value, context);

  const def: RecordDef<Name, S> = {
    name,
    fields,
    keys,

    fromJson(json) {
      if (!isJsonObject(json)) {
        throw new RecordTypeError(`${name}: expected a JSON object, got ${kindOf(json)}`, {
          record: name,
        });
      }
      const values: Values = {};
      for (const [key, field] of table) {
        const context = { record: name, key };
        const raw = valueAt(json, wirePaths.get(key) as readonly string[], context);
        values[key] = raw === undefined || raw === null ? absent(field, context) : field.codec.fromJson(raw, context);
      }
      return build(values);
    },

    tryFromJson(json) {
      try {
        return def.fromJson(json);
      } catch {
        return undefined;
      }
    },

    toJson(record) {
      const values = record as unknown as Values;
      const out: JsonObject = {};
      for (const [key, field] of table) {
        const value = values[key];
        placeAt(out, wirePaths.get(key) as readonly string[], value === undefined ? null : field.codec.toJson(value));
      }
      return out;
    },

    create(input) {
      const source = input as Values;
      const values: Values = {};
      for (const [key, field] of table) {
        values[key] = given(field, ownValue(source, key), { record: name, key });
      }
      return build(values);
    },

    copy(record, changes) {
      if (!def.is(record)) throw typeFailure({ record: name, key: '(copy)' }, `a ${name} record`, record);
      const current = record as unknown as Values;
      const source = changes as Values;
      const values: Values = {};
      for (const [key, field] of table) {
        values[key] = Object.prototype.hasOwnProperty.call(source, key)
          ? given(field, source[key], { record: name, key })
          : current[key];
      }
      return build(values);
    },

    equals(a, b) {
      if (a === b) return true;
      if (!def.is(a) || !def.is(b)) return false;
      const x = a as unknown as Values;
      const y = b as unknown as Values;
      for (const [key, field] of table) {
        const u = x[key];
        const v = y[key];
        if (u === undefined || v === undefined) {
          if (u !== v) return false;
        } else if (!field.codec.equals(u, v)) {
          return false;
        }
      }
      return true;
    },

    hash(record) {
      const cached = hashes.get(record);
      if (cached !== undefined) return cached;
      const values = record as unknown as Values;
      let hash = typeHash;
      for (const [key, field] of table) {
        const value = values[key];
        hash = combine(hash, value === undefined ? NULL_HASH : field.codec.hash(value));
      }
      hashes.set(record, hash);
      return hash;
    },

    text(record) {
      const values = record as unknown as Values;
      const parts = table.map(([key, field]) => {
        const value = values[key];
        if (value === undefined) return `${key}: null`;
        return `${key}: ${field.hidden ? '<hidden>' : field.codec.show(value)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },

    is(value): value is R {
      return definitionOf(value) === def;
    },
  };

  Object.defineProperty(proto, DEFINITION, { value: def });
  Object.freeze(proto);
  return Object.freeze(def);
}
