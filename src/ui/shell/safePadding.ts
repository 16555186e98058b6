// The padding that keeps a strip's content clear of the notch and the
// rounded corners: the safe-area inset of each edge plus the strip's own
// margin there. Only the edges asked for are padded.

import type { EdgeInsets } from 'react-native-safe-area-context';

export interface SafePadding {
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft: number;
  paddingRight: number;
}

export function safePadding(insets: EdgeInsets, margins: { top?: number; bottom?: number; sides: number }): SafePadding {
  const padding: SafePadding = { paddingLeft: insets.left + margins.sides, paddingRight: insets.right + margins.sides };
  if (margins.top !== undefined) padding.paddingTop = insets.top + margins.top;
  if (margins.bottom !== undefined) padding.paddingBottom = insets.bottom + margins.bottom;
  return padding;
}
