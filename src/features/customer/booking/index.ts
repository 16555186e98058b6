// The few names this area offers the others; the rest of it is reached from
// nowhere else. (The screen registry takes the area's pages from their files.)

export { bookAgain } from './bookAgain';
export { bookingDraftProvider } from './BookingDraftNotifier';
