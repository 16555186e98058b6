// A staff member's chair profile: chair number and specialties, and for the
// owner the pay that payslips use. Filled once from the barbers' list, so a
// reload of the list never overwrites what is being typed.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentUserProvider } from '../../../core/auth';
import { barbersProvider, catalogRepositoryProvider } from '../../../data_access/catalog';
import {
  AppForm,
  AppTextField,
  SecondaryButton,
  SectionHeader,
  showErrorSnack,
  showSnack,
  useFormHandle,
  useMounted,
} from '../../../ui/views';
import {
  baseSalaryError,
  chairNumberError,
  chairProfileFields,
  chairProfileTexts,
  commissionError,
  EMPTY_CHAIR_TEXTS,
  type ChairProfileTexts,
} from './chairProfile';

export interface ChairProfileEditorProps {
  userId: string;
  /** The member sheet is running an action: every control waits. */
  sheetBusy: boolean;
}

export function ChairProfileEditor({ userId, sheetBusy }: ChairProfileEditorProps) {
  const repository = useAtomValue(catalogRepositoryProvider);
  const barbers = useAtomValue(barbersProvider);
  const viewer = useAtomValue(currentUserProvider);
  const isShown = useMounted();
  const form = useFormHandle();
  const [texts, setTexts] = useState<ChairProfileTexts>(EMPTY_CHAIR_TEXTS);
  // What the fields were filled with: the commission is sent only when it was changed.
  const [filledWith, setFilledWith] = useState<ChairProfileTexts>(EMPTY_CHAIR_TEXTS);
  const [filled, setFilled] = useState(false);
  const [saving, setSaving] = useState(false);

  const isOwner = viewer?.role === 'superadmin';
  const profile = barbers.data?.find((barber) => barber.userId === userId);
  // Filled in the first render that finds the profile, and never again.
  if (!filled && profile !== undefined) {
    const first = chairProfileTexts(profile);
    setFilled(true);
    setTexts(first);
    setFilledWith(first);
  }

  const set = (key: keyof ChairProfileTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  const enabled = !sheetBusy && !saving;

  const save = async () => {
    // A field that does not read shows its message, and nothing is sent.
    const fields = form.validate() ? chairProfileFields(texts, isOwner, filledWith) : null;
    if (fields === null) return;
    setSaving(true);
    let outcome;
    try {
      outcome = await repository.updateBarberProfile(userId, fields);
    } finally {
      if (isShown()) setSaving(false);
    }
    if (!isShown()) return;
    if (outcome.kind === 'ok') {
      // The repository has the barbers fetched again.
      showSnack(isOwner ? 'Profile and pay saved.' : 'Chair profile saved.');
    } else {
      showErrorSnack(outcome.error);
    }
  };

  return (
    <View testID="chair-profile-editor">
      <AppForm form={form}>
        <AppTextField
          label="Chair number"
          value={texts.chairNo}
          onChanged={set('chairNo')}
          prefixIcon="event-seat"
          keyboardType="numeric"
          validator={chairNumberError}
          enabled={enabled}
          testID="chair-number"
        />
        <View style={styles.gap12} />
        <AppTextField
          label="Specialties"
          value={texts.specialties}
          onChanged={set('specialties')}
          prefixIcon="content-cut"
          hint="Fade, Beard, Kids"
          helper="Separate with commas"
          enabled={enabled}
          testID="chair-specialties"
        />
        {isOwner && (
          <View style={styles.gap24}>
            <SectionHeader title="Pay" subtitle="Used for payslips. Changing it never alters a slip already issued." />
            <AppTextField
              label="Commission"
              value={texts.commission}
              onChanged={set('commission')}
              prefixIcon="percent"
              keyboardType="numeric"
              helper="Share of this barber's own takings, e.g. 50"
              validator={commissionError}
              enabled={enabled}
              testID="chair-commission"
            />
            <View style={styles.gap12} />
            <AppTextField
              label="Base salary"
              value={texts.baseSalary}
              onChanged={set('baseSalary')}
              prefixIcon="payments"
              keyboardType="numeric"
              helper="Optional retainer, paid on top. Leave blank for none."
              validator={baseSalaryError}
              enabled={enabled}
              testID="chair-base-salary"
            />
          </View>
        )}
      </AppForm>
      <View style={styles.gap12} />
      <SecondaryButton
        expand
        label={isOwner ? 'Save profile and pay' : 'Save chair profile'}
        busy={saving}
        onPressed={sheetBusy ? undefined : () => void save()}
        testID="chair-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap12: { height: 12 },
  gap24: { marginTop: 24 },
});
