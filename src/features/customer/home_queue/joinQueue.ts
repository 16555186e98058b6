// Joining the walk-in queue from the sheet: what happens after the server
// answers. The sheet may have been dragged away meanwhile; then the ticket
// is kept by the notifier but nothing is shown and nobody is moved.

import { Paths } from '@/core/router';
import { userMessageFor, type ApiError, type Result } from '@/core/errors';
import { ticketLabel, type BarberProfile, type MyTicket, type Service } from '@/data';

export interface JoinSteps {
  /** The notifier's join: the service id and the barber's user id, or none for any barber. */
  readonly join: (serviceId: string, barberUserId: string | undefined) => Promise<Result<MyTicket>>;
  readonly isShown: () => boolean;
  readonly close: () => void;
  readonly go: (location: string) => void;
  readonly snack: (message: string) => void;
  /** Asks for notification permission without waiting. */
  readonly askPermission: () => void;
}

/** "You're in the queue — W-007"; nothing after the dash when the reply holds no ticket. */
export function joinedMessage(myTicket: MyTicket): string {
  const ticket = myTicket.ticket;
  return `You're in the queue — ${ticket === undefined ? '' : ticketLabel(ticket)}`;
}

export type JoinOutcome = 'joined' | 'refused' | 'gone';

/**
 * Joins with the chosen service and barber (the barber is named by user id,
 * never by profile id) and acts on the answer while the sheet is shown.
 */
export async function joinQueue(service: Service, barber: BarberProfile | undefined, steps: JoinSteps): Promise<JoinOutcome> {
  const result = await steps.join(service.id, barber?.userId);
  if (!steps.isShown()) return 'gone';
  if (result.kind === 'ok') {
    steps.close();
    steps.go(Paths.ticket);
    steps.snack(joinedMessage(result.value));
    steps.askPermission();
    return 'joined';
  }
  const error: ApiError = result.error;
  // Already holding a ticket: the customer is taken to it as well as told.
  if (error.code === 'alreadyInQueue') {
    steps.close();
    steps.go(Paths.ticket);
  }
  steps.snack(userMessageFor(error));
  return 'refused';
}
