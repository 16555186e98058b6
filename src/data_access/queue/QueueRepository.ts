// The queue domain for the notifiers and screens: every call guarded into a
// Result, and the live queue events as typed streams.

import { MyTicket, QueueBoard, Ticket } from '@/data/queue';
import { Result } from '@/core/errors';
import type { SocketEvent, SocketService, Stream } from '@/core/socket';
import type { QueueApi, TicketAction } from './QueueApi';

/** What the repository needs of the live channel. */
export type LiveChannel = Pick<SocketService, 'events' | 'connection'>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function named(events: Stream<SocketEvent>, ...names: readonly string[]): Stream<SocketEvent> {
  return events.where((event) => names.includes(event.name));
}

export class QueueRepository {
  /** Each "queue:updated" board; an unreadable payload is dropped. */
  readonly boardUpdates: Stream<QueueBoard>;
  /** The customer's ticket from "ticket:updated" and "ticket:called". */
  readonly ticketUpdates: Stream<MyTicket>;
  /** Only "ticket:called", for the called alert. */
  readonly calledEvents: Stream<MyTicket>;
  /** New tickets: the payload's "ticket" when it is an object, else the payload itself. */
  readonly ticketCreated: Stream<Ticket>;
  /** True when the live channel connects, false when it drops. */
  readonly connectionChanges: Stream<boolean>;

  constructor(
    private readonly api: QueueApi,
    socket: LiveChannel,
  ) {
    const events = socket.events;
    this.boardUpdates = named(events, 'queue:updated').map((event) => QueueBoard.fromJson(event.payload));
    this.ticketUpdates = named(events, 'ticket:updated', 'ticket:called').map((event) => MyTicket.fromJson(event.payload));
    this.calledEvents = named(events, 'ticket:called').map((event) => MyTicket.fromJson(event.payload));
    this.ticketCreated = named(events, 'ticket:created').map((event) => {
      const inner = event.payload.ticket;
      return Ticket.fromJson(isObject(inner) ? inner : event.payload);
    });
    this.connectionChanges = socket.connection;
  }

  fetchBoard(): Promise<Result<QueueBoard>> {
    return Result.guard(() => this.api.today());
  }

  myTicket(): Promise<Result<MyTicket>> {
    return Result.guard(() => this.api.myTicket());
  }

  /** Joins with a service and, when one was chosen, the barber's user id. */
  join(serviceId: string, barberId?: string | null): Promise<Result<MyTicket>> {
    return Result.guard(() => this.api.join(serviceId, barberId));
  }

  leave(): Promise<Result<Ticket>> {
    return Result.guard(() => this.api.leave());
  }

  /** Today's tickets in the reply's order. */
  tickets(): Promise<Result<readonly Ticket[]>> {
    return Result.guard(() => this.api.tickets());
  }

  callNext(): Promise<Result<Ticket>> {
    return Result.guard(() => this.api.callNext());
  }

  walkIn(customerName: string, serviceId: string): Promise<Result<Ticket>> {
    return Result.guard(() => this.api.walkIn(customerName, serviceId));
  }

  ticketAction(ticketId: string, action: TicketAction): Promise<Result<Ticket>> {
    return Result.guard(() => this.api.ticketAction(ticketId, action));
  }

  call(ticketId: string): Promise<Result<Ticket>> {
    return this.ticketAction(ticketId, 'call');
  }

  start(ticketId: string): Promise<Result<Ticket>> {
    return this.ticketAction(ticketId, 'start');
  }

  complete(ticketId: string): Promise<Result<Ticket>> {
    return this.ticketAction(ticketId, 'complete');
  }

  noShow(ticketId: string): Promise<Result<Ticket>> {
    return this.ticketAction(ticketId, 'no-show');
  }
}
