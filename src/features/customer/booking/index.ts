export * from './BookingDraft';
export * from './BookingDraftNotifier';
export * from './bookAgain';
