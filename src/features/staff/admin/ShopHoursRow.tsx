// One weekday of the opening hours: its name, a switch that opens or closes
// the day, and the opening and closing times, each picked on a dial.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type { ShopDayHours } from '@/data/catalog';
import type { JsonObject } from '@/data/record';
import { formatClock } from '@/data/format';
import { AppText, useAppTheme } from '@/ui/theme';
import { AppTextButton } from '@/ui/views';
import { SettingRow } from './SettingRow';
import { DAY_NAMES, hoursPatch, readTimeOfDay, timeText, type DayKey } from './settingsPatches';

// The row keeps no copy of the hours: what it shows comes from the hours prop, and each change
// leaves as a patch through onPatch. Its only state is which of the two times is being picked;
// setting it mounts the dial, and confirming or dismissing clears it. The English texts are
// registered as the module loads, before a dial with the locale "en" can be rendered.
registerTranslation('en', en);

export interface ShopHoursRowProps {
  day: DayKey;
  hours: ShopDayHours;
  onPatch: (patch: JsonObject) => void;
}

/**
 * Both names are also keys of ShopDayHours, so one value selects the time to read and the field to
 * patch.
 */
type Picking = 'open' | 'close';

export function ShopHoursRow({ day, hours, onPatch }: ShopHoursRowProps) {
  const theme = useAppTheme();
  // Null means no dial. One state for both times keeps the two dials from being open together.
  const [picking, setPicking] = useState<Picking | null>(null);
  const name = DAY_NAMES[day];
  // Worked out from the current hours on each render, so a dial opened after a change starts at
  // the new time. A stored "09:30" starts it at hour 9, minute 30.
  const picked = picking === null ? undefined : readTimeOfDay(hours[picking]);

  const pickTime = (which: Picking) => setPicking(which);

  return (
    <>
      <SettingRow
        title={name}
        testID={`hours-${day}`}
        below={
          hours.closed ? (
            <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant} testID={`hours-${day}-closed`}>
              Closed
            </AppText>
          ) : (
            <View style={styles.times}>
              <AppTextButton
                label={formatClock(hours.open)}
                accessibilityLabel={`${name} opens at ${formatClock(hours.open)}`}
                onPressed={() => pickTime('open')}
                testID={`hours-${day}-open`}
              />
              <AppText variant="bodyMedium">–</AppText>
              <AppTextButton
                label={formatClock(hours.close)}
                accessibilityLabel={`${name} closes at ${formatClock(hours.close)}`}
                onPressed={() => pickTime('close')}
                testID={`hours-${day}-close`}
              />
            </View>
          )
        }
        trailing={
          <Switch
            value={!hours.closed}
            onValueChange={(open) => onPatch(hoursPatch(day, 'closed', !open))}
            accessibilityLabel={`Open on ${name}`}
            testID={`hours-${day}-switch`}
          />
        }
      />
      {picking !== null && (
        <TimePickerModal
          visible
          locale="en"
          defaultInputType="picker"
          use24HourClock={false}
          // A stored time that does not read as "HH:mm" starts the dial at midnight.
          hours={picked?.hours ?? 0}
          minutes={picked?.minutes ?? 0}
          label={picking === 'open' ? `${name} opens` : `${name} closes`}
          keyboardIcon="keyboard-outline"
          clockIcon="clock-outline"
          onDismiss={() => setPicking(null)}
          onConfirm={({ hours: h, minutes: m }) => {
            // Clearing the state does not change picking inside this handler, which keeps the
            // value of its own render, so the patch below still names the right field.
            setPicking(null);
            // Sends just the time that was picked. The row goes on showing the old time until new
            // hours arrive through the props.
            onPatch(hoursPatch(day, picking, timeText(h, m)));
          }}
        />
      )}
    </>
  );
}

/**
 * The negative margin shifts the times 12 to the left of where the title's column begins.
 */
const styles = StyleSheet.create({
  times: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
});
