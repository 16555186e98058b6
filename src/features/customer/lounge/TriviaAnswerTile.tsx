// One option of a trivia question: plain until answered, then green for the
// right option and red for a wrong pick. Colour changes fade over 200 ms.

import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppIcon, AppText, StatusColors, useAppTheme } from '@/ui/theme';
import { LoungeIcons } from './loungeIcons';
import type { AnswerState } from './triviaGame';

/**
 * The parent sets state and onTap separately, so a tile can be locked yet still idle, as with an
 * option that was neither picked nor right.
 */
export interface TriviaAnswerTileProps {
  text: string;
  state: AnswerState;
  /** Undefined once the question is answered: the tile no longer reacts. */
  onTap?: () => void;
  /**
   * Goes on the pressable; the icon's id is built from it, for example "trivia-option-2-wrong".
   * Without it neither has an id.
   */
  testID?: string;
}

/**
 * Gives one look per answer state, with no default case. The thicker border of 2 marks an answered
 * tile that is right or wrongly picked; idle ones keep 1.
 */
function lookOf(state: AnswerState, theme: ReturnType<typeof useAppTheme>) {
  const status = StatusColors.of(theme);
  switch (state) {
    case 'correct':
      return { fill: status.successBg, border: status.successFg, width: 2, ink: status.successFg };
    case 'wrong':
      return {
        fill: theme.colors.errorContainer ?? theme.colors.error,
        border: theme.colors.error,
        width: 2,
        ink: theme.colors.error,
      };
    case 'idle':
      return { fill: theme.colors.surface, border: theme.colors.outline, width: 1, ink: theme.colors.onSurface };
  }
}

export function TriviaAnswerTile({ text, state, onTap, testID }: TriviaAnswerTileProps) {
  const theme = useAppTheme();
  const look = lookOf(state, theme);
  // Both ends start at the current fill with progress at 1, so a tile first appears in its own
  // colour without a fade.
  const from = useSharedValue(look.fill);
  const to = useSharedValue(look.fill);
  const progress = useSharedValue(1);
  useEffect(() => {
    // The old target must be copied before it is replaced. In the other order both ends would hold
    // the new colour and the change would jump.
    from.set(to.get());
    to.set(look.fill);
    // Back to 0 first, since progress rests at 1 after a fade and a timing from 1 to 1 would show
    // nothing.
    progress.set(0);
    progress.set(withTiming(1, { duration: 200 }));
  }, [look.fill, from, to, progress]);
  // Only the fill is blended: at progress 0.5 it lies halfway between the two colours. Border,
  // text and icon take the new look at once.
  const fillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [from.value, to.value]),
  }));
  const icon = state === 'correct' ? LoungeIcons.correct : state === 'wrong' ? LoungeIcons.wrong : undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: onTap === undefined, selected: state !== 'idle' }}
      accessibilityLabel={state === 'idle' ? text : `${text}, ${state === 'correct' ? 'right answer' : 'wrong'}`}
    >
      <Animated.View style={[styles.box, { borderColor: look.border, borderWidth: look.width }, fillStyle]}>
        <AppText variant="bodyLarge" style={[styles.text, { color: look.ink }]}>
          {text}
        </AppText>
        {icon !== undefined && (
          <View style={styles.icon} testID={testID === undefined ? undefined : `${testID}-${state}`}>
            <AppIcon icon={icon} color={look.ink} />
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  icon: { marginLeft: 12 },
});
