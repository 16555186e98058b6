// Leaving the queue from the ticket screen: ask first, then leave, then say
// how it went while the screen is still shown.

import { userMessageFor, type Result } from '@/core/errors';
import { ticketLabel, type Ticket } from '@/data';

export interface LeaveSteps {
  readonly confirm: (title: string, message: string, confirmLabel: string, detail: string) => Promise<boolean>;
  /** The notifier's leave; on success it has loaded the ticket again. */
  readonly leave: () => Promise<Result<Ticket>>;
  readonly isShown: () => boolean;
  readonly snack: (message: string) => void;
}

export const LEFT_MESSAGE = 'You have left the queue.';

export type LeaveOutcome = 'kept' | 'left' | 'refused' | 'gone';

export async function leaveQueue(ticket: Ticket, steps: LeaveSteps): Promise<LeaveOutcome> {
  const confirmed = await steps.confirm(
    'Leave the queue?',
    'You will lose your place and have to join again.',
    'Leave queue',
    `Your number ${ticketLabel(ticket)} will be released.`,
  );
  if (!confirmed) return 'kept';
  if (!steps.isShown()) return 'gone';
  const result = await steps.leave();
  if (!steps.isShown()) return 'gone';
  if (result.kind === 'ok') {
    steps.snack(LEFT_MESSAGE);
    return 'left';
  }
  steps.snack(userMessageFor(result.error));
  return 'refused';
}
