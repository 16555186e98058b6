// The day's board for the customer's home, the ticket screen and the counter
// display: loaded when first watched, replaced by every "queue:updated", and
// loaded again each time the live channel reconnects.

import type { QueueBoard } from '../../data/queue';
import { ApiException, Result } from '../../core/errors';
import { AsyncState, unwrap, type Notifier, type NotifierHandle } from '../common';
import type { QueueRepository } from './QueueRepository';

export class QueueBoardNotifier implements Notifier {
  // The last board of this notifier, held through a later failed load.
  private held: QueueBoard | undefined;

  constructor(
    private readonly handle: NotifierHandle<QueueBoard>,
    private readonly repository: QueueRepository,
  ) {}

  async build(): Promise<void> {
    this.handle.onDispose(this.repository.boardUpdates.listen((board) => this.put(board)));
    this.handle.onDispose(
      this.repository.connectionChanges.listen((connected) => {
        if (connected) void this.reload();
      }),
    );
    this.put(unwrap(await this.repository.fetchBoard()));
  }

  /**
   * Loads the board again (each reconnection does): a failure keeps a board
   * already held and is the error state only when no board was ever loaded.
   */
  async reload(): Promise<void> {
    const result = await this.repository.fetchBoard();
    Result.when(
      result,
      (board) => this.put(board),
      (error) => {
        if (this.held === undefined) this.handle.set(AsyncState.error(new ApiException(error)));
      },
    );
  }

  private put(board: QueueBoard): void {
    if (this.handle.isDisposed) return;
    this.held = board;
    this.handle.set(AsyncState.data(board));
  }
}
