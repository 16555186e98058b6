// A sideways-scrolling row of days to pick from, one chip per day key, all
// chips as tall as the tallest.

import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatDayOfMonth, formatDayShort, formatWeekday, isToday, parseDateKey } from '@/data/format';
import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';

export interface DateStripProps {
  dayKeys: readonly string[];
  /** The chosen day's key; no chip is selected when it is not among the keys. */
  selectedKey: string | undefined;
  onSelect: (dayKey: string) => void;
  /** Scroll so that the selected chip shows, at first and whenever the selection changes. */
  revealSelected?: boolean;
  testID?: string;
}

const CHIP_WIDTH = 60;
const CHIP_GAP = 8;
const STRIP_PADDING = 16;

/** The scroll offset that centres the chip at the index in a strip as wide as the viewport. */
export function revealOffset(index: number, viewportWidth: number): number {
  const chipStart = STRIP_PADDING + index * (CHIP_WIDTH + CHIP_GAP);
  return Math.max(0, chipStart - (viewportWidth - CHIP_WIDTH) / 2);
}

export function DateStrip({ dayKeys, selectedKey, onSelect, revealSelected = false, testID }: DateStripProps) {
  const scroller = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const index = selectedKey === undefined ? -1 : dayKeys.indexOf(selectedKey);
  useEffect(() => {
    if (!revealSelected || viewport === 0 || index < 0) return;
    scroller.current?.scrollTo({ x: revealOffset(index, viewport), animated: false });
  }, [revealSelected, viewport, index]);
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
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

function DayChip({ dayKey, selected, onSelect }: { dayKey: string; selected: boolean; onSelect: (dayKey: string) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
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

const styles = StyleSheet.create({
  strip: { paddingHorizontal: STRIP_PADDING, paddingVertical: 8 },
  spaced: { marginLeft: CHIP_GAP },
  chip: { flex: 1, width: CHIP_WIDTH, borderRadius: 14, borderWidth: 1, paddingVertical: 10 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
