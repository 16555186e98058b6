// Today's tickets for the staff: loaded when first watched and loaded again
// on every board change, every new ticket and every reconnection of the live
// channel. Staff actions are sent and then the list is loaded again, whether
// they worked or not, so what is shown is always the server's own list; the
// list itself is never sorted or edited here.

import type { Ticket } from '@/data/queue';
import { ApiException, type Result } from '@/core/errors';
import { LiveQueueNotifier } from '@/data_access/queue';

export type StaffQueue = readonly Ticket[];

export class StaffQueueNotifier extends LiveQueueNotifier<StaffQueue> {
  async build(): Promise<void> {
    // Whatever a board update holds, only the full list tells who is where.
    this.follow(this.repository.boardUpdates, () => void this.reload());
    this.follow(this.repository.ticketCreated, () => void this.reload());
    this.loadOnReconnect(() => this.reload());
    const first = await this.repository.tickets();
    if (first.kind === 'ok') {
      this.put(first.value);
      return;
    }
    // A reload that arrived before this first reply already shows a list.
    if (this.held === undefined) throw new ApiException(first.error);
  }

  /**
   * Loads the list again. A failure while a list is held changes nothing and
   * says nothing; with no list yet it is the error state.
   */
  async reload(): Promise<void> {
    this.settle(await this.repository.tickets());
  }

  call(ticketId: string): Promise<Result<Ticket>> {
    return this.runThenReload(() => this.repository.call(ticketId));
  }

  start(ticketId: string): Promise<Result<Ticket>> {
    return this.runThenReload(() => this.repository.start(ticketId));
  }

  complete(ticketId: string): Promise<Result<Ticket>> {
    return this.runThenReload(() => this.repository.complete(ticketId));
  }

  noShow(ticketId: string): Promise<Result<Ticket>> {
    return this.runThenReload(() => this.repository.noShow(ticketId));
  }

  /** Calls whoever the server picks as next; gives the called ticket. */
  callNext(): Promise<Result<Ticket>> {
    return this.runThenReload(() => this.repository.callNext());
  }

  /** Adds a front-desk ticket; gives the new ticket. */
  walkIn(customerName: string, serviceId: string): Promise<Result<Ticket>> {
    return this.runThenReload(() => this.repository.walkIn(customerName, serviceId));
  }

  /** Sends the action, then waits for the list to load again whatever the outcome. */
  async runThenReload<T>(action: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await action();
    } finally {
      await this.reload();
    }
  }
}
