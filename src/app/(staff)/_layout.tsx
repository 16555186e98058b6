// StaffShell: five tabs, one navigation stack each.

import { ShellNavigator, STAFF_SHELL, StaffShell } from '../../ui/shell';

export default function StaffShellLayout() {
  return <ShellNavigator definition={STAFF_SHELL} shell={StaffShell} />;
}
