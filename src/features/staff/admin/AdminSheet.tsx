// The modal sheet of the admin screens: as tall as its content, up to the
// whole screen, scrolling beyond that, lifted by the on-screen keyboard, and
// closed by dragging it down or tapping outside. It opens when mounted, in
// the root's sheet host, and goes with the screen that placed it.

import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, withOpacity } from '../../../ui/theme';

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The sheet library marks its container, handle and background as sliders
// without a value, with the sheet's buttons inside them, which a web page's
// accessibility tree must not hold. The sheet's own title names it instead.
function PlainHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle {...props} accessible={null} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />
  );
}

function PlainBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

export interface AdminSheetHandle {
  dismiss(): void;
}

export interface AdminSheetProps {
  children: ReactNode;
  /** Called once the sheet has gone, whatever closed it. */
  onDismiss: () => void;
  /** Space below the content (the sheet adds the bottom safe area). */
  bottomInset: number;
  testID?: string;
}

export const AdminSheet = forwardRef<AdminSheetHandle, AdminSheetProps>(function AdminSheet(
  { children, onDismiss, bottomInset, testID },
  ref,
) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  useImperativeHandle(ref, () => ({ dismiss: () => sheet.current?.dismiss() }), []);

  useEffect(() => {
    sheet.current?.present();
  }, []);

  const look = theme.components.bottomSheet;
  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      topInset={insets.top}
      onDismiss={onDismiss}
      backdropComponent={Backdrop}
      handleComponent={PlainHandle}
      backgroundComponent={PlainBackground}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      handleIndicatorStyle={{ backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 40), width: 32, height: 4 }}
      backgroundStyle={{
        backgroundColor: look.background,
        borderTopLeftRadius: look.topRadius,
        borderTopRightRadius: look.topRadius,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }}
    >
      <BottomSheetScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: bottomInset + insets.bottom }}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
});
