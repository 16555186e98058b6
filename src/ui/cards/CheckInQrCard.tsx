// The check-in code that staff scan at the shop: the payload as a QR symbol
// on a white square, with a caption. While the card is shown the screen runs
// at full brightness so that the scanner's camera reads the code easily.

import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { deviceBrightness, type BrightnessControl } from '@/core/platform/brightness';
import { AppText } from '../theme/AppText';
import { CardSurface } from './CardSurface';

export const QR_SIZE = 220;
export const QR_LABEL = 'Your check-in QR code';

/**
 * The card's hold on the screen brightness: raised once when the card is
 * first shown, given back when it goes, and only when the raise took.
 */
export class CheckInBrightness {
  private isRaised = false;
  private gone = false;

  constructor(private readonly device: BrightnessControl = deviceBrightness) {}

  /** Whether the raise succeeded (and has not been given back). */
  get raised(): boolean {
    return this.isRaised;
  }

  /** Asks for full brightness; any failure leaves the brightness as it was. */
  async raiseBrightness(): Promise<void> {
    try {
      await this.device.setAppBrightness(1);
    } catch {
      return;
    }
    if (this.gone) {
      // The card went while the raise was under way: give the brightness back at once.
      await this.reset();
      return;
    }
    this.isRaised = true;
  }

  /** Hands the screen back to the system's brightness, if this card raised it. */
  async restoreBrightness(): Promise<void> {
    this.gone = true;
    if (!this.isRaised) return;
    this.isRaised = false;
    await this.reset();
  }

  private async reset(): Promise<void> {
    try {
      await this.device.resetAppBrightness();
    } catch {
      // Nothing more can be done; the system takes over when the app leaves the screen.
    }
  }
}

export interface CheckInQrCardProps {
  /** The text the code carries. */
  payload: string;
  caption: string;
  testID?: string;
}

export function CheckInQrCard({ payload, caption, testID }: CheckInQrCardProps) {
  useEffect(() => {
    // Raised after the first frame; a new payload or caption leaves it alone.
    const hold = new CheckInBrightness();
    void hold.raiseBrightness();
    return () => {
      void hold.restoreBrightness();
    };
  }, []);

  // One byte-mode segment of the payload's UTF-8 bytes: scanners read every
  // payload alike, and the version follows from the byte count alone.
  // (The component hands its value straight to the qrcode encoder, which
  // takes segments as well as text.)
  const segments = useMemo(() => [{ data: payload, mode: 'byte' }] as unknown as string, [payload]);

  return (
    <CardSurface testID={testID} padding={16}>
      <View style={styles.column}>
        <View style={styles.quietZone}>
          <View
            style={styles.code}
            accessible
            role="img"
            accessibilityLabel={QR_LABEL}
            testID={testID === undefined ? undefined : `${testID}-code`}
          >
            {payload !== '' && (
              <QRCode
                value={segments}
                size={QR_SIZE}
                ecl="M"
                quietZone={0}
                color="#000000"
                backgroundColor="#FFFFFF"
                // A payload no version can hold leaves the square empty; nothing is shown for it.
                onError={() => undefined}
              />
            )}
          </View>
        </View>
        <AppText variant="bodySmall" style={styles.caption}>
          {caption}
        </AppText>
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  quietZone: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16 },
  code: { width: QR_SIZE, height: QR_SIZE, backgroundColor: '#FFFFFF' },
  caption: { marginTop: 12, textAlign: 'center' },
});
