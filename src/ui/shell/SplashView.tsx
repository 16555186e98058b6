// The splash's look: the emblem, the shop's name and the slot of its
// progress bar. The splash page draws it, and so does the app's entry while
// the rest of the app loads, so that the two hand over without a change.

import { Animated, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { AppIcon, type MaterialIconName } from '../theme/icons';
import { displayStyle, fontStyle } from '../theme/typography';

export const SPLASH_BACKGROUND = '#1F2933';
export const SPLASH_GOLD = '#E8B64C';
/** The shop's emblem, on the splash and atop the log-in. */
export const SPLASH_EMBLEM: MaterialIconName = 'content-cut';

export interface SplashViewProps {
  /** The progress bar's opacity (it fades in). */
  progressOpacity: Animated.Value | number;
  progressShown: boolean;
  testID: string;
}

export function SplashView({ progressOpacity, progressShown, testID }: SplashViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.column}>
        <AppIcon icon={SPLASH_EMBLEM} size={56} color={SPLASH_GOLD} />
        <AppText style={[displayStyle(SPLASH_GOLD, 50), styles.brand]}>ORVO</AppText>
        <AppText style={styles.tagline}>BARBERSHOP</AppText>
        <Animated.View
          style={[styles.progressSlot, { opacity: progressOpacity }]}
          testID="splash-progress"
          aria-hidden={!progressShown}
        >
          {/* Mounted only once shown: an indeterminate bar animates every frame, seen or not. */}
          {progressShown ? (
            <ProgressBar indeterminate color={SPLASH_GOLD} style={styles.progress} fillStyle={{ backgroundColor: SPLASH_GOLD }} />
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  brand: { marginTop: 12 },
  tagline: {
    ...fontStyle('Inter', 12, 400, { letterSpacing: 6, color: withOpacity(SPLASH_GOLD, 75) }),
    marginTop: 4,
    // The spacing follows the last letter too; this keeps the word centred.
    marginRight: -6,
  },
  progressSlot: { width: 120, height: 2, marginTop: 28 },
  progress: { height: 2, backgroundColor: withOpacity(SPLASH_GOLD, 15) },
});
