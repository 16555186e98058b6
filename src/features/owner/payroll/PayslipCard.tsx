// One payslip with its figures and, while it is not void, its actions. Every
// action is sent and the list is then loaded again from the server (the
// repository's pay and void refresh it).

import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PayslipStatus } from '@/data/enums';
import { periodLabel, type Payslip } from '@/data/payroll';
import { payrollRepositoryProvider } from '@/data_access/payroll';
import { CardSurface } from '@/ui/cards/CardSurface';
import { formatPeso } from '@/data/format';
import { AppText, fontFamilyFor, useAppTheme } from '@/ui/theme';
import {
  PrimaryButton,
  SecondaryButton,
  showConfirmDialog,
  showErrorSnack,
  showSnack,
  useBusyAction,
  useMounted,
} from '@/ui/views';
import { markedPaidText, payslipLines, STATUS_TEXT, voidQuestion } from './payrollRules';

/**
 * Colours come from the table here and the wording from STATUS_TEXT, both looked up by status.
 */
export function PayslipStatusChip({ status }: { status: PayslipStatus }) {
  const theme = useAppTheme();
  // Each pair is background first, then text. The Record type asks for a pair for every status, so
  // a new one does not compile until its colours are chosen.
  const colors: Record<PayslipStatus, [string, string]> = {
    issued: [theme.colors.secondaryContainer, theme.colors.onSecondaryContainer],
    paid: [theme.colors.primaryContainer, theme.colors.onPrimaryContainer],
    voided: [theme.colors.surfaceContainerHighest, theme.colors.onSurfaceVariant],
  };
  const [background, text] = colors[status];
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID="payslip-status">
      <AppText variant="labelSmall" color={text}>
        {STATUS_TEXT[status]}
      </AppText>
    </View>
  );
}

/**
 * An empty value leaves the label alone on the line, so a line can also serve as a plain remark.
 */
export function PayslipLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText variant="bodyMedium" style={styles.lineLabel}>
        {label}
      </AppText>
      {value !== '' && <AppText variant="bodyMedium">{value}</AppText>}
    </View>
  );
}

/** The figures of a payslip, shared by the card and the editor's preview. */
export function PayslipFigures({ payslip, divided = false }: { payslip: Payslip; divided?: boolean }) {
  // payslipLines decides which lines appear, and their labels are the React keys, so no two lines
  // of one payslip may share a label. Net pay is printed from payslip.netPay and not added up from
  // the lines. With `divided`, the 24-high divider box does the spacing and the net row gives up
  // its own top margin of 8.
  const theme = useAppTheme();
  return (
    <>
      {payslipLines(payslip).map((line) => (
        <PayslipLine key={line.label} label={line.label} value={line.value} />
      ))}
      {divided && (
        <View style={styles.dividerBox}>
          <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
        </View>
      )}
      <View style={[styles.net, divided && styles.netDivided]}>
        <AppText variant="titleMedium" style={styles.lineLabel}>
          Net pay
        </AppText>
        {/* Large and bold: the gold reads only at the large-text contrast. */}
        <AppText variant="titleLarge" color={theme.colors.secondary} style={styles.netValue} testID="payslip-net">
          {formatPeso(payslip.netPay)}
        </AppText>
      </View>
    </>
  );
}

/**
 * What the card offers follows from the status alone: an issued payslip can be paid or voided, a
 * paid one only voided, and a voided one has its name struck through and no buttons. The card
 * never changes the status itself; a new one arrives through the payslip prop.
 */
export function PayslipCard({ payslip }: { payslip: Payslip }) {
  const theme = useAppTheme();
  const repository = useAtomValue(payrollRepositoryProvider);
  const isShown = useMounted();
  // Both actions share this one busy flag, so while either request runs both buttons are disabled
  // and a payslip cannot be paid and voided at the same time from this card.
  const { busy, run } = useBusyAction(isShown);

  const markPaid = useCallback(
    () =>
      run(async () => {
        // The outcome comes back as a value with a kind, so a refusal is handled below as an
        // ordinary branch. The card may be gone by the time it arrives, and then no message is
        // shown.
        const result = await repository.markPaid(payslip.id);
        if (!isShown()) return;
        if (result.kind === 'ok') showSnack(markedPaidText(payslip));
        else showErrorSnack(result.error);
      }),
    [run, repository, payslip, isShown],
  );

  const confirmVoid = useCallback(async () => {
    // The question is asked outside run, so the buttons are not marked busy while the dialog
    // waits; busy begins with the request itself.
    const q = voidQuestion(payslip);
    const confirmed = await showConfirmDialog(q.title, q.message, q.confirmLabel);
    // The dialog can stay open for any length of time, so the card is checked again before
    // anything is sent: if it has left the screen meanwhile, even a confirmed void is dropped.
    if (!confirmed || !isShown()) return;
    await run(async () => {
      const result = await repository.voidPayslip(payslip.id);
      if (!isShown()) return;
      // Only a failure is announced. A successful void needs no message, because the reloaded card
      // shows the voided status and loses its buttons.
      if (result.kind === 'err') showErrorSnack(result.error);
    });
  }, [run, repository, payslip, isShown]);

  const voided = payslip.status === 'voided';
  return (
    <CardSurface padding={16} testID={`payslip-${payslip.reference}`}>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={voided ? styles.struck : undefined}>
            {payslip.barberName}
          </AppText>
          <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {`${payslip.reference} · ${periodLabel(payslip)}`}
          </AppText>
        </View>
        <PayslipStatusChip status={payslip.status} />
      </View>
      <View style={styles.dividerBox}>
        <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
      </View>
      <PayslipFigures payslip={payslip} />
      {!voided && (
        <View style={styles.actions}>
          {payslip.status === 'issued' && (
            <PrimaryButton label="Mark paid" onPressed={busy ? undefined : () => void markPaid()} testID="payslip-pay" />
          )}
          <SecondaryButton label="Void" testID="payslip-void" onPressed={busy ? undefined : () => void confirmVoid()} />
        </View>
      )}
    </CardSurface>
  );
}

/**
 * The divider is a line of height 1 centred in a box of 24, which gives it even space above and
 * below. `actions` wraps, so the buttons move to a second row on a narrow card.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headTexts: { flex: 1, marginRight: 8 },
  struck: { textDecorationLine: 'line-through' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  dividerBox: { height: 24, justifyContent: 'center' },
  divider: { height: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  lineLabel: { flex: 1 },
  net: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  netDivided: { marginTop: 0 },
  netValue: { fontFamily: fontFamilyFor('Poppins', 700), fontWeight: '700' },
  actions: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
});
