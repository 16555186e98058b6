// The service menu on the home, as a row of tiles that scrolls sideways. A
// tile opens the booking's service step; it does not choose the service.

import { ScrollView, StyleSheet } from 'react-native';

import { Paths } from '@/core/router';
import type { Service } from '@/data';
import type { FutureValue } from '@/data_access/common';
import { ServiceTile } from '@/ui/cards';
import { LoadStateView, SkeletonList } from '@/ui/views';
import { HOME_NO_SERVICES_MESSAGE } from './messages';
import { useGo } from '@/ui/views/useGo';

export function HomeServicesCarousel({ services }: { services: FutureValue<readonly Service[]> }) {
  const go = useGo();
  return (
    <LoadStateView
      value={services}
      loading={<SkeletonList count={1} height={116} />}
      isEmpty={(list) => list.length === 0}
      emptyMessage={HOME_NO_SERVICES_MESSAGE}
      bounded={false}
      builder={(list) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          testID="home-services"
          contentContainerStyle={styles.row}
          style={styles.strip}
        >
          {list.map((service) => (
            <ServiceTile
              key={service.id}
              testID={`home-service-${service.id}`}
              service={service}
              selected={false}
              width={280}
              onTap={() => go(Paths.bookService)}
            />
          ))}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The row runs to the screen's edges while its first tile lines up with the page margin.
  strip: { marginHorizontal: -16 },
  row: { paddingHorizontal: 16, gap: 12 },
});
