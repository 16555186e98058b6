// The three ways reading a record can fail. Callers decide what a failure
// means (an unreadable reply, a cache miss, a dropped live event), so the
// kind is carried by the class and the context by `record` and `key`.

export interface FailureContext {
  /** The record type being read or built, e.g. "Ticket". */
  readonly record?: string;
  /** The field whose value failed, e.g. "price". */
  readonly key?: string;
}

export abstract class RecordFailure extends Error {
  readonly record: string | undefined;
  readonly key: string | undefined;

  constructor(message: string, context: FailureContext = {}) {
    super(message);
    // Keep `instanceof` working whatever the class transform does with Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.record = context.record;
    this.key = context.key;
  }

  /** "Ticket.price" — where the failure happened, for logs. */
  get where(): string {
    if (this.record === undefined) return this.key ?? '';
    return this.key === undefined ? this.record : `${this.record}.${this.key}`;
  }
}

/** A required value missing, or a value of the wrong JSON kind. */
export class RecordTypeError extends RecordFailure {}

/** A date-time text that is not ISO-8601. */
export class RecordFormatError extends RecordFailure {}

/** An enumeration value that is not one of the supported wire texts, or is missing. */
export class RecordArgumentError extends RecordFailure {}
