// A centred notice: an icon in a circle, an optional title, a message and an
// optional button. Used for empty lists, failures and screens' own notices.

import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../theme/AppText';
import type { AppRefreshControlProps } from './AppRefreshControl';
import { AppIcon, type IconSource } from '../theme/icons';
import { useAppTheme } from '../theme/theme';
import { SecondaryButton } from './buttons';

export interface NoticePanelProps {
  message: string;
  icon: IconSource;
  title?: string;
  actionLabel?: string;
  action?: () => void;
  /**
   * Whether the panel fills a bounded area (the default). It then sits in a
   * scroll view that always accepts drags, so a pull-to-refresh around an
   * empty or failed page still works; pass false inside a scrolling list.
   */
  bounded?: boolean;
  refreshControl?: ReactElement<AppRefreshControlProps>;
  testID?: string;
}

export function NoticePanel({
  message,
  icon,
  title,
  actionLabel,
  action,
  bounded = true,
  refreshControl,
  testID,
}: NoticePanelProps) {
  const theme = useAppTheme();
  const column = (
    <View style={styles.column} testID={testID}>
      <View style={[styles.circle, { backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface }]}>
        <AppIcon icon={icon} size={36} color={theme.colors.onSurfaceVariant} />
      </View>
      {title !== undefined && (
        <AppText variant="titleMedium" style={[styles.centred, styles.title]} role="heading">
          {title}
        </AppText>
      )}
      <AppText variant="bodyMedium" style={styles.centred}>
        {message}
      </AppText>
      {actionLabel !== undefined && action !== undefined && (
        <SecondaryButton label={actionLabel} onPressed={action} style={styles.action} />
      )}
    </View>
  );
  if (!bounded) return column;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
    >
      {column}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  title: { marginBottom: 4 },
  action: { marginTop: 16 },
});
