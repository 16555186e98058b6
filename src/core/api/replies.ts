// Reading the documented member of a reply's "data" object. A member that is
// missing or of the wrong kind throws (inside the repository's guard, so the
// caller gets Err with code UNKNOWN); so does an element that fails its
// record's reader.

import type { Json, JsonObject, AnyRecordDefOf } from '@/data/record';

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(data: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** The member `key` of the data, which must be an object. */
export function readObject(data: JsonObject, key: string): JsonObject {
  const value = member(data, key);
  if (!isJsonObject(value)) throw new TypeError(`reply "${key}": expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/** The member `key` of the data read as one record. */
export function readRecord<R>(data: JsonObject, key: string, record: AnyRecordDefOf<R>): R {
  return record.fromJson(readObject(data, key));
}

/** The member `key` of the data, which must be a list of objects, each read as a record. */
export function readList<R>(data: JsonObject, key: string, record: AnyRecordDefOf<R>): readonly R[] {
  const value = member(data, key);
  if (!Array.isArray(value)) throw new TypeError(`reply "${key}": expected a list, got ${kindOf(value)}`);
  return Object.freeze(value.map((element) => readElement(element, key, record)));
}

/** Each element of a list, which must be an object, read as a record. */
export function readElement<R>(element: unknown, key: string, record: AnyRecordDefOf<R>): R {
  if (!isJsonObject(element)) throw new TypeError(`reply "${key}": expected objects, got ${kindOf(element)}`);
  return record.fromJson(element);
}

/**
 * A whole number from the member `key`: missing or null gives 0, a fraction
 * is cut towards zero; any other kind throws.
 */
export function readCount(data: JsonObject, key: string): number {
  const value = member(data, key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`reply "${key}": expected a number, got ${kindOf(value)}`);
  }
  return Math.trunc(value);
}

/** Text or none from the member `key` (missing or null gives null). */
export function readOptionalText(data: JsonObject, key: string): string | null {
  const value = member(data, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`reply "${key}": expected text, got ${kindOf(value)}`);
  return value;
}

/**
 * An id placed in a path, encoded so that it stays one segment: an id such as
 * "../users" can never reach another resource. "." and ".." are refused as
 * well: an HTTP stack that normalises dot segments would otherwise send the
 * request to the parent resource.
 */
export function pathSegment(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`the ${what} must be a non-empty text`);
  if (value === '.' || value === '..') throw new TypeError(`the ${what} "${value}" is not an id`);
  return encodeURIComponent(value);
}
