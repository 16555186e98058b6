// The second booking step at "/book/barber": any barber, or one of the
// barbers on duty, then on to the schedule.

import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router';
import type { BarberProfile } from '@/data';
import { barbersProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { BarberCard } from '@/ui/cards';
import { formatMinutes } from '@/data/format';
import { AppIcon, AppText, IconCodes, useAppTheme } from '@/ui/theme';
import { AppRefreshControl, AppTextButton, LoadStateView, PaddedSkeletonList } from '@/ui/views';
import { useGo } from '@/ui/views/useGo';
import { AnyBarberTile } from './AnyBarberTile';
import { BookingPage } from './BookingPage';
import { bookingDraftProvider } from './BookingDraftNotifier';

/**
 * Appears below the "Any barber" tile and not in place of it, so the step can still be completed
 * with nobody on duty.
 */
export const NOBODY_ON_DUTY_TEXT =
  'No barber is on duty at the moment. "Any barber" still works — we will assign one when the shop opens.';

/**
 * Reads the choice from the shared booking draft and writes it back through the notifier, keeping
 * nothing locally. Going back to change the service and returning therefore shows whatever barber
 * the draft holds by then.
 */
export function BookBarberScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const go = useGo();
  const draft = useAtomValue(bookingDraftProvider);
  // The draft value is frozen, so changes go through this notifier; watching
  // `bookingDraftProvider` above is what redraws the selection.
  const notifier = useAtomValue(bookingDraftProvider.notifier);
  const barbers = useAtomValue(barbersProvider);
  // Reloads the barbers only. The draft is not touched, so a chosen barber survives a pull to
  // refresh.
  const refresh = () => void invalidateProvider(store, barbersProvider);
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refresh} />;
  // Undefined when the step is reached without a service, for example by opening the path
  // directly. The service line is then hidden and Continue has no action.
  const service = draft.service;
  // Continue depends on the service alone. An undefined barber is a valid answer here, meaning any
  // barber, so it must not block the way to the schedule.
  return (
    <BookingPage
      title="Choose your barber"
      step={1}
      testID="book-barber-screen"
      button={{ label: 'Continue', onPressed: service === undefined ? undefined : () => go(Paths.bookSchedule) }}
    >
      {service !== undefined && (
        <View style={styles.serviceLine} testID="chosen-service-line">
          <AppIcon icon={IconCodes.service} size={18} color={theme.colors.onSurfaceVariant} />
          <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.serviceText}>
            {`${service.name} · ${formatMinutes(service.durationMin)}`}
          </AppText>
          <AppTextButton label="Change" small onPressed={() => go(Paths.bookService)} />
        </View>
      )}
      <LoadStateView
        value={barbers}
        loading={<PaddedSkeletonList style={styles.margins} count={3} height={88} />}
        onRetry={refresh}
        refreshControl={refreshControl}
        builder={(list: readonly BarberProfile[]) => {
          // Filtering happens here and no `isEmpty` is given, so a list with nobody active still
          // draws the tile and the notice. With three barbers of whom one is active, the user sees
          // the tile and one card. Cards are matched to the draft by id and not by object, so the
          // selection does not depend on a reload returning the same objects.
          const onDuty = list.filter((barber) => barber.isActive);
          return (
            <ScrollView contentContainerStyle={styles.margins} refreshControl={refreshControl}>
              <AnyBarberTile selected={draft.barber === undefined} onTap={() => notifier.setBarber(undefined)} />
              {onDuty.map((barber) => (
                <View key={barber.id} style={styles.row}>
                  <BarberCard
                    barber={barber}
                    selected={barber.id === draft.barber?.id}
                    onTap={() => notifier.setBarber(barber)}
                    testID={`barber-${barber.userId}`}
                  />
                </View>
              ))}
              {onDuty.length === 0 && (
                <AppText variant="bodySmall" style={styles.nobody}>
                  {NOBODY_ON_DUTY_TEXT}
                </AppText>
              )}
              <View style={styles.end} />
            </ScrollView>
          );
        }}
      />
    </BookingPage>
  );
}

/**
 * `margins` has no bottom padding; the `end` spacer of 48 leaves the room after the last card
 * instead.
 */
const styles = StyleSheet.create({
  serviceLine: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, gap: 8 },
  serviceText: { flex: 1 },
  margins: { paddingHorizontal: 16, paddingTop: 16 },
  row: { marginTop: 12 },
  nobody: { marginVertical: 12 },
  end: { height: 48 },
});
