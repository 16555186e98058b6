// A new payslip for one barber over last full week: pick the barber, type an
// optional bonus or deduction, see the server's preview, and issue it. What
// the server says of the adjustment (a deduction above the pay) shows under
// the field as well as in the snack.

import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BarberProfile } from '../../../data/catalog';
import type { Payslip } from '../../../data/payroll';
import { barbersProvider } from '../../../data_access/catalog';
import { invalidateProvider } from '../../../data_access/common';
import { payrollRepositoryProvider, payslipsProvider } from '../../../data_access/payroll';
import { ChoiceChip } from '../../../ui/views/ChoiceChip';
import { formatDateRange } from '../../../data/format';
import { AppText, useAppTheme } from '../../../ui/theme';
import {
  AppForm,
  AppTextField,
  PrimaryButton,
  SectionHeader,
  showErrorSnack,
  showSnack,
  Spinner,
  useFormHandle,
} from '../../../ui/views';
import { useSheetLook } from '../../../ui/views/sheetParts';
import { PayslipFigures } from './PayslipCard';
import { adjustmentError, issuedText, lastFullWeek, parseAdjustment } from './payrollRules';

export function PayslipEditorSheet({ onClosed }: { onClosed: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const store = useStore();
  const repository = useAtomValue(payrollRepositoryProvider);
  const barbers = useAtomValue(barbersProvider);
  const sheet = useRef<BottomSheetModal>(null);
  const shown = useRef(true);

  // Fixed when the sheet opens.
  const [period] = useState(() => lastFullWeek());
  const [barber, setBarber] = useState<BarberProfile | null>(null);
  const [adjustmentText, setAdjustmentText] = useState('');
  const [preview, setPreview] = useState<Payslip | null>(null);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [issuing, setIssuing] = useState(false);
  const [serverAdjustmentError, setServerAdjustmentError] = useState<string | undefined>(undefined);
  const form = useFormHandle();
  // The barber, period and adjustment of the last preview asked for; a reply
  // to any other (an earlier chip, an earlier adjustment) is not shown.
  const wantedPreview = useRef<string | null>(null);
  // What the handlers read at the moment they run.
  const latest = useRef({ barber, adjustmentText });
  useLayoutEffect(() => {
    latest.current = { barber, adjustmentText };
  });

  useEffect(() => {
    const opened = sheet.current;
    shown.current = true;
    opened?.present();
    return () => {
      shown.current = false;
      opened?.dismiss();
    };
  }, []);

  const close = useCallback(() => {
    shown.current = false;
    sheet.current?.dismiss();
  }, []);

  // The server's word on the text it was sent; a text edited since keeps no error.
  const judgedAdjustment = useCallback((sent: string, error: string | undefined) => {
    if (latest.current.adjustmentText === sent) setServerAdjustmentError(error);
  }, []);

  const runPreview = useCallback(async () => {
    const { barber: chosen, adjustmentText: text } = latest.current;
    if (chosen === null) return;
    if (!form.validate()) {
      // No figures for an adjustment that does not read.
      wantedPreview.current = null;
      setPreviewBusy(false);
      setPreview(null);
      return;
    }
    const adjustment = parseAdjustment(text);
    const key = [chosen.userId, period.from, period.to, adjustment].join('|');
    wantedPreview.current = key;
    setPreviewBusy(true);
    const result = await repository.preview(chosen.userId, period.from, period.to, adjustment);
    if (!shown.current || wantedPreview.current !== key) return;
    setPreviewBusy(false);
    judgedAdjustment(text, result.kind === 'ok' ? undefined : result.error.fields?.adjustment);
    if (result.kind === 'ok') setPreview(result.value);
    else {
      setPreview(null);
      showErrorSnack(result.error);
    }
  }, [repository, period, form, judgedAdjustment]);

  const issue = useCallback(async () => {
    const { barber: chosen, adjustmentText: text } = latest.current;
    if (chosen === null || !form.validate()) return;
    setIssuing(true);
    const result = await repository.issue(chosen.userId, period.from, period.to, parseAdjustment(text));
    if (!shown.current) return;
    setIssuing(false);
    if (result.kind === 'err') judgedAdjustment(text, result.error.fields?.adjustment);
    if (result.kind === 'ok') {
      void invalidateProvider(store, payslipsProvider);
      close();
      showSnack(issuedText(result.value));
    } else showErrorSnack(result.error);
  }, [repository, period, store, close, form, judgedAdjustment]);

  const choose = useCallback(
    (next: BarberProfile) => {
      latest.current = { ...latest.current, barber: next };
      setBarber(next);
      void runPreview();
    },
    [runPreview],
  );

  const sheetLook = useSheetLook();
  const card = theme.components.card;
  const list = barbers.status === 'success' ? barbers.data : [];
  return (
    <BottomSheetModal
      {...sheetLook}
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => {
        shown.current = false;
        onClosed();
      }}
    >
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
              onPress={() => choose(b)}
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
            onChanged={(text) => {
              latest.current = { ...latest.current, adjustmentText: text };
              setAdjustmentText(text);
              setServerAdjustmentError(undefined);
            }}
            onSubmitted={() => void runPreview()}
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
            <View
              testID="payslip-preview"
              style={[
                styles.card,
                { backgroundColor: card.background, borderRadius: card.radius, borderWidth: card.borderWidth, borderColor: card.borderColor },
              ]}
            >
              <PayslipFigures payslip={preview} divided />
            </View>
          )
        )}
        <View style={styles.gap16} />
        <PrimaryButton
          label="Issue payslip"
          expand
          busy={issuing}
          onPressed={preview !== null && !issuing ? () => void issue() : undefined}
          testID="payslip-issue"
        />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/** Opens a fresh editor over the calling screen; `sheet` is placed in its tree. */
export function usePayslipEditorSheet(): { open: () => void; sheet: ReactNode } {
  const [opening, setOpening] = useState<number | null>(null);
  const open = useCallback(() => setOpening((n) => (n === null ? Date.now() : n)), []);
  const closed = useCallback(() => setOpening(null), []);
  const sheet = opening === null ? null : <PayslipEditorSheet key={opening} onClosed={closed} />;
  return { open, sheet };
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  covers: { marginTop: 4 },
  gap16: { height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spinner: { padding: 16, alignItems: 'center' },
  card: { padding: 16 },
});
