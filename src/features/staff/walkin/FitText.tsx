// One line of large text, shrunk to fit the width it is given and never
// grown past its own size. The line is measured once at full size, off
// screen, so this works the same on every platform.

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AppText } from '../../../ui/theme';

/** The font size at which a line measured at `size` fits `available`; `size` when it already fits. */
export function fittedSize(size: number, naturalWidth: number, available: number): number {
  if (naturalWidth <= 0 || available <= 0 || naturalWidth <= available) return size;
  return Math.floor(size * (available / naturalWidth) * 100) / 100;
}

export interface FitTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

export function FitText({ text, style, testID }: FitTextProps) {
  const size = style.fontSize ?? 14;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = fittedSize(size, natural, available);
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;
  return (
    <View style={styles.box} onLayout={(e) => setAvailable(width(e))}>
      <AppText
        style={[style, styles.measure]}
        numberOfLines={1}
        onLayout={(e) => setNatural(width(e))}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </AppText>
      <AppText
        testID={testID}
        style={[style, { fontSize, lineHeight: style.lineHeight === undefined ? undefined : (style.lineHeight * fontSize) / size }]}
        numberOfLines={1}
        maxFontSizeMultiplier={1}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
