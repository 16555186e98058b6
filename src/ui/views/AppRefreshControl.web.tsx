// Pull-to-refresh in the browser. React Native for Web's own control is a
// plain view, so this one does the gesture itself: its scroll view hands it
// the scroll view as its child, and a drag down (finger or mouse) that starts
// with the list at its top pulls a round indicator down; let go past the
// threshold and it calls `onRefresh`, then spins for as long as `refreshing`
// holds.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { Spinner } from './Spinner';

export interface AppRefreshControlProps extends RefreshControlProps {
  /** The ring's stroke width; 2.5 when not given. */
  strokeWidth?: number;
}

const STROKE_WIDTH = 2.5;

/** How far (after damping) the indicator must be pulled for a refresh. */
export const PULL_THRESHOLD = 64;
// The indicator follows the finger at half its speed, as far as this.
const PULL_DAMPING = 0.5;
const PULL_MAX = 112;
const DISC = 40;
// A drag that starts sideways or upwards is the list's, never a pull.
const SLOP = 6;

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  /** Whether the drag has become a pull (past the slop, downwards). */
  pulling: boolean;
}

/** Whether the element and every scroller between it and the control sit at their top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== root) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  progressViewOffset,
  colors,
  tintColor,
  style,
  children,
  testID,
  strokeWidth = STROKE_WIDTH,
}: AppRefreshControlProps) {
  const theme = useAppTheme();
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // Set between the release that asked for a refresh and the screen's answer.
  const [asked, setAsked] = useState(false);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    if (!asked) return;
    // By the next frame the screen has set `refreshing` for a refresh it
    // awaits; one that ends at once never sets it, and the spinner goes.
    const frame = requestAnimationFrame(() => setAsked(false));
    return () => cancelAnimationFrame(frame);
  }, [asked]);

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (root === null || typeof root.addEventListener !== 'function') return;
    let gesture: Gesture | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      const { enabled: on, refreshing: busy } = latest.current;
      gesture = on && !busy && atTop(target, root) ? { startX: x, startY: y, pulling: false } : null;
      distance = 0;
    };
    /** Whether the move belongs to the pull (and must not scroll the page). */
    const move = (x: number, y: number, target: EventTarget | null): boolean => {
      const g = gesture;
      if (g === null) return false;
      const dy = y - g.startY;
      if (!g.pulling) {
        if (Math.abs(x - g.startX) > SLOP && Math.abs(x - g.startX) > Math.abs(dy)) gesture = null;
        else if (dy < -SLOP) gesture = null;
        else if (dy > SLOP && atTop(target, root)) g.pulling = true;
        if (!g.pulling) return false;
      }
      distance = Math.min(PULL_MAX, Math.max(0, dy * PULL_DAMPING));
      setPull(distance);
      return true;
    };
    const end = () => {
      const g = gesture;
      gesture = null;
      if (g === null || !g.pulling) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      setPull(0);
      if (distance >= PULL_THRESHOLD) {
        setAsked(true);
        latest.current.onRefresh?.();
      }
      distance = 0;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) gesture = null;
      else begin(touch.clientX, touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientX, touch.clientY, event.target) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientX, event.clientY, event.target);
    };
    const onMouseMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientX, event.clientY, event.target)) event.preventDefault();
    };
    const onMouseUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    // A mouse pull does not select the text it passes over.
    const onSelectStart = (event: Event) => {
      if (gesture !== null) event.preventDefault();
    };
    // A pull released over a button is not a tap on it.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    root.addEventListener('click', onClick, true);
    root.addEventListener('selectstart', onSelectStart);
    return () => {
      root.removeEventListener('selectstart', onSelectStart);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      root.removeEventListener('click', onClick, true);
    };
  }, []);

  const spinning = refreshing || asked;
  const shown = spinning || pull > 0;
  const color = String(colors?.[0] ?? tintColor ?? theme.colors.primary);
  const rest = progressViewOffset ?? 40;
  // While pulled the disc comes down from above the list's edge, reaching the
  // offset at the threshold; once let go it rests there while it spins.
  const top = spinning ? rest : -DISC + ((rest + DISC) * pull) / PULL_THRESHOLD;
  const armed = pull >= PULL_THRESHOLD;
  return (
    <View ref={host} style={[style, styles.host]} testID={testID}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[
            styles.disc,
            {
              top,
              backgroundColor: theme.colors.surfaceContainerHigh,
              boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.24)',
              opacity: spinning || armed ? 1 : 0.4 + (0.6 * pull) / PULL_THRESHOLD,
            },
          ]}
        >
          {spinning ? (
            <Spinner size={22} strokeWidth={strokeWidth} color={color} testID="refresh-spinner" />
          ) : (
            <View
              style={[
                styles.ring,
                {
                  borderColor: color,
                  borderWidth: strokeWidth,
                  transform: [{ rotate: `${(pull / PULL_THRESHOLD) * 270}deg` }],
                },
              ]}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view inside scrolls; this box must not (it takes the scroll view's style).
  host: { position: 'relative', overflow: 'hidden', overflowX: 'hidden', overflowY: 'hidden' } as object,
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderTopColor: 'transparent',
  },
});
