// Records as the shop server sends them, for the tests of every layer; a
// test, or a folder's own test records, changes the fields it is about.

/** An appointment: a Skin Fade with Marco Dela Cruz on Tuesday 3 March 2026 at 10:00 in Manila. */
export function appointmentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'a-1',
    customerId: 'u-ana',
    customerName: 'Ana Cruz',
    barberId: 'u-marco',
    barberName: 'Marco Dela Cruz',
    serviceId: 's-fade',
    serviceName: 'Skin Fade',
    durationMin: 45,
    price: 350,
    dateKey: '2026-03-03',
    startTime: '10:00',
    endTime: '10:45',
    startAt: '2026-03-03T02:00:00.000Z',
    endAt: '2026-03-03T02:45:00.000Z',
    status: 'booked',
    ...changes,
  };
}
