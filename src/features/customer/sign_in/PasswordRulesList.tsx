// The live checklist of the password rules under a new-password field.

import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/theme/AppText';
import { AppIcon } from '@/ui/theme/icons';
import { useAppTheme, useStatusColors } from '@/ui/theme/theme';
import type { PasswordRule } from '@/data/validate';
import { SignInGlyphs } from './glyphs';

/**
 * The two props are independent. Whether a rule is met comes ready-made in each rule, and the
 * variant decides only the text colour.
 */
export interface PasswordRulesListProps {
  rules: readonly PasswordRule[];
  /** The registration form also colours the rule texts by whether they are met. */
  variant: 'registration' | 'reset';
}

/**
 * Keeps no state. The parent passes freshly computed rules on each render, and the rows follow
 * their order. A rule's label is also its row's React key, so two rules with the same label would
 * clash.
 */
export function PasswordRulesList({ rules, variant }: PasswordRulesListProps) {
  const theme = useAppTheme();
  const status = useStatusColors();
  return (
    <View testID="password-rules">
      {rules.map((rule) => {
        // In the reset variant no colour is passed for the text, met or not. There the icon and
        // the accessibility label are what tell a met rule from an unmet one, as they do in both
        // variants.
        const textColor =
          variant === 'registration' ? (rule.met ? theme.colors.onSurface : theme.colors.onSurfaceVariant) : undefined;
        return (
          <View
            key={rule.label}
            style={styles.row}
            accessibilityLabel={`${rule.label}: ${rule.met ? 'met' : 'not met'}`}
            testID={rule.met ? 'password-rule-met' : 'password-rule-unmet'}
          >
            <AppIcon
              icon={rule.met ? SignInGlyphs.ruleMet : SignInGlyphs.ruleUnmet}
              size={16}
              color={rule.met ? status.successFg : theme.colors.outline}
            />
            <AppText variant="bodySmall" color={textColor} style={styles.text}>
              {rule.label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 8 },
});
