// The range row of the reports screen: three presets counted back from
// today, then the calendar chip that picks a range of its own.

import { useAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { formatDateRange, todayKey } from '@/data/format';
import { AppIcon, AppText, IconCodes, useAppTheme, type IconSource } from '@/ui/theme';
import { AppRipple, ChipRow } from '@/ui/views';
import { chipFrame } from '@/ui/views/ChoiceChip';
import { customRange, pickerBounds, presetRanges, reportRangeProvider, type ReportRange } from './reportRange';

// Shows the range choices and writes the chosen one to reportRangeProvider, while the range to
// highlight comes in as a prop from the parent. A preset is stored as soon as it is tapped; a
// custom range goes through the calendar first and is stored only on confirming with both ends.
// Local state covers just the calendar: whether it is open and which ends are marked. The
// translation is registered as the module loads, so it is in place before the calendar renders
// with locale "en".
registerTranslation('en', en);

interface RangeChipProps {
  label: string;
  /** A preset is one choice of three (a radio); the calendar chip is a plain action. */
  selected?: boolean;
  onTap: () => void;
  icon?: IconSource;
  testID?: string;
}

function RangeChip({ label, selected, onTap, icon, testID }: RangeChipProps) {
  const theme = useAppTheme();
  // False still counts as a choice: an unselected preset is an unchecked radio, while leaving
  // selected out gives a button with no checked state at all.
  const choice = selected !== undefined;
  const c = theme.components.chip;
  // The calendar chip passes no selected, so it keeps the plain colours even while a custom range
  // is shown; only its label changes then.
  const color = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
  return (
    <AppRipple
      testID={testID}
      onPress={onTap}
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={label}
      accessibilityState={choice ? { checked: selected } : undefined}
      aria-checked={choice ? selected : undefined}
      style={chipFrame(theme, selected === true)}
    >
      <View style={styles.chipRow}>
        {icon !== undefined && <AppIcon icon={icon} size={18} color={color} style={styles.chipIcon} />}
        <AppText style={[c.labelStyle, { color }]}>{label}</AppText>
      </View>
    </AppRipple>
  );
}

export function ReportRangeChips({ range }: { range: ReportRange }) {
  const [, setRange] = useAtom(reportRangeProvider);
  const [picking, setPicking] = useState(false);
  // What the open calendar has marked so far: "Save" waits for both ends.
  const [marked, setMarked] = useState<{ start?: Date; end?: Date }>({});
  // Counted afresh from today on every build.
  const presets = presetRanges(todayKey());
  // Worked out on every build like the presets, so the last day that can be picked moves on with
  // the date.
  const bounds = pickerBounds();

  // The calendar opens with no dates filled in, so the marks of an earlier opening must go first.
  // Left in place, they would enable "Save" before anything is marked.
  const pickCustom = useCallback(() => {
    setMarked({});
    setPicking(true);
  }, []);

  const onConfirm = useCallback(
    ({ startDate, endDate }: { startDate: Date | undefined; endDate: Date | undefined }) => {
      // Closes whether or not both ends are there; with one missing, the range stays as it was.
      setPicking(false);
      // customRange keeps only the local day of each end, so the times the calendar attaches to
      // its dates do not matter.
      if (startDate !== undefined && endDate !== undefined) setRange(customRange(startDate, endDate));
    },
    [setRange],
  );

  // A preset is checked by its label, not its dates: a custom range that covers just today leaves
  // "Today" unchecked and shows its dates on the calendar chip instead.
  return (
    <>
      <ChipRow contentContainerStyle={styles.row} testID="report-range-chips" accessibilityRole="radiogroup">
        {presets.map((preset) => (
          <RangeChip
            key={preset.label}
            label={preset.label}
            selected={range.label === preset.label}
            onTap={() => setRange(preset)}
            testID={`range-${preset.label}`}
          />
        ))}
        <RangeChip
          label={range.label === 'Custom' ? formatDateRange(range.from, range.to) : 'Pick dates'}
          icon={IconCodes.dateRange}
          onTap={pickCustom}
          testID="range-pick"
        />
      </ChipRow>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={picking}
        startDate={undefined}
        endDate={undefined}
        onChange={({ startDate, endDate }) => setMarked({ start: startDate, end: endDate })}
        saveLabelDisabled={marked.start === undefined || marked.end === undefined}
        onDismiss={() => setPicking(false)}
        onConfirm={onConfirm}
        validRange={{ startDate: bounds.first, endDate: bounds.last }}
        startYear={bounds.first.getFullYear()}
        endYear={bounds.last.getFullYear()}
        inputEnabled={false}
        allowEditing={false}
        presentationStyle="pageSheet"
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16, gap: 8, alignItems: 'center' },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chipIcon: { marginRight: 6 },
});
