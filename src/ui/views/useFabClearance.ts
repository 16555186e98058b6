// A floating button raises the snack bar above itself while its screen
// shows, so the bar neither hides the button nor takes its taps. The button
// reports where it lies on the screen; what lies below its top edge is held
// as the snack bar's clearance.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { holdSnackClearance } from './overlayRegistry';
import { useScreenFocused } from './useScreenFocused';

/** Spread onto the floating button: `<FAB {...useFabClearance()} … />`. */
export function useFabClearance(): { ref: React.RefObject<View | null>; onLayout: () => void } {
  const focused = useScreenFocused();
  const { height: windowHeight } = useWindowDimensions();
  const ref = useRef<View>(null);
  const [hold] = useState(holdSnackClearance);
  const [below, setBelow] = useState(0);

  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => setBelow(Math.max(0, Math.ceil(windowHeight - y))));
  }, [windowHeight]);

  // A new window height moves the button with it.
  useEffect(onLayout, [onLayout]);
  useEffect(() => {
    if (focused && below > 0) hold.set(below);
    else hold.release();
  }, [hold, focused, below]);
  useEffect(() => () => hold.release(), [hold]);
  return { ref, onLayout };
}
