// One line of large text, shrunk to fit the width it is given and never
// grown past its own size. The line is measured once at full size, off
// screen, so this works the same on every platform.

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AppText } from '@/ui/theme';

/** The font size at which a line measured at `size` fits `available`; `size` when it already fits. */
export function fittedSize(size: number, naturalWidth: number, available: number): number {
  if (naturalWidth <= 0 || available <= 0 || naturalWidth <= available) return size;
  return Math.floor(size * (available / naturalWidth) * 100) / 100;
}

// Wide enough for any line at full size: the measured copy must not be held
// to the box's width (an absolute child is, on the web and in Yoga alike), or
// it would report the box's width and the line would never shrink.
const MEASURE_WIDTH = 100_000;

export interface FitTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

export function FitText({ text, style, testID }: FitTextProps) {
  const size = style.fontSize ?? 14;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  // A pixel to spare for the renderer's rounding of glyph widths.
  const fontSize = fittedSize(size, natural, Math.max(0, available - 1));
  // Everything that sets the line's width or height shrinks with the font.
  const scaled = (value: number | undefined) => (value === undefined ? undefined : (value * fontSize) / size);
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;
  return (
    <View style={styles.box} onLayout={(e) => setAvailable(width(e))}>
      <View style={styles.measureRoom} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <AppText
          style={[style, styles.measure]}
          numberOfLines={1}
          maxFontSizeMultiplier={1}
          onLayout={(e) => setNatural(width(e))}
        >
          {text}
        </AppText>
      </View>
      <AppText
        testID={testID}
        style={[style, { fontSize, lineHeight: scaled(style.lineHeight), letterSpacing: scaled(style.letterSpacing) }]}
        numberOfLines={1}
        maxFontSizeMultiplier={1}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The box clips the wide measuring room, so it never widens the page.
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  measureRoom: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MEASURE_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  measure: { flexShrink: 0 },
});
