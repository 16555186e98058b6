// The first page of every start: the shop's name while the signed-in account
// is restored. It starts the restore and never navigates: the redirect moves
// on once the auth state is known.

import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppText } from '../../../ui/theme/AppText';
import { withOpacity } from '../../../ui/theme/color';
import { AppIcon } from '../../../ui/theme/icons';
import { displayStyle, fontStyle } from '../../../ui/theme/typography';
import { useAuthController } from './authAccess';
import { SignInGlyphs } from './glyphs';

export const SPLASH_BACKGROUND = '#1F2933';
export const SPLASH_GOLD = '#E8B64C';
/** A restore that ends sooner leaves the splash without a progress bar ever showing. */
export const SPLASH_PROGRESS_DELAY_MS = 1500;

export function SplashScreen() {
  const auth = useAuthController();
  const [showProgress, setShowProgress] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let shown = true;
    // After the first frame, so the splash is on screen before the restore starts.
    const frame = requestAnimationFrame(() => {
      void auth.bootstrap();
    });
    // Not cancelled when the splash goes early: it then does nothing.
    setTimeout(() => {
      if (shown) setShowProgress(true);
    }, SPLASH_PROGRESS_DELAY_MS);
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // Once per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: showProgress ? 1 : 0,
      duration: 250,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [showProgress, opacity]);

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        <AppIcon icon={SignInGlyphs.emblem} size={56} color={SPLASH_GOLD} />
        <AppText style={[displayStyle(SPLASH_GOLD, 50), styles.brand]}>ORVO</AppText>
        <AppText style={styles.tagline}>BARBERSHOP</AppText>
        <Animated.View style={[styles.progressSlot, { opacity }]} testID="splash-progress" aria-hidden={!showProgress}>
          <ProgressBar
            indeterminate
            color={SPLASH_GOLD}
            style={styles.progress}
            fillStyle={{ backgroundColor: SPLASH_GOLD }}
          />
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
  progressSlot: { width: 120, marginTop: 28 },
  progress: { height: 2, backgroundColor: withOpacity(SPLASH_GOLD, 15) },
});
