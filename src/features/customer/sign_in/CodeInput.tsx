// The six-box code field of e-mail verification and password reset. Typing
// moves from box to box, a whole code pasted into one box fills them all,
// Backspace in an empty box steps back, and a new error shakes the row,
// empties it and starts again at the first box.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { AppText, MAX_TEXT_SCALE } from '@/ui/theme/AppText';
import { useAppTheme } from '@/ui/theme/theme';

export interface CodeInputProps {
  onCompleted: (code: string) => void;
  onChanged: (code: string) => void;
  length?: number;
  enabled?: boolean;
  errorText?: string;
  autofocus?: boolean;
}

export const SHAKE_MS = 400;

/** The row's horizontal offset at animation value v: three swings shrinking from 8 px to nothing. */
export function shakeOffset(v: number): number {
  if (v <= 0) return 0;
  return (1 - v) * 8 * Math.sin(v * 3 * 2 * Math.PI);
}

const SHAKE_SAMPLES = 60;
const SHAKE_INPUT = Array.from({ length: SHAKE_SAMPLES + 1 }, (_, i) => i / SHAKE_SAMPLES);
const SHAKE_OUTPUT = SHAKE_INPUT.map(shakeOffset);

const NON_DIGITS = /\D/g;

export function CodeInput({ onCompleted, onChanged, length = 6, enabled = true, errorText, autofocus = false }: CodeInputProps) {
  const theme = useAppTheme();
  const [boxes, setBoxesState] = useState<readonly string[]>(() => Array.from({ length }, () => ''));
  // The boxes as last set, for events that arrive before the next render.
  const current = useRef<readonly string[]>(boxes);
  const setBoxes = useCallback((next: readonly string[]) => {
    current.current = next;
    setBoxesState(next);
  }, []);
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const [shake] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef({ onChanged, onCompleted });
  useLayoutEffect(() => {
    latest.current = { onChanged, onCompleted };
  });

  const report = useCallback(
    (next: readonly string[]) => {
      const code = next.join('');
      latest.current.onChanged(code);
      if (code.length === length) {
        for (const input of inputs.current) input?.blur();
        latest.current.onCompleted(code);
      }
    },
    [length],
  );

  const onBoxChange = useCallback(
    (index: number, text: string) => {
      const digits = text.replace(NON_DIGITS, '');
      let next: string[];
      if (digits.length === length) {
        // A whole code pasted into one box.
        next = Array.from(digits);
        setBoxes(next);
        inputs.current[length - 1]?.focus();
      } else {
        const kept = digits.slice(-1);
        next = [...current.current];
        next[index] = kept;
        setBoxes(next);
        if (kept !== '' && index < length - 1) inputs.current[index + 1]?.focus();
      }
      report(next);
    },
    [length, report, setBoxes],
  );

  const onKeyPress = useCallback(
    (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key !== 'Backspace' || index === 0 || current.current[index] !== '') return;
      const next = [...current.current];
      next[index - 1] = '';
      setBoxes(next);
      inputs.current[index - 1]?.focus();
      (event as { preventDefault?: () => void }).preventDefault?.();
      report(next);
    },
    [report, setBoxes],
  );

  // A new error message shakes the row, empties it and starts again at the first box.
  const shownError = useRef<string | undefined>(undefined);
  useEffect(() => {
    const previous = shownError.current;
    shownError.current = errorText;
    if (errorText === undefined || errorText === previous) return;
    shake.setValue(0);
    Animated.timing(shake, { toValue: 1, duration: SHAKE_MS, easing: Easing.linear, useNativeDriver: false }).start();
    const empty = Array.from({ length }, () => '');
    setBoxes(empty);
    latest.current.onChanged('');
    if (mounted.current) inputs.current[0]?.focus();
  }, [errorText, length, shake, setBoxes]);

  const translateX = useMemo(() => shake.interpolate({ inputRange: SHAKE_INPUT, outputRange: SHAKE_OUTPUT }), [shake]);

  const hasError = errorText !== undefined;
  // As every text field of the theme: 2 px in the primary (or error) colour while focused.
  const borderFor = (i: number) =>
    focused === i
      ? { borderColor: hasError ? theme.colors.error : theme.colors.primary, borderWidth: 2 }
      : { borderColor: hasError ? theme.colors.error : theme.colors.outline, borderWidth: 1 };
  return (
    <View>
      <Animated.View
        style={[styles.row, { transform: [{ translateX }] }]}
        accessible={false}
        role="group"
        aria-label={`Verification code, ${length} digits`}
        accessibilityLabel={`Verification code, ${length} digits`}
        testID="code-input"
      >
        {boxes.map((digit, i) => (
          <TextInput
            key={i}
            ref={(input) => {
              inputs.current[i] = input;
            }}
            testID={`code-box-${i}`}
            accessibilityLabel={`Digit ${i + 1} of ${length}`}
            value={digit}
            onChangeText={(text) => onBoxChange(i, text)}
            onKeyPress={(e) => onKeyPress(i, e)}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            editable={enabled}
            autoFocus={autofocus && i === 0}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            textContentType={i === 0 ? 'oneTimeCode' : 'none'}
            selectTextOnFocus={false}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={[
              styles.box,
              theme.textTheme.headlineSmall,
              borderFor(i),
              {
                color: theme.colors.onSurface,
                marginRight: i < length - 1 ? 8 : 0,
                opacity: enabled ? 1 : 0.6,
              },
            ]}
          />
        ))}
      </Animated.View>
      {hasError && (
        <AppText variant="bodySmall" color={theme.colors.error} style={styles.error} testID="code-input-error">
          {errorText}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderRadius: 14,
    textAlign: 'center',
    // The border shows the focus; no second ring from the browser.
    outlineWidth: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
  error: { marginTop: 8 },
});
