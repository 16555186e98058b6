// The check-in scanner at "/staff/scanner": the camera reads a customer's
// check-in code, the server's verdict shows in a panel at the bottom, and a
// follow-up the server offers (check in, start, call) runs with one tap.

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, ThemeProvider, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deviceHaptics } from '@/core/platform/haptics';
import {
  QrScannerView,
  useQrScannerController,
  useQrScannerState,
  type CameraError,
  type QrDetection,
} from '@/core/platform/qrScanner';
import { recordsRepositoryProvider } from '@/data_access/records';
import { useBranchFocused } from '@/ui/shell/branchFocus';
import { AppIcon, darkTheme, scannerColors, useAppTheme } from '@/ui/theme';
import { MAX_TEXT_SCALE } from '@/ui/theme/AppText';
import { showSnack } from '@/ui/views';
import { useScreenModel } from '@/ui/views/screenModel';
import { staffQueueProvider } from '../dashboard_queue';
import { CameraErrorPanel, ScanResultPanel } from './ScanPanels';
import { ScanSession } from './scanSession';

export function ScannerScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const focused = useBranchFocused();
  // The staff queue lives with this screen: every action loads it again.
  useAtomValue(staffQueueProvider);
  const controller = useQrScannerController();
  const camera = useQrScannerState(controller);
  const [state, session] = useScreenModel(
    () =>
      new ScanSession({
        scan: (payload) => store.get(recordsRepositoryProvider).scan(payload),
        runAction: (action) => store.get(recordsRepositoryProvider).runAction(action),
        // The notifier of the moment: a check-in elsewhere may have made a new one.
        reloadQueue: () => store.get(staffQueueProvider.notifier).reload(),
        haptics: deviceHaptics,
        snack: showSnack,
        forgetDetections: controller.forget,
      }),
  );
  // Back on the tab after another, start clear: a verdict left from before
  // may long be out of date (its ticket moved on from the queue meanwhile).
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!focused) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      session.resume();
    }
  }, [focused, session]);

  const onDetect = useCallback((detection: QrDetection) => void session.onDetect(detection.codes), [session]);
  const errorPanel = useCallback((error: CameraError) => <CameraErrorPanel error={error} />, []);

  return (
    <View style={styles.page} testID="scanner-screen">
      {/* The bar is black in either mode, so its tooltips take the dark colours. */}
      <ThemeProvider theme={darkTheme}>
        <Appbar.Header mode="small" statusBarHeight={undefined} style={styles.bar}>
          <Appbar.Content
            title="Scanner"
            titleStyle={[theme.components.appBar.titleStyle, styles.title]}
            titleMaxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={styles.titleBox}
          />
          <Tooltip title="Torch">
            <Appbar.Action
              accessibilityLabel="Torch"
              accessibilityState={{ checked: camera.torchOn }}
              testID="scanner-torch"
              icon={({ size }) => (
                <AppIcon
                  icon={camera.torchOn ? 'flashlight-on' : 'flashlight-off'}
                  size={size}
                  color={camera.torchOn ? scannerColors.accent : scannerColors.onBackground}
                />
              )}
              onPress={controller.toggleTorch}
            />
          </Tooltip>
          <Tooltip title="Switch camera">
            <Appbar.Action
              accessibilityLabel="Switch camera"
              icon={({ size }) => <AppIcon icon="cameraswitch" size={size} color={scannerColors.onBackground} />}
              onPress={controller.switchCamera}
            />
          </Tooltip>
        </Appbar.Header>
      </ThemeProvider>
      <View style={styles.body}>
        {/* The camera runs only while its tab shows. */}
        {focused && <QrScannerView controller={controller} onDetect={onDetect} errorBuilder={errorPanel} />}
        {/* Without a picture there is nothing to aim at. */}
        {camera.running && (
          <View style={styles.finderBox} pointerEvents="none">
            <View style={styles.finder} testID="scanner-viewfinder" />
          </View>
        )}
        {state.busy && (
          <View style={styles.busy} testID="scanner-busy">
            <ActivityIndicator size="large" color={scannerColors.onBackground} />
          </View>
        )}
        {state.result !== null && (
          <SafeAreaView edges={['bottom']} style={styles.panelBox} pointerEvents="box-none">
            <ScanResultPanel
              result={state.result}
              actionBusy={state.actionBusy}
              onAction={() => void session.runAction()}
              onResume={session.resume}
            />
          </SafeAreaView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: scannerColors.background },
  bar: { backgroundColor: scannerColors.background, elevation: 0, shadowOpacity: 0 },
  title: { color: scannerColors.onBackground },
  titleBox: { marginLeft: 12 },
  body: { flex: 1, backgroundColor: scannerColors.background },
  finderBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  finder: { width: 240, height: 240, borderWidth: 3, borderRadius: 20, borderColor: scannerColors.viewfinder },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scannerColors.busyVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelBox: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingBottom: 16 },
});
