// The three shells' route layouts, each with the host of the sheets its pages open.

import { SheetRoot } from '../views/SheetRoot';
import { ShellNavigator } from './ShellNavigator';
import { CustomerShell, OwnerShell, StaffShell } from './shells';
import { CUSTOMER_SHELL, OWNER_SHELL, STAFF_SHELL } from './tabs';

export function CustomerShellLayout() {
  return (
    <SheetRoot>
      <ShellNavigator definition={CUSTOMER_SHELL} shell={CustomerShell} />
    </SheetRoot>
  );
}

export function StaffShellLayout() {
  return (
    <SheetRoot>
      <ShellNavigator definition={STAFF_SHELL} shell={StaffShell} />
    </SheetRoot>
  );
}

export function OwnerShellLayout() {
  return (
    <SheetRoot>
      <ShellNavigator definition={OWNER_SHELL} shell={OwnerShell} />
    </SheetRoot>
  );
}
