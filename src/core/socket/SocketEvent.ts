// One event pushed by the shop server on the live channel.

import type { Json, JsonObject } from '@/data/record';

/** The events the app listens to, in this order. */
export const LIVE_EVENT_NAMES = Object.freeze([
  'queue:updated',
  'ticket:updated',
  'ticket:called',
  'ticket:created',
  'appointment:created',
  'appointment:updated',
  'notification:new',
  'config:updated',
] as const);

export type LiveEventName = (typeof LIVE_EVENT_NAMES)[number];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// A frozen deep copy holding only JSON values; anything else is left out
// (in a list it becomes null, as in JSON text).
function copyJson(value: unknown, depth: number): Json | undefined {
  if (depth > 64) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) {
    return Object.freeze(value.map((item) => copyJson(item, depth + 1) ?? null)) as Json[];
  }
  if (isPlainObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      const copied = copyJson(item, depth + 1);
      if (copied !== undefined) out[key] = copied;
    }
    return Object.freeze(out);
  }
  return undefined;
}

/** A copy of the data when it is a JSON object; an empty map for any other data. */
export function payloadOf(data: unknown): Readonly<JsonObject> {
  if (!isPlainObject(data)) return Object.freeze({});
  return copyJson(data, 0) as Readonly<JsonObject>;
}

export class SocketEvent {
  readonly name: string;
  readonly payload: Readonly<JsonObject>;

  constructor(name: string, data: unknown) {
    if (typeof name !== 'string' || name === '') throw new TypeError('SocketEvent: an event needs a name');
    this.name = name;
    this.payload = payloadOf(data);
    Object.freeze(this);
  }

  toString(): string {
    return `SocketEvent(${this.name})`;
  }
}
