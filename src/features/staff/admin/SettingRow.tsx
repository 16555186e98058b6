// A row of the settings form: a title (and a line below it) at the start and
// its control at the end. A plain view, not a pressable list item, so the
// controls inside it stay controls of their own.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, useAppTheme } from '@/ui/theme';

export interface SettingRowProps {
  title: string;
  titleColor?: string;
  /** Below the title: a line of text or controls. */
  below?: ReactNode;
  trailing: ReactNode;
  testID?: string;
}

export function SettingRow({ title, titleColor, below, trailing, testID }: SettingRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <AppText style={[theme.components.listTile.titleStyle, titleColor === undefined ? null : { color: titleColor }]}>
          {title}
        </AppText>
        {below}
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingLeft: 16, paddingRight: 8 },
  texts: { flex: 1, gap: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
