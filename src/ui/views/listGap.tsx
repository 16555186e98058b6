// The space between the rows of a list, as a FlatList's separator.

import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

const gaps = new Map<number, ComponentType>();

/**
 * A separator of the given height. The same height gives the same component,
 * so that a list does not remount its separators when it draws again.
 */
export function listGap(height: number): ComponentType {
  let gap = gaps.get(height);
  if (gap === undefined) {
    const style = StyleSheet.create({ gap: { height } }).gap;
    gap = function ListGap() {
      return <View style={style} />;
    };
    gaps.set(height, gap);
  }
  return gap;
}
