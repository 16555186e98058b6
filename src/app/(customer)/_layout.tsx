// CustomerShell: five tabs, one navigation stack each.

import { CUSTOMER_SHELL, CustomerShell, ShellNavigator } from '../../ui/shell';

export default function CustomerShellLayout() {
  return <ShellNavigator definition={CUSTOMER_SHELL} shell={CustomerShell} />;
}
