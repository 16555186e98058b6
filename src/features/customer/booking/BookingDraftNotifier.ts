// The booking draft for the whole run: every booking step reads and changes
// it, and it survives leaving the flow. It is reset when the account stops
// being signed in, so that no choice or booking of one account is shown to
// the next.

import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { authControllerProvider } from '@/core/auth';
import { notificationServiceProvider } from '@/data_access/notifications';
import { containerProvider, onDispose, provider, type Provider, type Store } from '@/core/state';
import type { BarberProfile, Service } from '@/data';
import { appointmentsRepositoryProvider } from '@/data_access/appointments';
import { invalidateProvider } from '@/data_access/common';
import { myAppointmentsProvider } from '@/data_access/appointments/myAppointmentsProvider';
import { BookingDraft } from './BookingDraft';

export class BookingDraftNotifier {
  private current: BookingDraft = BookingDraft.initial();
  // Moves on with every reset, so that a booking reply arriving after one
  // (a sign-out while it ran) is not written into the fresh draft.
  private resets = 0;

  constructor(
    private readonly store: Store,
    /** Bumped on every change, so that watchers of the draft hear it. */
    private readonly version: PrimitiveAtom<number>,
  ) {}

  get draft(): BookingDraft {
    return this.current;
  }

  private replace(next: BookingDraft): void {
    this.current = next;
    this.store.set(this.version, (n) => n + 1);
  }

  setService(service: Service): void {
    this.replace(this.current.copyWith({ service, clearSlot: true, clearError: true }));
  }

  /** None chooses any barber. */
  setBarber(barber: BarberProfile | undefined | null): void {
    this.replace(
      barber === undefined || barber === null
        ? this.current.copyWith({ clearBarber: true, clearSlot: true, clearError: true })
        : this.current.copyWith({ barber, clearSlot: true, clearError: true }),
    );
  }

  setDate(dateKey: string): void {
    this.replace(this.current.copyWith({ dateKey, clearSlot: true, clearError: true }));
  }

  setSlot(startTime: string): void {
    this.replace(this.current.copyWith({ startTime, clearError: true }));
  }

  reset(): void {
    this.resets += 1;
    this.replace(BookingDraft.initial());
  }

  /**
   * Books the draft's service, barber, day and time. On success the draft
   * holds the appointment and its reminders are scheduled; on failure it
   * holds the error and no time, so that a new time must be chosen.
   */
  async book(): Promise<boolean> {
    const draft = this.current;
    const service = draft.service;
    const startTime = draft.startTime;
    // One request at a time: a second tap while one runs sends nothing.
    if (service === undefined || startTime === undefined || draft.submitting) return false;
    const resetsBefore = this.resets;
    this.replace(draft.copyWith({ submitting: true, clearError: true }));
    const result = await this.store
      .get(appointmentsRepositoryProvider)
      .book(service.id, draft.barberUserId, draft.dateKey, startTime);
    const stillOurs = this.resets === resetsBefore;
    if (result.kind === 'err') {
      if (stillOurs) this.replace(this.current.copyWith({ submitting: false, error: result.error, clearSlot: true }));
      return false;
    }
    const appointment = result.value;
    if (stillOurs) this.replace(this.current.copyWith({ booked: appointment, submitting: false }));
    void invalidateProvider(this.store, myAppointmentsProvider);
    // The booking stands whatever happens here; reminders are scheduled even
    // when permission is refused (the platform may still deliver them later).
    const notifications = this.store.get(notificationServiceProvider);
    try {
      await notifications.ensurePermission();
    } catch {
      // No answer counts as refused.
    }
    try {
      await notifications.scheduleReminders(appointment);
    } catch (failure) {
      console.warn('The reminders of a new booking could not be scheduled', failure);
    }
    return true;
  }
}

// Each store holds its own count.
const draftVersion = atom(0);
draftVersion.debugPrivate = true;

const draftNotifier: Provider<BookingDraftNotifier> = provider<BookingDraftNotifier>('bookingDraftProvider.notifier', (get) => {
  const store = get(containerProvider);
  const notifier = new BookingDraftNotifier(store, draftVersion);
  let signedIn = store.get(authControllerProvider).kind === 'signedIn';
  const stop = store.sub(authControllerProvider, () => {
    const now = store.get(authControllerProvider).kind === 'signedIn';
    if (signedIn && !now) notifier.reset();
    signedIn = now;
  });
  onDispose(get, stop);
  return notifier;
});

/** The draft, kept for the run; `.notifier` gives its operations. */
export const bookingDraftProvider: Atom<BookingDraft> & { readonly notifier: Provider<BookingDraftNotifier> } = Object.assign(
  atom((get) => {
    get(draftVersion);
    return get(draftNotifier).draft;
  }),
  { notifier: draftNotifier },
);
bookingDraftProvider.debugLabel = 'bookingDraftProvider';
