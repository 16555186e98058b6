// Placeholder boxes shown while a list loads: full width, not animated, as
// tall as their content, not scrolling.

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme';

export interface SkeletonListProps {
  count?: number;
  height?: number;
  /** Space between the boxes. */
  gap?: number;
  testID?: string;
}

export function SkeletonList({ count = 4, height = 88, gap = 12, testID = 'skeleton-list' }: SkeletonListProps) {
  const theme = useAppTheme();
  const fill = theme.colors.surfaceContainerHighest ?? theme.colors.surface;
  return (
    <View testID={testID} accessibilityLabel="Loading" style={styles.list}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} style={[styles.box, { height, backgroundColor: fill, marginTop: i === 0 ? 0 : gap }]} />
      ))}
    </View>
  );
}

/** A skeleton list inside a box of its own (a screen's margins around its loading view). */
export function PaddedSkeletonList({ style, ...list }: SkeletonListProps & { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <SkeletonList {...list} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  box: { alignSelf: 'stretch', borderRadius: 20 },
});
