// A staff member's chair profile: chair number and specialties, and for the
// owner the pay that payslips use. Filled once from the barbers' list, so a
// reload of the list never overwrites what is being typed.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentUserProvider } from '@/core/auth';
import { barbersProvider, catalogRepositoryProvider } from '@/data_access/catalog';
import {
  AppForm,
  AppTextField,
  SecondaryButton,
  SectionHeader,
  showErrorSnack,
  showSnack,
  useFormHandle,
  useFormTexts,
  useMounted,
  useSubmission,
  type AppTextFieldProps,
} from '@/ui/views';
import {
  baseSalaryError,
  chairNumberError,
  chairProfileFields,
  chairProfileTexts,
  commissionError,
  EMPTY_CHAIR_TEXTS,
  type ChairProfileTexts,
} from './chairProfile';

// What each field shows; its text and lock come from the form.
const FIELDS: Readonly<Record<keyof ChairProfileTexts, Omit<AppTextFieldProps, 'value'>>> = {
  chairNo: {
    label: 'Chair number',
    prefixIcon: 'event-seat',
    keyboardType: 'numeric',
    validator: chairNumberError,
    testID: 'chair-number',
  },
  specialties: {
    label: 'Specialties',
    prefixIcon: 'content-cut',
    hint: 'Fade, Beard, Kids',
    helper: 'Separate with commas',
    testID: 'chair-specialties',
  },
  commission: {
    label: 'Commission',
    prefixIcon: 'percent',
    keyboardType: 'numeric',
    helper: "Share of this barber's own takings, e.g. 50",
    validator: commissionError,
    testID: 'chair-commission',
  },
  baseSalary: {
    label: 'Base salary',
    prefixIcon: 'payments',
    keyboardType: 'numeric',
    helper: 'Optional retainer, paid on top. Leave blank for none.',
    validator: baseSalaryError,
    testID: 'chair-base-salary',
  },
};

// A refusal shows in the snack, not under the fields.
const NO_FIELD_ERRORS = () => undefined;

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
  const submission = useSubmission(form, isShown);
  const { texts, fill, field } = useFormTexts<keyof ChairProfileTexts>(EMPTY_CHAIR_TEXTS, {
    busy: sheetBusy || submission.busy,
    fieldError: NO_FIELD_ERRORS,
  });
  // What the fields were filled with: the commission is sent only when it was changed.
  const [filledWith, setFilledWith] = useState<ChairProfileTexts>(EMPTY_CHAIR_TEXTS);
  const [filled, setFilled] = useState(false);

  const isOwner = viewer?.role === 'superadmin';
  const profile = barbers.data?.find((barber) => barber.userId === userId);
  // Filled in the first render that finds the profile, and never again.
  if (!filled && profile !== undefined) {
    const first = chairProfileTexts(profile);
    setFilled(true);
    fill(first);
    setFilledWith(first);
  }

  // A field that does not read shows its message, and nothing is sent.
  const save = () =>
    submission.submit(
      () => {
        const fields = chairProfileFields(texts, isOwner, filledWith);
        return fields === null ? undefined : repository.updateBarberProfile(userId, fields);
      },
      {
        // The repository has the barbers fetched again.
        done: () => showSnack(isOwner ? 'Profile and pay saved.' : 'Chair profile saved.'),
        refused: showErrorSnack,
      },
    );
  const fieldOf = (name: keyof ChairProfileTexts) => <AppTextField {...FIELDS[name]} {...field(name)} />;

  return (
    <View testID="chair-profile-editor">
      <AppForm form={form}>
        {fieldOf('chairNo')}
        <View style={styles.gap12} />
        {fieldOf('specialties')}
        {isOwner && (
          <View style={styles.gap24}>
            <SectionHeader title="Pay" subtitle="Used for payslips. Changing it never alters a slip already issued." />
            {fieldOf('commission')}
            <View style={styles.gap12} />
            {fieldOf('baseSalary')}
          </View>
        )}
      </AppForm>
      <View style={styles.gap12} />
      <SecondaryButton
        expand
        label={isOwner ? 'Save profile and pay' : 'Save chair profile'}
        busy={submission.busy}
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
