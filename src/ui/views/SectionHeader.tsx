/*
 * Lays out a heading with an optional subtitle on the left and an optional text button on the
 * right. The button needs both its label and its handler; with one of them missing, none is drawn.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../theme/AppText';
import { AppTextButton } from './buttons';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A section's title, optional subtitle and optional text action, with 12 px below. */
export function SectionHeader({ title, subtitle, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText variant="titleMedium" role="heading">
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </AppText>
        )}
      </View>
      {actionLabel !== undefined && onAction !== undefined && <AppTextButton label={actionLabel} onPressed={onAction} />}
    </View>
  );
}

/**
 * The texts take all the width the button leaves, which pushes it to the right edge and makes a
 * long title wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
});
