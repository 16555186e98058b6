// Adding or editing one service in a sheet. A save is validated here first,
// then sent; a refusal keeps the sheet open with the server's message under
// each field it names.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { userMessageFor } from '@/core/errors';
import type { Service } from '@/data/catalog';
import { catalogRepositoryProvider } from '@/data_access/catalog';
import { formatMinutes } from '@/data/format';
import { AppText, useAppTheme } from '@/ui/theme';
import { AppForm, AppTextField, PrimaryButton, showSnack, useFormHandle, useFormTexts, useSubmission } from '@/ui/views';
import type { SheetHandle } from '@/ui/views/AppSheet';
import { AdminSheet } from './AdminSheet';
import { paperIcon } from './paperIcon';
import {
  canLengthen,
  canShorten,
  DURATION_STEP,
  NEW_SERVICE_DURATION,
  serviceFields,
  validatePrice,
  validateServiceName,
} from './serviceForm';

/**
 * Two pieces of state feed a save: the typed texts held by useFormTexts and the duration held in a
 * useState of its own, joined by serviceFields when the request is built. The submission links the
 * parts: it is given the form handle, reports when a save is running and supplies the message for
 * a refused field. Whether a service was passed in settles the starting values, the wording and
 * which repository call is made.
 */
const minusIcon = paperIcon('remove');
const plusIcon = paperIcon('add');

export interface ServiceEditorSheetProps {
  /** The service edited; none adds one. */
  service?: Service;
  /** This opening: closed after a save (the repository has the list fetched again). */
  sheet: SheetHandle;
}

export function ServiceEditorSheet({ service, sheet }: ServiceEditorSheetProps) {
  const theme = useAppTheme();
  const repository = useAtomValue(catalogRepositoryProvider);
  const form = useFormHandle();
  // isShown goes in as a function rather than a value, so it can be asked again after the reply,
  // when the sheet may be gone.
  const submission = useSubmission(form, sheet.isShown);
  // The fields edit text, so a price of 350 starts as '350'. A new service starts with an empty
  // price, not '0', so nothing has to be deleted before typing.
  const { texts, field } = useFormTexts(
    {
      name: service?.name ?? '',
      description: service?.description ?? '',
      price: service === undefined ? '' : String(service.price),
    },
    submission,
  );
  // Read on the first render only: a later change of the service does not reset it. The buttons
  // below step it with an updater function, so with a step of 5 two quick presses from 30 give 40,
  // not 35. As it is no text field, its server message is looked up by hand under the row.
  const [duration, setDuration] = useState(service?.durationMin ?? NEW_SERVICE_DURATION);
  const saving = submission.busy;

  // Only the done callback closes the sheet. A refusal shows a snack and leaves the typed values
  // in place for another try.
  const save = () =>
    submission.submit(
      () => {
        // Built inside the callback, so the texts are turned into service fields only when the
        // submission asks for the request, not on each render.
        const fields = serviceFields({ ...texts, durationMin: duration });
        // The id goes beside the fields only for an update; a new service is created without one.
        return service === undefined ? repository.createService(fields) : repository.updateService(service.id, fields);
      },
      { done: () => sheet.close(), refused: (error) => showSnack(userMessageFor(error)) },
    );

  // The same test as in save, so the title and button label agree with the call that will be made.
  const adding = service === undefined;
  return (
    <AdminSheet sheet={sheet} bottomInset={16} testID="service-editor-sheet">
      <AppForm form={form}>
        <AppText variant="titleLarge" style={styles.title}>
          {adding ? 'Add service' : 'Edit service'}
        </AppText>
        <AppTextField
          label="Name"
          {...field('name')}
          capitalization="words"
          validator={validateServiceName}
          testID="service-name"
        />
        <View style={styles.gap12} />
        <AppTextField label="Short description" {...field('description')} maxLines={2} testID="service-description" />
        <View style={styles.gap12} />
        <AppText variant="labelLarge">Duration</AppText>
        <View style={styles.durationRow}>
          <IconButton
            mode="contained-tonal"
            icon={minusIcon}
            accessibilityLabel="Shorter by 5 minutes"
            disabled={saving || !canShorten(duration)}
            onPress={() => setDuration((d) => d - DURATION_STEP)}
            testID="duration-minus"
          />
          <AppText variant="titleMedium" style={styles.duration} testID="service-duration">
            {formatMinutes(duration)}
          </AppText>
          <IconButton
            mode="contained-tonal"
            icon={plusIcon}
            accessibilityLabel="Longer by 5 minutes"
            disabled={saving || !canLengthen(duration)}
            onPress={() => setDuration((d) => d + DURATION_STEP)}
            testID="duration-plus"
          />
        </View>
        {submission.fieldError('durationMin') !== undefined && (
          <AppText variant="bodySmall" color={theme.colors.error}>
            {submission.fieldError('durationMin')}
          </AppText>
        )}
        <View style={styles.gap12} />
        <AppTextField
          label="Price (₱)"
          {...field('price')}
          prefixIcon="payments"
          keyboardType="number-pad"
          validator={validatePrice}
          testID="service-price"
        />
        <View style={styles.gap24} />
        <PrimaryButton
          expand
          label={adding ? 'Add service' : 'Save changes'}
          busy={saving}
          onPressed={() => void save()}
          testID="service-save"
        />
      </AppForm>
    </AdminSheet>
  );
}

/**
 * The duration text takes all the width between its two buttons, so they stay put when the text
 * grows or shrinks.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  durationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  duration: { flex: 1, textAlign: 'center' },
});
