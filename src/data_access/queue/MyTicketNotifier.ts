// The signed-in customer's own ticket: loaded when first watched, replaced by
// "ticket:updated" and "ticket:called", and loaded again each time the live
// channel reconnects. Joining and leaving go through it so that the ticket
// screen follows at once.

import type { MyTicket, Ticket } from '@/data/queue';
import type { Result } from '@/core/errors';
import { unwrap } from '../common';
import { LiveQueueNotifier } from './LiveQueueNotifier';

export class MyTicketNotifier extends LiveQueueNotifier<MyTicket> {
  async build(): Promise<void> {
    this.follow(this.repository.ticketUpdates, (incoming) => {
      // Some updates carry only the wait figures; they must not wipe the
      // ticket the customer holds.
      if (incoming.ticket === undefined && this.held?.ticket !== undefined) return;
      this.applyTicket(incoming);
    });
    this.loadOnReconnect(() => this.refresh());
    this.applyTicket(unwrap(await this.repository.myTicket()));
  }

  /** Loads the ticket again; a failure leaves the state as it was. */
  async refresh(): Promise<void> {
    const result = await this.repository.myTicket();
    if (result.kind === 'ok') this.applyTicket(result.value);
  }

  /** Joins the queue; on success the new ticket is the state before the result is given. */
  async join(serviceId: string, barberId?: string | null): Promise<Result<MyTicket>> {
    const result = await this.repository.join(serviceId, barberId);
    if (result.kind === 'ok') this.applyTicket(result.value);
    return result;
  }

  /** Leaves the queue; on success the ticket is loaded again before the result is given. */
  async leave(): Promise<Result<Ticket>> {
    const result = await this.repository.leave();
    if (result.kind === 'ok') await this.refresh();
    return result;
  }

  /** Makes the ticket the state. */
  applyTicket(ticket: MyTicket): void {
    this.put(ticket);
  }
}
