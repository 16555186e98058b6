// A row of chips that scrolls sideways when they do not fit, as tall as the
// chips rather than as the page.

import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

export type ChipRowProps = Pick<ScrollViewProps, 'children' | 'contentContainerStyle' | 'accessibilityRole' | 'testID'>;

export function ChipRow(props: ChipRowProps) {
  return <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} {...props} />;
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 0 },
});
