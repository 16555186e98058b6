// One account in the staff list: initials, name, e-mail and a pill with the
// role (or "Disabled", on the role's colour). Disabled accounts are dimmed.

import { StyleSheet, View } from 'react-native';

import { initials, type User } from '@/data/accounts';
import type { UserRole } from '@/data/enums';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppText, useAppTheme, type AppTheme } from '@/ui/theme';
import { roleLabel } from '@/data/format/roleLabels';

/**
 * Disabled wins over the role: a disabled admin reads "Disabled", and the role then shows only
 * through the pill's colour. The card uses this text for the pill and for its accessibility label,
 * so a screen reader hears the same word that is printed.
 */
export function pillText(user: Pick<User, 'role' | 'disabled'>): string {
  return user.disabled ? 'Disabled' : roleLabel(user.role);
}

/**
 * Each role returns its own pair, and the switch has no default, so under strict null checks a new
 * member of UserRole fails to compile here until it is given colours. Keep bg and fg from the same
 * theme pair, or the text may lose contrast with its pill.
 */
function pillColours(theme: AppTheme, role: UserRole): { bg: string; fg: string } {
  const c = theme.colors;
  switch (role) {
    case 'superadmin':
      return { bg: c.primaryContainer, fg: c.onPrimaryContainer };
    case 'admin':
      return { bg: c.tertiaryContainer, fg: c.onTertiaryContainer };
    case 'barber':
      return { bg: c.secondaryContainer, fg: c.onSecondaryContainer };
    case 'customer':
      return { bg: c.surfaceContainerHighest, fg: c.onSurface };
  }
}

/**
 * Half the size as radius turns the square into a circle: size 40 gives radius 20. Only fullName
 * is required, so a caller needs no whole account.
 */
export function InitialsCircle({ user, size }: { user: Pick<User, 'fullName'>; size: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.secondaryContainer },
      ]}
    >
      <AppText variant="titleSmall" color={theme.colors.onSecondaryContainer}>
        {initials(user)}
      </AppText>
    </View>
  );
}

export function UserCard({ user, onTap }: { user: User; onTap: () => void }) {
  const theme = useAppTheme();
  // Taken from the role alone, so disabling an account changes the pill's text but not its
  // colours.
  const pill = pillColours(theme, user.role);
  // The opacity sits on the outer view and so dims the surface, circle, texts and pill together.
  // onTap is passed on for disabled accounts as well, so a dimmed card still opens.
  return (
    <View style={{ opacity: user.disabled ? 0.5 : 1 }} testID={`user-card-${user.email}`}>
      <CardSurface onTap={onTap} accessibilityLabel={`${user.fullName}, ${pillText(user)}`}>
        <View style={styles.row}>
          <InitialsCircle user={user} size={40} />
          <View style={styles.texts}>
            <AppText variant="titleSmall" numberOfLines={1}>
              {user.fullName}
            </AppText>
            <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant} numberOfLines={1} ellipsizeMode="tail">
              {user.email}
            </AppText>
          </View>
          <View style={[styles.pill, { backgroundColor: pill.bg }]}>
            <AppText variant="labelSmall" color={pill.fg} testID={`user-pill-${user.email}`}>
              {pillText(user)}
            </AppText>
          </View>
        </View>
      </CardSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
