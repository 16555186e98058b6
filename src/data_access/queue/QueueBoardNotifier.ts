// The day's board for the customer's home, the ticket screen and the counter
// display: loaded when first watched, replaced by every "queue:updated", and
// loaded again each time the live channel reconnects.

import type { QueueBoard } from '@/data/queue';
import { unwrap } from '../common';
import { LiveQueueNotifier } from './LiveQueueNotifier';

export class QueueBoardNotifier extends LiveQueueNotifier<QueueBoard> {
  async build(): Promise<void> {
    this.follow(this.repository.boardUpdates, (board) => this.put(board));
    this.loadOnReconnect(() => this.reload());
    this.put(unwrap(await this.repository.fetchBoard()));
  }

  /**
   * Loads the board again (each reconnection does): a failure keeps a board
   * already held and is the error state only when no board was ever loaded.
   */
  async reload(): Promise<void> {
    this.settle(await this.repository.fetchBoard());
  }
}
