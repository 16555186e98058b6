// Broadcast streams: any number of listeners, no replay (a new listener sees
// only what is added after it subscribed). Values are delivered in order on
// a later microtask, so a listener may connect or disconnect the channel
// without re-entering the code that produced the value.

export type Listener<T> = (value: T) => void;

export interface ListenOptions {
  /** Called once when the stream is closed. */
  readonly onDone?: () => void;
  /** Called when a derived stream's conversion failed; the value is dropped. */
  readonly onError?: (error: unknown) => void;
}

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onValue: Listener<T>, options?: ListenOptions): Subscription;
  /** Only the values that pass the test. */
  where(test: (value: T) => boolean): Stream<T>;
  /** Each value converted; a conversion that throws drops that value. */
  map<U>(convert: (value: T) => U): Stream<U>;
}

function report(error: unknown): void {
  // A broken listener must not stop delivery to the others.
  console.error('A stream listener failed', error);
}

interface Entry<T> {
  readonly onValue: Listener<T>;
  readonly options: ListenOptions;
  active: boolean;
}

abstract class StreamBase<T> implements Stream<T> {
  abstract listen(onValue: Listener<T>, options?: ListenOptions): Subscription;

  where(test: (value: T) => boolean): Stream<T> {
    return new DerivedStream<T, T>(this, (value, emit) => {
      if (test(value)) emit(value);
    });
  }

  map<U>(convert: (value: T) => U): Stream<U> {
    return new DerivedStream<T, U>(this, (value, emit) => emit(convert(value)));
  }
}

class DerivedStream<S, T> extends StreamBase<T> {
  constructor(
    private readonly source: Stream<S>,
    private readonly step: (value: S, emit: (out: T) => void) => void,
  ) {
    super();
  }

  listen(onValue: Listener<T>, options: ListenOptions = {}): Subscription {
    return this.source.listen(
      (value) => {
        try {
          this.step(value, onValue);
        } catch (error) {
          options.onError?.(error);
        }
      },
      { onDone: options.onDone, onError: options.onError },
    );
  }
}

export class BroadcastStream<T> extends StreamBase<T> {
  private readonly entries = new Set<Entry<T>>();
  private closed = false;
  private settled: Promise<void> = Promise.resolve();

  get isClosed(): boolean {
    return this.closed;
  }

  /** Puts a value on the stream for everyone listening now; ignored once closed. */
  add(value: T): void {
    if (this.closed) return;
    const receivers = [...this.entries];
    this.settled = this.settled.then(() => {
      for (const entry of receivers) {
        if (!entry.active) continue;
        try {
          entry.onValue(value);
        } catch (error) {
          report(error);
        }
      }
    });
  }

  listen(onValue: Listener<T>, options: ListenOptions = {}): Subscription {
    const entry: Entry<T> = { onValue, options, active: !this.closed };
    if (this.closed) {
      const done = options.onDone;
      if (done !== undefined) void this.settled.then(done);
      return { cancel: () => {} };
    }
    this.entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }

  /** Delivers what is pending, then tells every listener the stream is done. */
  close(): Promise<void> {
    if (this.closed) return this.settled;
    this.closed = true;
    const receivers = [...this.entries];
    this.entries.clear();
    this.settled = this.settled.then(() => {
      for (const entry of receivers) {
        if (!entry.active) continue;
        entry.active = false;
        try {
          entry.options.onDone?.();
        } catch (error) {
          report(error);
        }
      }
    });
    return this.settled;
  }
}
