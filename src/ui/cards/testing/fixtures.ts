// Records for the cards' tests.

import { BarberProfile, Service, Ticket, type TicketStatus, type TicketType } from '@/data';

/**
 * The defaults give a waiting walk-in with the code W-012, and tests look for that text, so
 * changing number or type here breaks them.
 */
export function ticketOf(
  changes: { number?: number; type?: TicketType; status?: TicketStatus; customerName?: string; serviceName?: string } = {},
): Ticket {
  return Ticket.create({
    id: 't-1',
    dateKey: '2026-03-05',
    number: changes.number ?? 12,
    type: changes.type ?? 'walkin',
    customerName: changes.customerName ?? 'Juan Dela Cruz',
    serviceId: 's-1',
    serviceName: changes.serviceName ?? 'Classic cut',
    durationMin: 45,
    price: 350,
    status: changes.status ?? 'waiting',
  });
}

/**
 * Defaults apply through ??, so a price of 0 or an empty description is kept as given. imageUrl
 * has no default, which leaves a service without a picture.
 */
export function serviceOf(
  changes: { description?: string; imageUrl?: string; durationMin?: number; price?: number } = {},
): Service {
  return Service.create({
    id: 's-1',
    name: 'Classic cut',
    description: changes.description ?? 'Scissors and clipper cut with a hot-towel finish',
    durationMin: changes.durationMin ?? 45,
    price: changes.price ?? 350,
    imageUrl: changes.imageUrl,
  });
}

/**
 * chairNo and photoUrl stay undefined unless given, so a plain call describes an active barber
 * with no chair, photo or specialties. The empty list is created anew on each call.
 */
export function barberOf(
  changes: { displayName?: string; chairNo?: number; specialties?: string[]; photoUrl?: string; isActive?: boolean } = {},
): BarberProfile {
  return BarberProfile.create({
    id: 'bp-1',
    userId: 'u-barber-1',
    displayName: changes.displayName ?? 'Marco Reyes',
    chairNo: changes.chairNo,
    specialties: changes.specialties ?? [],
    photoUrl: changes.photoUrl,
    isActive: changes.isActive ?? true,
  });
}
