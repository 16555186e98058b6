// The password checklist: one row per rule, the rows set one under the
// other with no space between them, in both of its forms.

import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { edgeOf } from '@/ui/testing/styleEdges';
import { passwordRules } from '@/data/validate';
import { PasswordRulesList } from './PasswordRulesList';

test.each(['registration', 'reset'] as const)('the %s checklist has no spacing between its rows', (variant) => {
  renderWithTheme(<PasswordRulesList rules={passwordRules('abc12')} variant={variant} />);
  const rows = [...screen.queryAllByTestId('password-rule-met'), ...screen.queryAllByTestId('password-rule-unmet')];
  expect(rows).toHaveLength(3);
  for (const row of rows) {
    expect([edgeOf(row.props.style, 'margin', 'Top'), edgeOf(row.props.style, 'margin', 'Bottom')]).toEqual([0, 0]);
    expect([edgeOf(row.props.style, 'padding', 'Top'), edgeOf(row.props.style, 'padding', 'Bottom')]).toEqual([0, 0]);
  }
});
