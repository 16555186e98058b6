// The three shells' route layouts, each with the host of the sheets its pages open.

import { SheetRoot } from '../views/SheetRoot';
import { ShellNavigator, type ShellNavigatorProps } from './ShellNavigator';
import { CustomerShell, OwnerShell, StaffShell } from './shells';
import { CUSTOMER_SHELL, OWNER_SHELL, STAFF_SHELL } from './tabs';

/**
 * Builds a layout component around one definition. It is called at module level, once per shell: a
 * component made during a render would be a new type each time, and React would remount the
 * navigator and lose its stacks.
 */
function shellLayout({ definition, shell }: ShellNavigatorProps) {
  function ShellLayout() {
    return (
      <SheetRoot>
        <ShellNavigator definition={definition} shell={shell} />
      </SheetRoot>
    );
  }
  return ShellLayout;
}

/**
 * Each pair must match: the navigator takes its branches from the definition, the shell draws its
 * own tabs, and a tab's index picks the branch.
 */
export const CustomerShellLayout = shellLayout({ definition: CUSTOMER_SHELL, shell: CustomerShell });
export const StaffShellLayout = shellLayout({ definition: STAFF_SHELL, shell: StaffShell });
export const OwnerShellLayout = shellLayout({ definition: OWNER_SHELL, shell: OwnerShell });
