// The first booking step at "/book/service": the menu of services, one to
// choose, then on to the barber.

import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router';
import type { Service } from '@/data';
import { servicesProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { ServiceTile } from '@/ui/cards';
import { IconCodes } from '@/ui/theme';
import { AppRefreshControl, LoadStateView, SectionHeader, PaddedSkeletonList } from '@/ui/views';
import { useGo } from '@/ui/views/useGo';
import { BookingPage } from './BookingPage';
import { bookingDraftProvider } from './BookingDraftNotifier';

/**
 * For a menu that loaded with no services; a failed load is a separate state, with a retry.
 */
export const NO_SERVICES_MESSAGE = 'No services are on the menu right now. Please check back later.';

/**
 * Draws the menu from `servicesProvider` and marks the service held by the draft, so coming back
 * from a later step shows the earlier choice. A tap only stores the service; moving on is left to
 * Continue, so the user can compare and switch first.
 */
export function BookServiceScreen() {
  const store = useStore();
  const go = useGo();
  const draft = useAtomValue(bookingDraftProvider);
  // Choices go through the notifier, because a draft is frozen and cannot be changed in place.
  const notifier = useAtomValue(bookingDraftProvider.notifier);
  const services = useAtomValue(servicesProvider);
  // The list reloads in place; the pull itself ends at once.
  const refresh = () => void invalidateProvider(store, servicesProvider);
  // One control is handed to both LoadStateView and the list's scroller, so the same pull can
  // serve the loaded list and the states LoadStateView draws itself.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refresh} />;
  // Steps count from 0 here to 3 on the confirm page. Continue stays without an action until a
  // service is chosen, since the later steps need one for the duration, the price and the free
  // times. Tiles are compared by id, so the mark survives a reload that brings new service
  // objects.
  return (
    <BookingPage
      title="Book an appointment"
      step={0}
      testID="book-service-screen"
      button={{ label: 'Continue', onPressed: draft.service === undefined ? undefined : () => go(Paths.bookBarber) }}
    >
      <LoadStateView
        value={services}
        loading={<PaddedSkeletonList style={styles.margins} count={4} height={92} />}
        onRetry={refresh}
        refreshControl={refreshControl}
        isEmpty={(list: readonly Service[]) => list.length === 0}
        emptyMessage={NO_SERVICES_MESSAGE}
        emptyIcon={IconCodes.service}
        builder={(list: readonly Service[]) => (
          <ScrollView contentContainerStyle={styles.margins} refreshControl={refreshControl}>
            <SectionHeader title="Choose a service" />
            {list.map((service) => (
              <View key={service.id} style={styles.row}>
                <ServiceTile
                  service={service}
                  selected={service.id === draft.service?.id}
                  onTap={() => notifier.setService(service)}
                  testID={`service-${service.id}`}
                />
              </View>
            ))}
          </ScrollView>
        )}
      />
    </BookingPage>
  );
}

/**
 * Each row carries its gap below it, so the last tile ends with 12 plus the list's padding of 16,
 * 28 in all.
 */
const styles = StyleSheet.create({
  margins: { padding: 16 },
  row: { marginBottom: 12 },
});
