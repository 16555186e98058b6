// The scanner's panels: the server's verdict on a code, at the bottom over
// the camera, and what shows instead of the camera when it cannot run.

import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import type { CameraError } from '@/core/platform/qrScanner';
import { ticketLabel } from '@/data';
import type { ScanResult } from '@/data/scan';
import { AppIcon, AppText, darkTheme, scannerColors, useAppTheme, useStatusColors } from '@/ui/theme';
import { AppTextButton, NoticePanel, PrimaryButton, SecondaryButton } from '@/ui/views';

/** The panel's title: the customer's first name, else whether the code can be used. */
export function scanTitle(result: ScanResult): string {
  return result.customerFirstName ?? (result.valid ? 'Verified' : 'Cannot use this code');
}

/** What the panel names at the end of its title row: the ticket's code, else the booking's start. */
export function scanBadge(result: ScanResult): string | undefined {
  if (result.ticket !== undefined) return ticketLabel(result.ticket);
  return result.appointment?.startTime;
}

/** The service line: the ticket's service, else the booking's service and barber. */
export function scanServiceLine(result: ScanResult): string | undefined {
  if (result.ticket !== undefined) return result.ticket.serviceName;
  const appointment = result.appointment;
  return appointment === undefined ? undefined : `${appointment.serviceName} · ${appointment.barberName}`;
}

export interface ScanResultPanelProps {
  result: ScanResult;
  actionBusy: boolean;
  onAction: () => void;
  onResume: () => void;
}

export function ScanResultPanel({ result, actionBusy, onAction, onResume }: ScanResultPanelProps) {
  const theme = useAppTheme();
  const status = useStatusColors();
  const colour = result.valid ? status.successFg : theme.colors.tertiary;
  const badge = scanBadge(result);
  const service = scanServiceLine(result);
  const card = theme.components.card;
  return (
    <View
      testID="scan-result"
      style={[styles.panel, { backgroundColor: card.background, borderColor: colour }]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.titleRow}>
        <AppIcon icon={result.valid ? 'check-circle' : 'error'} color={colour} />
        <AppText variant="titleMedium" style={styles.title} numberOfLines={1} testID="scan-result-title">
          {scanTitle(result)}
        </AppText>
        {badge !== undefined && (
          <AppText variant="titleMedium" color={colour} testID="scan-result-badge">
            {badge}
          </AppText>
        )}
      </View>
      <AppText style={styles.line} testID="scan-result-message">
        {result.message}
      </AppText>
      {service !== undefined && (
        <AppText variant="bodySmall" style={styles.line}>
          {service}
        </AppText>
      )}
      <View style={styles.buttons}>
        {result.action !== undefined ? (
          <>
            <PrimaryButton label={result.action.label} expand busy={actionBusy} onPressed={onAction} testID="scan-action" />
            <AppTextButton label="Cancel" onPressed={onResume} style={styles.cancel} />
          </>
        ) : (
          <SecondaryButton label="Keep scanning" expand onPressed={onResume} />
        )}
      </View>
    </View>
  );
}

export function CameraErrorPanel({ error }: { error: CameraError }) {
  const denied = error.kind === 'permissionDenied';
  // The page is black in either mode, so the notice takes the dark colours.
  return (
    <ThemeProvider theme={darkTheme}>
      <View style={styles.errorPage} testID="camera-error">
        <NoticePanel
          icon={denied ? 'no-photography' : 'videocam-off'}
          title={denied ? 'Camera permission needed' : 'Camera unavailable'}
          message={
            denied ? 'Allow camera access in Settings to scan customer codes.' : 'The camera could not be started on this device.'
          }
        />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 20, borderWidth: 2, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  line: { marginTop: 6 },
  buttons: { marginTop: 12 },
  cancel: { alignSelf: 'center', marginTop: 4 },
  errorPage: { flex: 1, backgroundColor: scannerColors.background },
});
