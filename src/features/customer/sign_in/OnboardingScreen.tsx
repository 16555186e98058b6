// Three swipeable pages that introduce the app on its first start. Finishing
// (or skipping) marks onboarding seen and opens the log-in page.

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Paths } from '@/core/router/paths';
import { AppText } from '@/ui/theme/AppText';
import { AppIcon, type MaterialIconName } from '@/ui/theme/icons';
import { useAppTheme } from '@/ui/theme/theme';
import { AppTextButton, PrimaryButton } from '@/ui/views/buttons';
import { usePrefsStore } from './authAccess';
import { SignInGlyphs } from './glyphs';
import { useMounted } from '@/ui/views/useMounted';

/**
 * The title is also the React key of the page and of its dot, so no two pages may share one.
 */
export interface OnboardingPage {
  readonly title: string;
  readonly body: string;
  readonly icon: MaterialIconName;
}

/**
 * The length of this list sets the number of dots, the limit for "Next" and the page where the
 * button turns into "Get started", so a page can be added here alone.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = Object.freeze([
  {
    title: 'Skip the line',
    body: 'Join the queue from your phone and watch your place update live.',
    icon: SignInGlyphs.onboardingQueue,
  },
  {
    title: 'Book your barber, your time',
    body: 'Pick a service, a barber and a slot that fits your day.',
    icon: SignInGlyphs.onboardingBooking,
  },
  {
    title: "Know when it's your turn",
    body: 'We alert you before you are called, so you can wait wherever you like.',
    icon: SignInGlyphs.queueAlerts,
  },
]);

const PAGE_ANIMATION_MS = 250;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The page "Next" leads to from a pager position (in pages), mid-swipe included. */
export function nextPageFrom(position: number, pageCount: number): number {
  // Position 0.4 rounds to 0 and leads to page 1; 0.6 rounds to 1 and leads to page 2. With three
  // pages, anything from there on stays at 2.
  return Math.min(Math.round(position) + 1, pageCount - 1);
}

/**
 * The scroll position is the source of truth: swipes and the "Next" animation both arrive through
 * onScroll, which derives the index that the dots and the button follow.
 */
export function OnboardingScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const prefs = usePrefsStore();
  const isMounted = useMounted();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // In pixels, and a ref because it changes with every scroll event and must not render the page
  // each time.
  const offset = useRef(0);
  // The id of the pending animation frame, or null when no animation runs.
  const animation = useRef<number | null>(null);
  const [index, setIndex] = useState(0);

  useEffect(
    () => () => {
      // Without this, a frame still pending after the page has closed would go on scheduling
      // others until the time was up.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.x;
      // The page changes at the halfway point: at width 390, offset 190 is page 0 and 200 is page
      // 1. The minimum of 1 avoids dividing by a zero width.
      const page = Math.round(offset.current / Math.max(1, width));
      setIndex((current) => (current === page ? current : page));
    },
    [width],
  );

  const next = useCallback(() => {
    // Based on the live offset, not on index, so a tap during a swipe counts from the nearest
    // page: offset 150 at width 390 rounds to page 0 and leads to 390.
    const target = nextPageFrom(offset.current / Math.max(1, width), ONBOARDING_PAGES.length) * width;
    // Fixed at the start, because onScroll moves offset.current while the animation runs.
    const from = offset.current;
    const startedAt = Date.now();
    // A second tap takes over from wherever the pager is; two loops at once would pull it towards
    // different targets.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const step = () => {
      // Capped at 1, so a late last frame still lands exactly on the target.
      const t = Math.min(1, (Date.now() - startedAt) / PAGE_ANIMATION_MS);
      // The loop supplies the positions in between, so the scroll view's own animation stays off.
      pager.current?.scrollTo({ x: from + (target - from) * easeOut(t), animated: false });
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  }, [width]);

  const finish = useCallback(async () => {
    // The mark is written before log-in opens; the page may be gone by the time the write ends,
    // hence the check that follows.
    await prefs.setOnboardingSeen();
    if (isMounted()) router.replace(Paths.login);
  }, [prefs, isMounted, router]);

  const last = index >= ONBOARDING_PAGES.length - 1;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="onboarding-screen">
      <View style={styles.skipRow}>
        <AppTextButton label="Skip" onPressed={() => void finish()} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="onboarding-pager"
        // Reachable by keyboard, so the arrow keys can turn the pages too.
        focusable
      >
        {ONBOARDING_PAGES.map((page, i) => (
          <View key={page.title} style={[styles.pageBody, { width }]} accessibilityElementsHidden={i !== index}>
            <View style={[styles.circle, { backgroundColor: theme.colors.secondaryContainer }]}>
              <AppIcon icon={page.icon} size={64} color={theme.colors.onSecondaryContainer} />
            </View>
            <AppText variant="headlineSmall" style={[styles.centred, styles.title]} role="heading">
              {page.title}
            </AppText>
            <AppText variant="bodyLarge" style={[styles.centred, styles.body]}>
              {page.body}
            </AppText>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="onboarding-dots">
        {ONBOARDING_PAGES.map((page, i) => (
          <Dot key={page.title} active={i === index} />
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton expand label={last ? 'Get started' : 'Next'} onPressed={last ? () => void finish() : next} />
      </View>
    </SafeAreaView>
  );
}

function Dot({ active }: { active: boolean }) {
  const theme = useAppTheme();
  // Starts at its resting value, so the first dot is wide from the first frame; the state
  // initialiser keeps one value across renders.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour cannot be animated by the native driver, so this runs in
    // JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);
  // One progress value drives width and colour together: halfway, the dot is 15 wide with a colour
  // between the two.
  return (
    <Animated.View
      testID={active ? 'onboarding-dot-current' : 'onboarding-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [theme.colors.outline, theme.colors.primary],
          }),
        },
      ]}
    />
  );
}

/**
 * A resting dot is 8 by 8 with radius 4, a circle; widened to 22 it becomes a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingRight: 8 },
  pager: { flex: 1 },
  pageBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: 32 },
  body: { marginTop: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
});
