// The error box of the sign-in forms: the failure's user message on the
// error-container colour, with a thin red border the same in both themes.

import { StyleSheet, View } from 'react-native';

import { userMessageFor, type ApiError } from '@/core/errors';
import { AppText } from '@/ui/theme/AppText';
import { withOpacity } from '@/ui/theme/color';
import { AppIcon } from '@/ui/theme/icons';
import { useAppTheme } from '@/ui/theme/theme';
import { SignInGlyphs } from './glyphs';
import { Gap } from './SignInPage';

const BANNER_BORDER = withOpacity('#A63A3A', 30);

export function AuthErrorBanner({ error }: { error: ApiError }) {
  const theme = useAppTheme();
  const color = theme.colors.onErrorContainer;
  return (
    <View
      testID="auth-error-banner"
      role="alert"
      style={[styles.box, { backgroundColor: theme.colors.errorContainer, borderColor: BANNER_BORDER }]}
    >
      <AppIcon icon={SignInGlyphs.error} size={20} color={color} />
      <AppText variant="bodyMedium" color={color} style={styles.text}>
        {userMessageFor(error)}
      </AppText>
    </View>
  );
}

/** The banner with the space under it, when there is an error to show. */
export function AuthErrorBlock({ error, gap = 16 }: { error: ApiError | undefined; gap?: number }) {
  if (error === undefined) return null;
  return (
    <>
      <AuthErrorBanner error={error} />
      <Gap size={gap} />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, marginLeft: 8 },
});
