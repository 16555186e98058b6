// The full-screen viewer of the lookbook: a black page over the lounge with
// a horizontal pager of the styles, each picture zoomable with two fingers
// (up to 2.5 times) and panned while zoomed. The picture flies from its tile
// into the page on opening and back to its tile on closing.

import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { pushOverlayEntry, type OverlayEntry } from '@/core/router/overlayEntry';
import type { ContentItem } from '@/data/catalog';
import { AppText } from '@/ui/theme';
import { BackGlyph } from '@/ui/views/AppBar';
import type { HeroRegistry, Rect } from './heroRegistry';
import { LookbookImage } from './LookbookImage';
import { styleTitle } from './LookbookTile';

export const MAX_ZOOM = 2.5;
const FLIGHT_MS = 300;
// The pictures are portrait, 3 wide to 4 high.
const PICTURE_ASPECT = 0.75;

export interface LookbookViewerProps {
  items: readonly ContentItem[];
  startIndex: number;
  heroes: HeroRegistry | null;
  /** The tapped tile's picture, in window coordinates (null: no flight). */
  origin: Rect | null;
  onClosed: () => void;
  /** The lounge is no longer shown (another tab): the viewer closes without a flight. */
  pageLeft?: boolean;
}

type Phase = 'opening' | 'open' | 'closing';

export function LookbookViewer({ items, startIndex, heroes, origin, onClosed, pageLeft = false }: LookbookViewerProps) {
  const [index, setIndex] = useState(startIndex);
  const [phase, setPhase] = useState<Phase>(origin === null ? 'open' : 'opening');
  const [page, setPage] = useState<{ width: number; height: number } | null>(null);
  const rootRef = useRef<View>(null);
  const rootOffset = useRef({ x: 0, y: 0 });
  const galleryRef = useRef<GalleryRefType>(null);
  const flight = useFlight();
  const item = items[index];

  const pageTop = useRef(0);
  const pictureRect = (): Rect | null => {
    if (page === null) return null;
    const width = Math.min(page.width, page.height * PICTURE_ASPECT);
    const height = width / PICTURE_ASPECT;
    return { x: (page.width - width) / 2, y: pageTop.current + (page.height - height) / 2, width, height };
  };

  useEffect(() => {
    if (origin === null) flight.showAtOnce();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on opening
  }, []);

  // Opening: once the page is laid out, fly from the tile to the picture's place.
  useEffect(() => {
    if (phase !== 'opening' || page === null || origin === null) return;
    const target = pictureRect();
    if (target === null) return;
    const from = toLocal(origin, rootOffset.current);
    flight.fly(from, target, 1, () => setPhase('open'));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once the layout is known
  }, [phase, page]);

  const close = async () => {
    if (phase === 'closing') return;
    galleryRef.current?.reset(false);
    const current = items[index];
    const start = pictureRect();
    const tile = current === undefined ? null : await heroes?.measure(current.id);
    setPhase('closing');
    if (start === null || tile == null) {
      flight.fade(onClosed);
      return;
    }
    flight.fly(start, toLocal(tile, rootOffset.current), 0, onClosed, true);
  };

  const closeNow = useRef(close);
  const historyEntry = useRef<OverlayEntry | null>(null);
  useEffect(() => {
    closeNow.current = close;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void closeNow.current();
      return true;
    });
    // In the browser, Back closes the viewer as the phone's back does: the
    // open viewer is an entry of the history, and the lounge stays.
    const entry = pushOverlayEntry(() => void closeNow.current());
    historyEntry.current = entry;
    return () => {
      subscription.remove();
      entry.release();
    };
  }, []);

  // The lounge was left with the viewer open: it closes at once, and its
  // history entry is left to the navigation that left the lounge.
  useEffect(() => {
    if (!pageLeft) return;
    historyEntry.current?.abandon();
    onClosed();
  }, [pageLeft, onClosed]);

  const onRootLayout = () => {
    rootRef.current?.measureInWindow((x, y) => {
      rootOffset.current = { x, y };
    });
  };
  const onPageLayout = (event: LayoutChangeEvent) => {
    const { width, height, y } = event.nativeEvent.layout;
    pageTop.current = y;
    setPage({ width, height });
  };

  const flyingItem = phase === 'closing' ? items[index] : items[startIndex];
  return (
    <View ref={rootRef} style={StyleSheet.absoluteFill} onLayout={onRootLayout} testID="lookbook-viewer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.black, flight.backdropStyle]} />
      <Animated.View style={[styles.fill, flight.contentStyle]}>
        <Appbar.Header style={styles.black} statusBarHeight={undefined} mode="small" elevated={false}>
          <Appbar.Action
            icon={BackGlyph}
            color="#FFFFFF"
            onPress={() => void close()}
            accessibilityLabel="Back"
            testID="viewer-back"
          />
        </Appbar.Header>
        <View style={[styles.fill, phase === 'open' ? null : styles.hidden]} onLayout={onPageLayout} testID="viewer-pager">
          {page !== null && (
            <Gallery
              ref={galleryRef}
              data={items as ContentItem[]}
              initialIndex={startIndex}
              keyExtractor={(entry) => entry.id}
              maxScale={MAX_ZOOM}
              tapOnEdgeToItem={false}
              onIndexChange={setIndex}
              renderItem={(entry) => (
                <View
                  style={{ width: page.width, height: page.height, alignItems: 'center', justifyContent: 'center' }}
                  testID={`viewer-page-${entry.id}`}
                >
                  <LookbookImage
                    imageUrl={entry.imageUrl}
                    itemId={entry.id}
                    style={{
                      width: Math.min(page.width, page.height * PICTURE_ASPECT),
                      height: Math.min(page.width, page.height * PICTURE_ASPECT) / PICTURE_ASPECT,
                    }}
                  />
                </View>
              )}
            />
          )}
        </View>
        {item !== undefined && (
          <View style={styles.caption} testID="viewer-caption">
            <AppText variant="titleLarge" color="#FFFFFF" testID="viewer-title">
              {styleTitle(item)}
            </AppText>
            {item.tags.length > 0 && (
              <AppText variant="bodySmall" color="rgba(255,255,255,0.7)" style={styles.tags}>
                {item.tags.join(' · ')}
              </AppText>
            )}
            <AppText variant="labelSmall" color="rgba(255,255,255,0.54)" style={styles.hint}>
              Show this to your barber
            </AppText>
          </View>
        )}
      </Animated.View>
      {phase !== 'open' && flyingItem !== undefined && (
        <Animated.View style={[styles.flyer, flight.flyerStyle]} pointerEvents="none" testID="viewer-flight">
          <LookbookImage imageUrl={flyingItem.imageUrl} itemId={`${flyingItem.id}-flight`} style={styles.fill} />
        </Animated.View>
      )}
    </View>
  );
}

