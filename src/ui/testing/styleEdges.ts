// The padding or margin a view really gets on one edge, resolved as the
// layout engine does: the edge's own key, then its start or end, then the
// axis, then the all-round value.

import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Box = 'padding' | 'margin';
type Edge = 'Left' | 'Right' | 'Top' | 'Bottom';

const ALIASES: Record<Edge, readonly string[]> = {
  Left: ['Left', 'Start', 'Horizontal'],
  Right: ['Right', 'End', 'Horizontal'],
  Top: ['Top', 'Vertical'],
  Bottom: ['Bottom', 'Vertical'],
};

export function edgeOf(style: StyleProp<ViewStyle>, box: Box, edge: Edge): number {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  for (const alias of [...ALIASES[edge].map((name) => `${box}${name}`), box]) {
    const value = flat[alias];
    if (typeof value === 'number') return value;
  }
  return 0;
}
