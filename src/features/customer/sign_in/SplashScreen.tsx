// The first page of every start: the shop's name while the signed-in account
// is restored. It starts the restore and never navigates: the redirect moves
// on once the auth state is known.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useAuthController } from './authAccess';
import { SplashView } from '@/ui/shell/SplashView';

export { SPLASH_BACKGROUND, SPLASH_GOLD } from '@/ui/shell/SplashView';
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
    // The bar starts hidden, and only ever fades in.
    if (!showProgress) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [showProgress, opacity]);

  return <SplashView progressOpacity={opacity} progressShown={showProgress} testID="splash-screen" />;
}
