// The camera QR scanner: the device's camera, reading QR codes only, with a
// controller for the torch and the camera switch. Two things the camera
// module lacks are kept here: the torch state as a value screens can watch,
// and the suppression of duplicate detections (a code held in front of the
// camera is reported once while it stays there).

import { CameraView, type BarcodeScanningResult, type CameraType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { requestCameraAccess, type CameraAccess } from './cameraAccess';
import { prepareQrDecoder } from './qrDecoder';
import { cameraHasTorch } from './torchSupport';

/** Why the camera shows no picture: the permission was refused, or it could not start. */
export type CameraErrorKind = 'permissionDenied' | 'unavailable';

export interface CameraError {
  readonly kind: CameraErrorKind;
  readonly message?: string;
}

/** One detection: the codes read in one frame, each with its text. */
export interface QrDetection {
  readonly codes: readonly { readonly rawValue: string }[];
}

export interface QrScannerState {
  readonly facing: CameraType;
  readonly torchOn: boolean;
  /** The camera shows a picture. */
  readonly running: boolean;
}

/**
 * How long a reported code may go unseen and still count as the same one
 * held in front of the camera. The camera reads a few times a second and
 * misses the odd frame; a code unseen for longer has left the view.
 */
export const CODE_GONE_MS = 1000;

export class QrScannerController {
  private current: QrScannerState;
  private hasTorch: () => boolean = () => false;
  // Each text reported, with when it was last seen.
  private readonly inView = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  constructor(options: { facing?: CameraType; suppressDuplicates?: boolean } = {}) {
    this.current = Object.freeze({ facing: options.facing ?? 'back', torchOn: false, running: false });
    this.suppressDuplicates = options.suppressDuplicates ?? true;
  }

  private readonly suppressDuplicates: boolean;

  get state(): QrScannerState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): QrScannerState => this.current;

  /** Switches the torch; nothing happens while the camera does not run or has no torch. */
  toggleTorch = (): void => {
    if (!this.current.running || !this.hasTorch()) return;
    this.update({ torchOn: !this.current.torchOn });
  };

  /** Switches between the back and the front camera; nothing happens while none runs. */
  switchCamera = (): void => {
    if (!this.current.running) return;
    // The new camera starts with its torch off.
    this.update({ facing: this.current.facing === 'back' ? 'front' : 'back', torchOn: false, running: false });
  };

  /** Called by the view: the camera started (with the test of its torch) or stopped. */
  setRunning(running: boolean, hasTorch: () => boolean = () => false): void {
    this.hasTorch = running ? hasTorch : () => false;
    this.update({ running, torchOn: running ? this.current.torchOn : false });
  }

  /**
   * Whether a read text is to be reported: once while the code stays in
   * front of the camera, and again once it has left the view and come back.
   */
  shouldReport(text: string, now: number = Date.now()): boolean {
    if (!this.suppressDuplicates) return true;
    for (const [seen, at] of this.inView) {
      if (now - at > CODE_GONE_MS) this.inView.delete(seen);
    }
    const held = this.inView.has(text);
    this.inView.set(text, now);
    return !held;
  }

  /** Forgets what was reported: a code still in front of the camera is reported at its next reading. */
  forget = (): void => {
    this.inView.clear();
  };

  dispose(): void {
    this.listeners.clear();
  }

  private update(changes: Partial<QrScannerState>): void {
    const next = { ...this.current, ...changes };
    if (next.facing === this.current.facing && next.torchOn === this.current.torchOn && next.running === this.current.running) {
      return;
    }
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's state, redrawn when it changes. */
export function useQrScannerState(controller: QrScannerController): QrScannerState {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** A controller made with the calling view and disposed with it. */
export function useQrScannerController(): QrScannerController {
  const [controller] = useState(() => new QrScannerController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface QrScannerViewProps {
  controller: QrScannerController;
  onDetect: (detection: QrDetection) => void;
  /** What shows instead of the picture when the camera fails. */
  errorBuilder: (error: CameraError) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function isPermissionFailure(failure: unknown): boolean {
  const name = (failure as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/**
 * The camera's picture, scaled to cover the view, reading QR codes. It asks
 * for the camera permission when it first shows and starts by itself.
 */
export function QrScannerView({ controller, onDetect, errorBuilder, style }: QrScannerViewProps) {
  const state = useQrScannerState(controller);
  const box = useRef<View>(null);
  const [access, setAccess] = useState<CameraAccess | 'asking'>('asking');
  const [failure, setFailure] = useState<CameraError | null>(null);
  const failed = useRef(false);

  useEffect(() => {
    prepareQrDecoder();
    let live = true;
    void requestCameraAccess().then((answer) => live && setAccess(answer));
    return () => {
      live = false;
      controller.setRunning(false);
    };
  }, [controller]);

  const onMountError = useCallback(
    (event: { message?: string; nativeEvent?: unknown }) => {
      const cause = event.nativeEvent ?? event;
      failed.current = true;
      controller.setRunning(false);
      setFailure({
        kind: isPermissionFailure(cause) ? 'permissionDenied' : 'unavailable',
        message: event.message ?? (cause as { message?: string }).message,
      });
    },
    [controller],
  );

  const onCameraReady = useCallback(() => {
    // The module reports ready after a failed start too; only a picture counts.
    if (!failed.current) controller.setRunning(true, () => cameraHasTorch(box.current));
  }, [controller]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const text = result.data;
      if (typeof text !== 'string' || !controller.shouldReport(text)) return;
      onDetect({ codes: [{ rawValue: text }] });
    },
    [controller, onDetect],
  );

  const error: CameraError | null =
    access === 'denied' ? { kind: 'permissionDenied' } : access === 'unavailable' ? { kind: 'unavailable' } : failure;
  return (
    <View ref={box} style={[styles.fill, style]} testID="qr-scanner">
      {error !== null ? (
        errorBuilder(error)
      ) : access === 'granted' ? (
        <CameraView
          key={state.facing}
          style={StyleSheet.absoluteFill}
          facing={state.facing}
          enableTorch={state.torchOn}
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={onCameraReady}
          onMountError={onMountError as never}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
