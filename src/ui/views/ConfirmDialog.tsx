// The yes-or-no question before a destructive action. The confirm button is
// always red (the tertiary colour), whatever the action.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';
import { AppTextButton } from './buttons';
import { useBackKeyCloses } from './useBackKeyCloses';
import { attachDialogSink, sendDialog, type ConfirmRequest } from './overlayRegistry';

/**
 * Asks the question in a modal dialog. Completes with true only when the
 * confirm button was pressed; "Cancel", a tap outside and the back gesture
 * give false.
 */
export function showConfirmDialog(title: string, message: string, confirmLabel: string, detail?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    sendDialog({ title, message, confirmLabel, detail, resolve });
  });
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  detail?: string;
  visible: boolean;
  onClose: (confirmed: boolean) => void;
}

export function ConfirmDialog({ title, message, confirmLabel, detail, visible, onClose }: ConfirmDialogProps) {
  const theme = useAppTheme();
  const c = theme.components.dialog;
  const red = theme.colors.tertiary;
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

/** The app-level host that shows the dialogs asked for with showConfirmDialog, one at a time. */
export function DialogHost() {
  const [queue, setQueue] = useState<readonly ConfirmRequest[]>([]);
  useEffect(() => attachDialogSink((request) => setQueue((q) => [...q, request])), []);
  const current = queue[0];
  if (current === undefined) return null;
  const close = (confirmed: boolean) => {
    setQueue((q) => (q[0] === current ? q.slice(1) : q));
    current.resolve(confirmed);
  };
  return (
    <Portal>
      <ConfirmDialog
        visible
        title={current.title}
        message={current.message}
        confirmLabel={current.confirmLabel}
        detail={current.detail}
        onClose={close}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({
  detail: { marginTop: 12 },
  confirmWrap: { marginLeft: 8 },
  confirm: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
});
