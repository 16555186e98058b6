// OwnerShell: five tabs, one navigation stack each.

import { OWNER_SHELL, OwnerShell, ShellNavigator } from '../../ui/shell';

export default function OwnerShellLayout() {
  return <ShellNavigator definition={OWNER_SHELL} shell={OwnerShell} />;
}
