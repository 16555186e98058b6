// The schedule step's data: the days the strip offers, and the slot grid
// of the draft's service, barber and day.

import { SlotGrid } from '@/data';
import { appointmentsRepositoryProvider } from '@/data_access/appointments';
import { futureProvider, unwrap } from '@/data_access/common';
import { addDays, todayKey } from '@/data/format';
import { bookingDraftProvider } from './BookingDraftNotifier';

/** How many days the strip offers when no shop settings are loaded. */
export const DEFAULT_HORIZON_DAYS = 14;

/** `count` day keys from the first (today when not given), one day apart. */
export function dateKeysFrom(count: number, first: string = todayKey()): string[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, n) => addDays(first, n));
}

/** The grid shown while the draft has no service: no slots, no reason, nothing asked of the server. */
export function emptyGridFor(dateKey: string): SlotGrid {
  return SlotGrid.create({ dateKey, slotMinutes: 30, barberId: 'any', slots: [] });
}

/**
 * The slots of the draft's day for its service and barber ("any" for none).
 * Every change of the draft fetches them again.
 */
export const slotGridProvider = futureProvider('slotGridProvider', {
  dependsOn: (get) => {
    const draft = get(bookingDraftProvider);
    return {
      serviceId: draft.service?.id ?? null,
      barberId: draft.barberUserId,
      dateKey: draft.dateKey,
      startTime: draft.startTime ?? null,
      submitting: draft.submitting,
      error: draft.error === undefined ? null : `${draft.error.code}:${draft.error.message}`,
      booked: draft.booked?.id ?? null,
    };
  },
  fetch: async (read, depends): Promise<SlotGrid> => {
    if (depends.serviceId === null) return emptyGridFor(depends.dateKey);
    const result = await read(appointmentsRepositoryProvider).slots(depends.serviceId, depends.dateKey, depends.barberId);
    return unwrap(result);
  },
});
