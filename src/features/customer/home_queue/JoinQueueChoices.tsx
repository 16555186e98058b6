// The join sheet's content: the title, the services to pick from, the
// barbers on duty (optional) and a line naming the chosen service; and the
// sheet's state, which lasts while the sheet is open.

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarberProfile, Service } from '@/data';
import { barbersProvider, servicesProvider } from '@/data_access/catalog';
import type { FutureValue } from '@/data_access/common';
import { myTicketProvider } from '@/data_access/queue';
import { ServiceTile } from '@/ui/cards';
import { formatMinutes, formatPeso } from '@/data/format';
import { AppText } from '@/ui/theme';
import { LoadStateView, PrimaryButton, SectionHeader, showSnack, SkeletonList } from '@/ui/views';
import { ChoiceChip } from '@/ui/views/ChoiceChip';
import { joinQueue } from './joinQueue';
import { HOME_NO_SERVICES_MESSAGE } from './messages';
import { useGo } from '@/ui/views/useGo';
import { askForNotificationPermission } from './notificationPermission';

/** The chosen service's line: "Classic Haircut · 30 min · ₱250". */
export function chosenServiceLine(service: Service): string {
  // Duration and price go through the shared formatters, so the line matches other places that use
  // them.
  return `${service.name} · ${formatMinutes(service.durationMin)} · ${formatPeso(service.price)}`;
}

/**
 * One object of this shape has to feed both JoinQueueChoices and JoinQueueButton. They are
 * siblings in the sheet, so if each called the hook itself, the button would never learn which
 * service was picked in the list.
 */
export interface JoinQueueState {
  readonly services: FutureValue<readonly Service[]>;
  readonly barbers: FutureValue<readonly BarberProfile[]>;
  /**
   * Undefined until the first pick. pickService accepts no empty value, so a choice can be
   * replaced by another but not taken back while the sheet is open.
   */
  readonly service: Service | undefined;
  readonly barber: BarberProfile | undefined;
  /**
   * For drawing only; the guard against a double join is a ref inside the hook. It stays true
   * after a join that ends as 'gone'.
   */
  readonly busy: boolean;
  pickService(service: Service): void;
  /** None is "Any barber". */
  pickBarber(barber: BarberProfile | undefined): void;
  /** Runs the join; does nothing without a service or while one runs. */
  join(): void;
}

/**
 * The sheet's choices and its join. `isShown` tells whether the sheet is
 * still open when the server answers; `close` closes it.
 */
export function useJoinQueueState(isShown: () => boolean, close: () => void): JoinQueueState {
  // Needed only to pass on to the notification permission request made during a join.
  const store = useStore();
  const services = useAtomValue(servicesProvider);
  const barbers = useAtomValue(barbersProvider);
  const notifier = useAtomValue(myTicketProvider.notifier);
  const go = useGo();
  // Holds the whole service rather than its id, so the summary line can be written without
  // searching the list again. The tiles compare ids, so a reloaded list with new objects still
  // marks the right one.
  const [service, setService] = useState<Service | undefined>(undefined);
  const [barber, setBarber] = useState<BarberProfile | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame must not start a second join.
  const running = useRef(false);

  // Hands joinQueue the chosen items and every effect it may need as callbacks, then uses the
  // outcome it resolves with to release the two flags. The flags are released nowhere else, so
  // joinQueue has to turn failures into an outcome rather than reject.
  const join = useCallback(() => {
    // The ref changes at once, whereas `busy` keeps its old value in this closure until the next
    // render. Two quick taps would both read `busy` as false, but the second finds
    // `running.current` true and returns.
    if (service === undefined || running.current) return;
    running.current = true;
    setBusy(true);
    void joinQueue(service, barber, {
      join: (serviceId, barberUserId) => notifier.join(serviceId, barberUserId),
      isShown,
      close,
      go,
      snack: showSnack,
      // Wrapped so that joinQueue decides if and when to ask; nothing is asked merely by building
      // this object.
      askPermission: () => askForNotificationPermission(store),
    }).then((outcome) => {
      // Released for every outcome, so a join that did not succeed can be tried again from the
      // same sheet.
      running.current = false;
      // With 'gone' the state is left alone, and the button remains busy instead of becoming
      // tappable again.
      if (outcome !== 'gone') setBusy(false);
    });
  }, [service, barber, notifier, isShown, close, go, store]);

  // The setters are handed out as they are and do not look at `busy`. A pick made during a join
  // changes what is marked, but not the request under way, which took its service and barber when
  // it started.
  return {
    services,
    barbers,
    service,
    barber,
    busy,
    pickService: setService,
    pickBarber: setBarber,
    join,
  };
}

/**
 * Keeps no state of its own: what is marked comes from `state`, and taps go back through its pick
 * functions. Services and barbers load independently, so one can show while the other is still a
 * skeleton. Only active barbers become chips, and no empty message is given for them, because "Any
 * barber" is a valid choice even with nobody else listed.
 */
export function JoinQueueChoices({ state }: { state: JoinQueueState }) {
  const { service, barber } = state;
  return (
    <View testID="join-queue-choices">
      <AppText variant="titleLarge">Join the queue</AppText>
      <AppText variant="bodySmall" style={styles.subtitle}>
        Pick what you are having. You can wait wherever you like — we will alert you.
      </AppText>
      <LoadStateView
        value={state.services}
        loading={<SkeletonList count={3} height={88} />}
        isEmpty={(list) => list.length === 0}
        emptyMessage={HOME_NO_SERVICES_MESSAGE}
        bounded={false}
        builder={(list) => (
          <View style={styles.services}>
            {list.map((item) => (
              <ServiceTile
                key={item.id}
                testID={`join-service-${item.id}`}
                service={item}
                selected={item.id === service?.id}
                onTap={() => state.pickService(item)}
              />
            ))}
          </View>
        )}
      />
      <View style={styles.barberHeader}>
        <SectionHeader title="Barber" subtitle="Optional — any barber is fastest" />
      </View>
      <LoadStateView
        value={state.barbers}
        loading={<SkeletonList count={2} height={56} />}
        bounded={false}
        builder={(list) => (
          <View style={styles.chips} testID="join-barbers">
            <ChoiceChip
              testID="join-barber-any"
              label="Any barber"
              selected={barber === undefined}
              onTap={() => state.pickBarber(undefined)}
            />
            {list
              .filter((item) => item.isActive)
              .map((item) => (
                <ChoiceChip
                  key={item.id}
                  testID={`join-barber-${item.userId}`}
                  label={item.displayName}
                  selected={item.id === barber?.id}
                  onTap={() => state.pickBarber(item)}
                />
              ))}
          </View>
        )}
      />
      {service !== undefined && (
        <AppText variant="bodyMedium" style={styles.chosen} testID="join-chosen-service">
          {chosenServiceLine(service)}
        </AppText>
      )}
    </View>
  );
}

/** The sheet's "Join queue": enabled once a service is chosen, busy while a join runs. */
export function JoinQueueButton({ state }: { state: JoinQueueState }) {
  // Leaving out onPressed is what disables the button before a service is chosen. The join itself
  // checks again, so neither check depends on the other.
  return (
    <PrimaryButton
      testID="join-queue-submit"
      label="Join queue"
      expand
      busy={state.busy}
      onPressed={state.service === undefined ? undefined : state.join}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 4, marginBottom: 16 },
  services: { gap: 12 },
  barberHeader: { marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chosen: { marginTop: 16 },
});
