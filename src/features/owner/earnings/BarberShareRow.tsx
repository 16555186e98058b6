// One barber's line under "By barber": name and revenue, then the share of
// the period's revenue as a bar and the number of cuts.

import { StyleSheet, View } from 'react-native';

import type { BarberEarnings } from '@/data/earnings';
import { ShareBar } from '@/ui/views/BreakdownTable';
import { formatPeso } from '@/data/format';
import { AppText } from '@/ui/theme';
import { barberShare } from './earningsRules';

export function BarberShareRow({ barber, totalRevenue }: { barber: BarberEarnings; totalRevenue: number }) {
  return (
    <View style={styles.row} testID="barber-share-row">
      <View style={styles.line}>
        <AppText variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {barber.barberName}
        </AppText>
        <AppText variant="titleSmall">{formatPeso(barber.revenue)}</AppText>
      </View>
      <View style={styles.second}>
        <View style={styles.bar}>
          <ShareBar fraction={barberShare(barber.revenue, totalRevenue)} radius={3} testID="barber-share-bar" />
        </View>
        <AppText variant="bodySmall" style={styles.cuts}>
          {`${barber.services} cuts`}
        </AppText>
      </View>
    </View>
  );
}

/** Said under "By barber" when nobody took anything. */
export function NoHaircutsNote() {
  return (
    <AppText variant="bodyMedium" style={styles.note} testID="no-haircuts">
      No haircuts recorded in this period.
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  bar: { flex: 1 },
  cuts: { marginLeft: 8 },
  note: { marginVertical: 12 },
});
