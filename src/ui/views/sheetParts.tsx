// The parts every modal bottom sheet passes to `BottomSheetModal`, so that
// assistive technology meets a plain panel with its own controls inside. The
// library marks the sheet, its background and its handle as sliders by
// default: a slider with no value, holding buttons, is a broken control. The
// sheet still drags; its backdrop stays the button that closes it.
//
// `AppSheet` spreads them into every sheet of the app.

import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useMemo } from 'react';
import { View } from 'react-native';

import { useAppTheme, withOpacity } from '../theme';

/** The sheet's background, drawn with the sheet's `backgroundStyle` and nothing announced. */
export function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The drag handle, drawn as usual but not announced as a control. */
export function SheetHandle(props: BottomSheetHandleProps) {
  // null rather than undefined: undefined would bring back the library's defaults.
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      accessibilityHint={null as never}
    />
  );
}

/** Spread into a `BottomSheetModal`: no slider role on the sheet, its background or its handle. */
export const plainSheetProps = {
  accessible: false,
  accessibilityRole: null as never,
  accessibilityLabel: null as never,
  backgroundComponent: SheetBackground,
  handleComponent: SheetHandle,
} as const;

/** A backdrop that closes the sheet when tapped. */
export function ClosingBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/**
 * Everything a modal sheet of the app looks like, to spread into its
 * `BottomSheetModal`: the plain roles, the closing backdrop, the handle's
 * bar and the theme's rounded top.
 */
export function useSheetLook() {
  const theme = useAppTheme();
  return useMemo(() => {
    const look = theme.components.bottomSheet;
    return {
      ...plainSheetProps,
      backdropComponent: ClosingBackdrop,
      handleIndicatorStyle: { backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 40), width: 32, height: 4 },
      backgroundStyle: {
        backgroundColor: look.background,
        borderTopLeftRadius: look.topRadius,
        borderTopRightRadius: look.topRadius,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
    };
  }, [theme]);
}
