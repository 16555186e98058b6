// Parts for modal sheets that a screen reader and the browser's accessibility
// tree can read: the sheet library marks its container, handle and background
// as "adjustable" sliders without a value, which a web page must not hold
// (a slider needs its value, and the sheet's buttons would sit inside one).
// The sheet's own title names it instead.

import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { View } from 'react-native';

/** Spread on a BottomSheetModal: no slider role or label on its container. */
export const PLAIN_SHEET = { accessible: null, accessibilityRole: null, accessibilityLabel: null } as const;

export function PlainSheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={null} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

export function PlainSheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** A backdrop that closes the sheet when tapped. */
export function ClosingBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}
