// A sideways-scrolling row of days to pick from, one chip per day key, all
// chips as tall as the tallest.

import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatDayOfMonth, formatDayShort, formatWeekday, isToday, parseDateKey } from '../format';
import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';

/**
 * The strip holds no selection of its own: a tap goes out through onSelect, and the highlight
 * moves when the parent passes a new selectedKey.
 */
export interface DateStripProps {
  /**
   * Shown in the order given. The keys double as React list keys, so they must be distinct.
   */
  dayKeys: readonly string[];
  /** The chosen day's key; no chip is selected when it is not among the keys. */
  selectedKey: string | undefined;
  onSelect: (dayKey: string) => void;
  testID?: string;
}

export function DateStrip({ dayKeys, selectedKey, onSelect, testID }: DateStripProps) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {dayKeys.map((key, index) => (
        <View key={key} style={index === 0 ? undefined : styles.spaced}>
          <DayChip dayKey={key} selected={key === selectedKey} onSelect={onSelect} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The label and both texts come from the one parsed date, while onSelect gets the key back exactly
 * as it came in.
 */
function DayChip({
  dayKey,
  selected,
  onSelect,
}: {
  dayKey: string;
  selected: boolean;
  onSelect: (dayKey: string) => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Parsed during render, so an error raised for a malformed key surfaces from rendering the
  // strip, not from a later tap.
  const day = parseDateKey(dayKey);
  return (
    <TouchableRipple
      onPress={() => onSelect(dayKey)}
      borderless
      rippleColor={withOpacity(selected ? c.onPrimary : c.onSurface, 12)}
      accessibilityRole="button"
      accessibilityLabel={formatDayShort(day)}
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: c.primary, borderColor: c.primary }
          : { backgroundColor: c.surface, borderColor: c.outlineVariant },
      ]}
    >
      <View style={styles.column}>
        <AppText variant="labelSmall" numberOfLines={1} color={selected ? c.onPrimary : c.onSurfaceVariant}>
          {isToday(dayKey) ? 'Today' : formatWeekday(day)}
        </AppText>
        <AppText variant="titleMedium" color={selected ? c.onPrimary : c.onSurface}>
          {formatDayOfMonth(day)}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

/**
 * The wrappers in the row stretch to a common height, and flex: 1 on the chip fills its wrapper,
 * which is what keeps the chips equally tall when one has larger text. The column then centres
 * both texts in that height. The 8 px gap sits on the left of each wrapper but the first, so the
 * strip starts at its 16 px padding.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 8 },
  spaced: { marginLeft: 8 },
  chip: { flex: 1, width: 60, borderRadius: 14, borderWidth: 1, paddingVertical: 10 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
