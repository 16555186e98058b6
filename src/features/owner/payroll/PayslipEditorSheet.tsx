// A new payslip for one barber over last full week: pick the barber, type an
// optional bonus or deduction, see the server's preview, and issue it. What
// the server says of the adjustment (a deduction above the pay) shows under
// the field as well as in the snack.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barbersProvider } from '@/data_access/catalog';
import { payrollRepositoryProvider } from '@/data_access/payroll';
import { ChoiceChip } from '@/ui/views/ChoiceChip';
import { CardSurface } from '@/ui/cards/CardSurface';
import { formatDateRange } from '@/data/format';
import { AppText, useAppTheme } from '@/ui/theme';
import {
  AppForm,
  AppTextField,
  PrimaryButton,
  SectionHeader,
  showErrorSnack,
  showSnack,
  Spinner,
  useFormHandle,
} from '@/ui/views';
import { AppSheet, type SheetHandle } from '@/ui/views/AppSheet';
import { useScreenModel } from '@/ui/views/screenModel';
import { PayslipFigures } from './PayslipCard';
import { PayslipEditor } from './payslipEditor';
import { adjustmentError } from './payrollRules';

/**
 * Taps and typing go straight to the PayslipEditor's methods, and whatever they change comes back
 * through `state`. Choosing a chip stores the barber and asks for a preview at once; typing only
 * stores the text, and submitting the field asks for the preview.
 */
export function PayslipEditorSheet({ sheet }: { sheet: SheetHandle }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const repository = useAtomValue(payrollRepositoryProvider);
  const barbers = useAtomValue(barbersProvider);
  // Ties the AppForm below to the editor: `form.validate()` runs the field's `adjustmentError`, so
  // a text such as "1,500" stops a request before `parseAdjustment` could read it as 0.
  const form = useFormHandle();
  // The editor's methods are arrow properties, which is why `editor.edit` can be handed to the
  // field bare without losing its `this`.
  const [state, editor] = useScreenModel(
    () =>
      new PayslipEditor({
        // Called on `repository` inside an arrow, not passed as a bare method, so the repository
        // stays the receiver; the four arguments go through unchanged.
        preview: (...args) => repository.preview(...args),
        issue: (...args) => repository.issue(...args),
        // Both the preview and the issue ask this first and send nothing when it is false. A blank
        // text passes and goes out as 0.
        validate: () => form.validate(),
        sheet,
        snack: showSnack,
        errorSnack: showErrorSnack,
      }),
  );
  // Read from the model, not from its state: the week is worked out once when the editor is built,
  // so the line shown and the dates sent agree even if midnight passes while the sheet is open.
  const { period } = editor;
  const { barber, adjustmentText, preview, previewBusy, issuing, serverAdjustmentError } = state;

  // While the barbers load or after they fail there are no chips, so `barber` stays null, no
  // preview can be asked for and the issue button stays disabled.
  const list = barbers.status === 'success' ? barbers.data : [];
  return (
    <AppSheet sheet={sheet} withKeyboard>
      <BottomSheetScrollView
        testID="payslip-editor"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
      >
        <AppText variant="headlineSmall" role="heading">
          New payslip
        </AppText>
        <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant} style={styles.covers} testID="payslip-covers">
          {`Covers ${formatDateRange(period.from, period.to)}, the last full week.`}
        </AppText>
        <View style={styles.gap16} />
        <SectionHeader title="Barber" />
        <View style={styles.chips}>
          {list.map((b) => (
            <ChoiceChip
              key={b.id}
              label={b.displayName}
              selected={barber?.id === b.id}
              onTap={() => editor.choose(b)}
              testID={`payslip-barber-${b.userId}`}
            />
          ))}
        </View>
        <View style={styles.gap16} />
        <AppForm form={form}>
          <AppTextField
            label="Bonus or deduction"
            helper="Optional. A deduction is negative, e.g. -150."
            value={adjustmentText}
            onChanged={editor.edit}
            onSubmitted={() => void editor.preview()}
            keyboardType="numeric"
            textInputAction="done"
            validator={adjustmentError}
            errorText={serverAdjustmentError}
            testID="payslip-adjustment"
          />
        </AppForm>
        <View style={styles.gap16} />
        {previewBusy ? (
          <View style={styles.spinner} testID="payslip-preview-busy">
            <Spinner size={32} strokeWidth={3} color={theme.colors.primary} />
          </View>
        ) : (
          preview !== null && (
            <CardSurface padding={16} testID="payslip-preview">
              <PayslipFigures payslip={preview} divided />
            </CardSurface>
          )
        )}
        <View style={styles.gap16} />
        <PrimaryButton
          label="Issue payslip"
          expand
          busy={issuing}
          onPressed={preview !== null && !issuing ? () => void editor.issue() : undefined}
          testID="payslip-issue"
        />
      </BottomSheetScrollView>
    </AppSheet>
  );
}

/**
 * The content's bottom padding is set inline because it depends on the device: with a bottom inset
 * of 34 it is 16 + 34 = 50.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  covers: { marginTop: 4 },
  gap16: { height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spinner: { padding: 16, alignItems: 'center' },
});
