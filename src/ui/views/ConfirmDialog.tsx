// The yes-or-no question before a destructive action. The confirm button is
// always red (the tertiary colour), whatever the action.

import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';
import { AppTextButton } from './buttons';
import { useBackKeyCloses } from './useBackKeyCloses';
import { sendDialog, type ConfirmRequest } from './overlayRegistry';

/**
 * Asks the question in a modal dialog. Completes with true only when the
 * confirm button was pressed; "Cancel", a tap outside and the back gesture
 * give false.
 */
export function showConfirmDialog(title: string, message: string, confirmLabel: string, detail?: string): Promise<boolean> {
  // There is no reject path: the resolve function travels inside the request, and the host calls
  // it with the answer. While another dialog is on screen the request waits in the host's queue,
  // so the promise can stay pending for as long as the earlier questions go unanswered.
  return new Promise<boolean>((resolve) => {
    sendDialog({ title, message, confirmLabel, detail, resolve });
  });
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Left out when undefined. An empty string would still render the line with its 12 px margin.
   */
  detail?: string;
  visible: boolean;
  onClose: (confirmed: boolean) => void;
}

/**
 * Visibility belongs to the parent: each way out only reports through onClose, and the dialog goes
 * once the parent hides or unmounts it.
 */
export function ConfirmDialog({ title, message, confirmLabel, detail, visible, onClose }: ConfirmDialogProps) {
  const theme = useAppTheme();
  const c = theme.components.dialog;
  const red = theme.colors.tertiary;
  // Runs on every render with visible as an argument, not inside a condition, because hooks must
  // keep their order between renders.
  useBackKeyCloses(visible, () => onClose(false));
  return (
    <Dialog
      visible={visible}
      onDismiss={() => onClose(false)}
      style={{ backgroundColor: c.background, borderRadius: c.radius }}
      testID="confirm-dialog"
    >
      <Dialog.Title style={c.titleStyle}>{title}</Dialog.Title>
      <Dialog.Content>
        <AppText style={c.contentStyle}>{message}</AppText>
        {detail !== undefined && (
          <AppText variant="bodySmall" color={red} style={styles.detail}>
            {detail}
          </AppText>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton label="Cancel" onPressed={() => onClose(false)} />
        <View style={styles.confirmWrap}>
          <TouchableRipple
            onPress={() => onClose(true)}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            rippleColor={withOpacity(theme.colors.onTertiary, 12)}
            borderless
            style={[styles.confirm, { backgroundColor: red, borderRadius: theme.components.filledButton.radius }]}
          >
            <AppText style={[theme.components.filledButton.labelStyle, { color: theme.colors.onTertiary }]}>
              {confirmLabel}
            </AppText>
          </TouchableRipple>
        </View>
      </Dialog.Actions>
    </Dialog>
  );
}

/** A dialog asked for with showConfirmDialog, as the app-level host (OverlayHost) shows it. */
export function HostedConfirmDialog({ request, onClose }: { request: ConfirmRequest; onClose: (confirmed: boolean) => void }) {
  // visible is constantly true, since the host mounts this for the request at the head of its
  // queue and closing means removing that request. A second onClose for the same request changes
  // nothing: the queue drops it only while it is still at the head, and a settled promise ignores
  // later calls.
  return (
    <Portal>
      <ConfirmDialog
        visible
        title={request.title}
        message={request.message}
        confirmLabel={request.confirmLabel}
        detail={request.detail}
        onClose={onClose}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({
  detail: { marginTop: 12 },
  confirmWrap: { marginLeft: 8 },
  confirm: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
});
