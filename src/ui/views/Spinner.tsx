// A circular progress spinner of a given size and stroke, drawn as a turning
// ring with one open quarter (Paper's indicator fixes its stroke at a tenth
// of the size; the buttons want 2.5 px at 20 px).

import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color: string;
  testID?: string;
}

export function Spinner({ size = 20, strokeWidth = 2.5, color, testID = 'spinner' }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} role="progressbar" accessibilityLabel="Loading" style={{ width: size, height: size }}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