function toLocal(rect: Rect, offset: { x: number; y: number }): Rect {
  return { x: rect.x - offset.x, y: rect.y - offset.y, width: rect.width, height: rect.height };
}

/** The flying picture and the page fading in behind it. */
function useFlight() {
  const progress = useSharedValue(0);
  const from = useSharedValue<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const to = useSharedValue<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const backdrop = useSharedValue(0);

  const flyerStyle = useAnimatedStyle(() => {
    const t = progress.value;
    return {
      left: from.value.x + (to.value.x - from.value.x) * t,
      top: from.value.y + (to.value.y - from.value.y) * t,
      width: from.value.width + (to.value.width - from.value.width) * t,
      height: from.value.height + (to.value.height - from.value.height) * t,
    };
  });
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));

  return {
    flyerStyle,
    backdropStyle,
    contentStyle,
    /** Flies from one box to the other; the page fades to `shown` (1 in, 0 out). */
    fly(start: Rect, end: Rect, shown: 0 | 1, done: () => void, reverse = false) {
      from.set(reverse ? end : start);
      to.set(reverse ? start : end);
      progress.set(reverse ? 1 : 0);
      backdrop.set(withTiming(shown, { duration: FLIGHT_MS }));
      progress.set(
        withTiming(reverse ? 0 : 1, { duration: FLIGHT_MS }, (finished) => {
          if (finished === true) scheduleOnRN(done);
        }),
      );
    },
    fade(done: () => void) {
      backdrop.set(
        withTiming(0, { duration: FLIGHT_MS }, (finished) => {
          if (finished === true) scheduleOnRN(done);
        }),
      );
    },
    showAtOnce() {
      backdrop.set(1);
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  flyer: { position: 'absolute', overflow: 'hidden' },
  caption: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, backgroundColor: '#000000' },
  tags: { marginTop: 4 },
  hint: { marginTop: 8 },
});
