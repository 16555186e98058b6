// The "/queue" endpoints: one HTTP call per method. Nothing is caught here;
// the repository turns failures into values.

import { MyTicket, QueueBoard, Ticket } from '@/data/queue';
import type { ApiClient } from '@/core/api/ApiClient';
import { pathSegment, readList, readRecord } from '../common';

/** The staff actions on one ticket, as they appear in its path. */
export const TICKET_ACTIONS = Object.freeze(['call', 'start', 'complete', 'no-show'] as const);
export type TicketAction = (typeof TICKET_ACTIONS)[number];

export class QueueApi {
  constructor(private readonly client: ApiClient) {}

  /** The day's board; the reply's "data" is the board itself. */
  async today(): Promise<QueueBoard> {
    return QueueBoard.fromJson(await this.client.get('/queue/today'));
  }

  /** The caller's own ticket with its wait; the reply's "data" is the MyTicket. */
  async myTicket(): Promise<MyTicket> {
    return MyTicket.fromJson(await this.client.get('/queue/my-ticket'));
  }

  /** Joins the walk-in queue; "barberId" is sent only when a barber was chosen. */
  async join(serviceId: string, barberId?: string | null): Promise<MyTicket> {
    const body: Record<string, string> = { serviceId: requireId(serviceId, 'service id') };
    if (barberId !== undefined && barberId !== null) body.barberId = requireId(barberId, 'barber id');
    return MyTicket.fromJson(await this.client.post('/queue/join', body));
  }

  /** Leaves the queue; gives the ticket that was left. */
  async leave(): Promise<Ticket> {
    return readRecord(await this.client.post('/queue/leave'), 'ticket', Ticket);
  }

  /** Today's tickets, in the order the server sends them. */
  async tickets(): Promise<readonly Ticket[]> {
    return readList(await this.client.get('/queue/tickets'), 'tickets', Ticket);
  }

  async callNext(): Promise<Ticket> {
    return readRecord(await this.client.post('/queue/call-next', {}), 'ticket', Ticket);
  }

  /** A front-desk ticket for a customer without the app. */
  async walkIn(customerName: string, serviceId: string): Promise<Ticket> {
    if (typeof customerName !== 'string') throw new TypeError('walkIn: the customer name must be text');
    const body = { customerName, serviceId: requireId(serviceId, 'service id') };
    return readRecord(await this.client.post('/queue/walk-in', body), 'ticket', Ticket);
  }

  /** Runs a staff action on a ticket; the request has no body. */
  async ticketAction(ticketId: string, action: TicketAction): Promise<Ticket> {
    if (!TICKET_ACTIONS.includes(action)) {
      throw new RangeError(`ticketAction: "${String(action)}" is not a ticket action`);
    }
    const path = `/queue/tickets/${pathSegment(ticketId, 'ticket id')}/${action}`;
    return readRecord(await this.client.post(path), 'ticket', Ticket);
  }
}

function requireId(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`QueueApi: the ${what} must be a non-empty text`);
  return value;
}
