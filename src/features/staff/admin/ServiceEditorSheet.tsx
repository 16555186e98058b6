// Adding or editing one service in a sheet. A save is validated here first,
// then sent; a refusal keeps the sheet open with the server's message under
// each field it names.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { userMessageFor } from '../../../core/errors';
import type { Service } from '../../../data/catalog';
import { catalogRepositoryProvider } from '../../../data_access/catalog';
import { formatMinutes } from '../../../data/format';
import { AppText, useAppTheme } from '../../../ui/theme';
import { AppForm, AppTextField, PrimaryButton, showSnack, useFormHandle } from '../../../ui/views';
import type { SheetHandle } from '../../../ui/views/AppSheet';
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
  const [name, setName] = useState(service?.name ?? '');
  const [description, setDescription] = useState(service?.description ?? '');
  const [price, setPrice] = useState(service === undefined ? '' : String(service.price));
  const [duration, setDuration] = useState(service?.durationMin ?? NEW_SERVICE_DURATION);
  const [saving, setSaving] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  const save = async () => {
    if (!form.validate()) return;
    setSaving(true);
    setFieldErrors({});
    const fields = serviceFields({ name, description, price, durationMin: duration });
    let outcome;
    try {
      outcome =
        service === undefined ? await repository.createService(fields) : await repository.updateService(service.id, fields);
    } finally {
      if (sheet.isShown()) setSaving(false);
    }
    if (!sheet.isShown()) return;
    if (outcome.kind === 'ok') {
      sheet.close();
    } else {
      setFieldErrors(outcome.error.fields ?? {});
      showSnack(userMessageFor(outcome.error));
    }
  };

  const adding = service === undefined;
  return (
    <AdminSheet sheet={sheet} bottomInset={16} testID="service-editor-sheet">
      <AppForm form={form}>
        <AppText variant="titleLarge" style={styles.title}>
          {adding ? 'Add service' : 'Edit service'}
        </AppText>
        <AppTextField
          label="Name"
          value={name}
          onChanged={setName}
          capitalization="words"
          validator={validateServiceName}
          errorText={fieldErrors.name}
          enabled={!saving}
          testID="service-name"
        />
        <View style={styles.gap12} />
        <AppTextField
          label="Short description"
          value={description}
          onChanged={setDescription}
          maxLines={2}
          errorText={fieldErrors.description}
          enabled={!saving}
          testID="service-description"
        />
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
        {fieldErrors.durationMin !== undefined && (
          <AppText variant="bodySmall" color={theme.colors.error}>
            {fieldErrors.durationMin}
          </AppText>
        )}
        <View style={styles.gap12} />
        <AppTextField
          label="Price (₱)"
          value={price}
          onChanged={setPrice}
          prefixIcon="payments"
          keyboardType="number-pad"
          validator={validatePrice}
          errorText={fieldErrors.price}
          enabled={!saving}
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

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  durationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  duration: { flex: 1, textAlign: 'center' },
});
