// The shop's settings, each saved the moment it changes: one setting per
// patch (hours one day and one field at a time), after which the settings
// are fetched again, so the controls always show the server's values.

import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { hoursFor, type ShopConfig } from '@/data/catalog';
import type { JsonObject } from '@/data/record';
import { catalogRepositoryProvider } from '@/data_access/catalog';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppText, useAppTheme } from '@/ui/theme';
import { AppTextField, PrimaryButton, SecondaryButton, SectionHeader, showErrorSnack, showSnack, useMounted } from '@/ui/views';
import { NumberStepper } from './NumberStepper';
import { SettingRow } from './SettingRow';
import { BOOKING_RULES, DAY_KEYS } from './settingsPatches';
import { ShopHoursRow } from './ShopHoursRow';

/**
 * Every control sends its change through patch, which hands it to applyPatch; that awaits the
 * repository and reports the result in a snack. The switches, hours and steppers show the config
 * prop, so they take a new value only when a new config comes in. The announcement is the
 * exception: it is typed into local state and sent by its own buttons. The busy flag holds back
 * the queue switch and the announcement controls, while the hours and the steppers are not given
 * it.
 */
export const SAVED_TEXT = 'Saved. Every device has it already.';

export function ShopSettingsForm({ config }: { config: ShopConfig }) {
  const theme = useAppTheme();
  const repository = useAtomValue(catalogRepositoryProvider);
  // A function to be called after a wait, when the screen may have been left in the meantime.
  const isShown = useMounted();
  // Filled once: later settings (a save, another device) leave the typed text alone.
  const [announcement, setAnnouncement] = useState(config.announcement);
  // One flag for the whole form: a stepper press also disables the queue switch and the
  // announcement field while its patch is on the way.
  const [busy, setBusy] = useState(false);

  // Failure has two routes. An outcome other than 'ok' goes to the error snack; a thrown error
  // still passes through the finally block, so the flag is cleared, but then leaves the function
  // before either snack.
  const applyPatch = useCallback(
    async (patch: JsonObject) => {
      // Set before the request starts, so the controls tied to it go off at once instead of after
      // the reply.
      setBusy(true);
      let outcome;
      try {
        // Saved or not, the repository fetches the settings again.
        outcome = await repository.updateConfig(patch);
      } finally {
        // Patches may overlap; the first to finish clears the flag.
        if (isShown()) setBusy(false);
      }
      // Someone who has left the form gets neither the success nor the error snack; the patch
      // itself has been sent all the same.
      if (!isShown()) return;
      if (outcome.kind === 'ok') showSnack(SAVED_TEXT);
      else showErrorSnack(outcome.error);
    },
    [repository, isShown],
  );
  // Drops the promise, because the controls expect a handler that returns nothing. The argument
  // carries only what changed, such as { queueOpen: false }, not the whole config.
  const patch = useCallback((p: JsonObject) => void applyPatch(p), [applyPatch]);

  const status = theme.statusColors;
  // Taken from the config, not from the last tap, so the card's colours, its wording and the
  // switch change together when the new config arrives.
  const open = config.queueOpen;
  const queueText = open ? status.successFg : theme.colors.onErrorContainer;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="shop-settings-form">
      <CardSurface
        style={{ backgroundColor: open ? status.successBg : theme.colors.errorContainer }}
        borderWidth={0}
        testID="queue-card"
      >
        <SettingRow
          title={open ? 'Queue is open' : 'Queue is closed'}
          titleColor={queueText}
          below={
            <AppText variant="bodySmall" color={queueText}>
              {open ? 'Customers can join the walk-in queue.' : 'Nobody can join. Existing tickets are unaffected.'}
            </AppText>
          }
          trailing={
            <Switch
              value={open}
              disabled={busy}
              onValueChange={(value) => patch({ queueOpen: value })}
              accessibilityLabel="Queue is open"
              testID="queue-open-switch"
            />
          }
        />
      </CardSurface>

      <View style={styles.section}>
        <SectionHeader title="Announcement" subtitle="Shown as a banner on every customer's Home screen." />
        <AppTextField
          label="Message"
          hint="Open until 8 PM on Fridays and Saturdays."
          value={announcement}
          onChanged={setAnnouncement}
          maxLines={3}
          enabled={!busy}
          testID="announcement-field"
        />
        <View style={styles.buttons}>
          <SecondaryButton
            expand
            style={styles.half}
            label="Clear"
            onPressed={
              busy
                ? undefined
                : () => {
                    // The field has to be emptied by hand, since a new config does not refill or
                    // clear the typed text.
                    setAnnouncement('');
                    // The empty text is passed directly: the announcement variable here still
                    // holds the old text until the next render.
                    patch({ announcement: '' });
                  }
            }
            testID="announcement-clear"
          />
          <PrimaryButton
            expand
            style={styles.half}
            label="Save"
            busy={busy}
            onPressed={() => patch({ announcement: announcement.trim() })}
            testID="announcement-save"
          />
        </View>
      </View>

      <View style={styles.section}>
        <SectionHeader title="Opening hours" />
        {DAY_KEYS.map((day) => (
          <ShopHoursRow key={day} day={day} hours={hoursFor(config, day)} onPatch={patch} />
        ))}
      </View>

      <View style={styles.section}>
        <SectionHeader title="Booking rules" />
        {BOOKING_RULES.map((rule) => (
          <NumberStepper
            key={rule.key}
            label={rule.label}
            unit={rule.unit}
            step={rule.step}
            min={rule.min}
            max={rule.max}
            value={config[rule.key]}
            onChanged={(value) => patch({ [rule.key]: value })}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The list ends with 16 + 32 = 48 of padding below the last stepper. The two announcement buttons
 * share their row equally, each with flex 1.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 16 + 32 },
  section: { marginTop: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  half: { flex: 1 },
});
