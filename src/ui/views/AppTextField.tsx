// The labelled, validated text field of every form.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { MAX_TEXT_SCALE } from '../theme/AppText';
import { AppIcon, IconCodes, type IconSource } from '../theme/icons';
import { useAppTheme } from '../theme/theme';
import { useEnclosingForm, type FieldValidator, type FormField, type InputFilter } from './form';

export type AutofillHint = 'email' | 'password' | 'newPassword' | 'name' | 'tel' | 'oneTimeCode';

/**
 * Maps the first autofill hint to the autoComplete value given to the input, so 'newPassword'
 * becomes 'new-password'. The const assertion keeps the literal types that the input's prop needs.
 */
const AUTOCOMPLETE = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  tel: 'tel',
  oneTimeCode: 'one-time-code',
} as const;

export interface AppTextFieldProps {
  label: string;
  /** The field's text, owned by the screen. */
  value: string;
  hint?: string;
  helper?: string;
  /** An error to show under the field, typically the server's message for it. */
  errorText?: string;
  prefixIcon?: IconSource;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: 'next' | 'done';
  capitalization?: 'none' | 'words' | 'sentences' | 'characters';
  /**
   * Run from left to right on each change, before onChanged, so a later filter receives what the
   * earlier one returned.
   */
  inputFormatters?: readonly InputFilter[];
  /**
   * Returning undefined means the text is valid. Any other result counts as a failure, even an
   * empty string.
   */
  validator?: FieldValidator;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  enabled?: boolean;
  /**
   * Only the first entry has an effect; later ones are ignored.
   */
  autofillHints?: readonly AutofillHint[];
  maxLines?: number;
  testID?: string;
}

export function AppTextField({
  label,
  value,
  hint,
  helper,
  errorText,
  prefixIcon,
  obscure = false,
  keyboardType,
  textInputAction,
  capitalization = 'none',
  inputFormatters,
  validator,
  onChanged,
  onSubmitted,
  enabled = true,
  autofillHints,
  maxLines = 1,
  testID,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const form = useEnclosingForm();
  const input = useRef<NativeTextInput>(null);
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // Set by the first change the user makes, or by the form's validation.
  const [validating, setValidating] = useState(false);
  // The text the user last typed (or the form last validated). A field the
  // screen empties itself (a failed log-in clears the password) is not the
  // user's mistake: it shows no message until they type or submit again.
  const [checked, setChecked] = useState('');
  // Judged on a change of the screen's value, not on every render: inside a
  // sheet the screen's new value may arrive a render after the typed text, and
  // the text typed into a field checked empty must not read as "emptied".
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    if (validating && value === '' && checked !== '' && checked === lastValue) {
      setValidating(false);
      setChecked('');
    }
  }

  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  const field = useMemo<FormField>(
    () => ({
      validate: () => {
        setValidating(true);
        const { value: text, validator: check } = latest.current;
        setChecked(text);
        return check?.(text) === undefined;
      },
      focus: () => input.current?.focus(),
    }),
    [],
  );
  useEffect(() => form?.register(field), [form, field]);

  const validatorMessage = validating ? validator?.(value) : undefined;
  const shownError = validatorMessage ?? (errorText === '' ? undefined : errorText);

  const onChangeText = useCallback(
    (raw: string) => {
      const text = (inputFormatters ?? []).reduce((t, filter) => filter(t), raw);
      setValidating(true);
      setChecked(text);
      onChanged?.(text);
    },
    [inputFormatters, onChanged],
  );

  const onSubmitEditing = useCallback(() => {
    if (textInputAction === 'next') form?.focusNext(field);
    onSubmitted?.(latest.current.value);
  }, [textInputAction, form, field, onSubmitted]);

  const c = theme.components.textField;
  const multiline = !obscure && maxLines > 1;
  const autoComplete = autofillHints?.[0] === undefined ? undefined : AUTOCOMPLETE[autofillHints[0]];

  return (
    <View style={styles.wrap}>
      <TextInput
        ref={input}
        testID={testID}
        mode="outlined"
        label={label}
        value={value}
        placeholder={hint}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
        returnKeyType={textInputAction}
        keyboardType={keyboardType}
        autoCapitalize={capitalization}
        autoCorrect={false}
        autoComplete={autoComplete}
        secureTextEntry={obscure && hidden}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        disabled={!enabled}
        error={shownError !== undefined}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        outlineColor={enabled ? c.enabledBorderColor : c.borderColor}
        activeOutlineColor={shownError !== undefined ? c.errorBorderColor : c.focusedBorderColor}
        // 2 px only while focused; an error alone draws 1 px.
        outlineStyle={{ borderRadius: c.radius, borderWidth: focused ? 2 : 1 }}
        textColor={theme.colors.onSurface}
        style={[styles.input, { backgroundColor: c.fill }, theme.textTheme.bodyLarge, { lineHeight: undefined }]}
        contentStyle={styles.content}
        accessibilityLabel={label}
        left={
          prefixIcon === undefined ? undefined : (
            <TextInput.Icon
              icon={({ size, color }) => <AppIcon icon={prefixIcon} size={size} color={color} />}
              color={theme.colors.onSurfaceVariant}
              disabled={!enabled}
              forceTextInputFocus
              // A decoration, not a control: kept out of the focus order and of screen readers.
              aria-hidden
              focusable={false}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          )
        }
        right={
          obscure ? (
            <TextInput.Icon
              icon={({ size, color }) => (
                <AppIcon icon={hidden ? IconCodes.visibility : IconCodes.visibilityOff} size={size} color={color} />
              )}
              color={theme.colors.onSurfaceVariant}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
      {shownError !== undefined ? (
        <HelperText type="error" visible style={[c.errorStyle, styles.helper]} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {shownError}
        </HelperText>
      ) : helper !== undefined ? (
        <HelperText type="info" visible style={[c.helperStyle, styles.helper]} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  input: { minHeight: 56 },
  content: { paddingHorizontal: 16 },
  helper: { paddingHorizontal: 16, paddingVertical: 2 },
});
