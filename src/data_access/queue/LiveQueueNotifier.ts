// What the queue's live notifiers share: each holds the last value it showed,
// so that a later failed load can keep it; follows live events for as long
// as it lives; and loads again whenever the live channel reconnects, since
// the events sent while it was away are lost.

import { ApiException, type Result } from '@/core/errors';
import type { Stream } from '@/core/socket';
import { AsyncState, type Notifier, type NotifierHandle } from '../common';
import type { QueueRepository } from './QueueRepository';

export abstract class LiveQueueNotifier<T> implements Notifier {
  /** The last value of this notifier, held through a later failed load. */
  protected held: T | undefined;

  constructor(
    protected readonly handle: NotifierHandle<T>,
    protected readonly repository: QueueRepository,
  ) {}

  abstract build(): Promise<void>;

  /** Hands each event of a live stream to `onEvent` until the notifier is disposed. */
  protected follow<E>(events: Stream<E>, onEvent: (event: E) => void): void {
    this.handle.onDispose(events.listen(onEvent));
  }

  /** Runs `load` each time the live channel connects again. */
  protected loadOnReconnect(load: () => Promise<void>): void {
    this.follow(this.repository.connectionChanges, (connected) => {
      if (connected) void load();
    });
  }

  /**
   * A load's outcome: its value becomes the state; a failure while a value is
   * held changes nothing, and with none held yet it is the error state.
   */
  protected settle(result: Result<T>): void {
    if (result.kind === 'ok') this.put(result.value);
    else if (this.held === undefined) this.handle.set(AsyncState.error(new ApiException(result.error)));
  }

  /** Makes the value the state and the one held; nothing once disposed. */
  protected put(value: T): void {
    if (this.handle.isDisposed) return;
    this.held = value;
    this.handle.set(AsyncState.data(value));
  }
}
