// The three role shells: each lays out its branches with its own tabs.

import type { ReactNode } from 'react';

import type { ShellState } from './shellState';
import { ShellScaffold } from './ShellScaffold';
import { CUSTOMER_SHELL, OWNER_SHELL, STAFF_SHELL } from './tabs';

export interface ShellProps {
  shell: ShellState;
  children: ReactNode;
}

/** Customers, and staff viewing the app as a customer. */
export function CustomerShell({ shell, children }: ShellProps) {
  return (
    <ShellScaffold shell={shell} tabs={CUSTOMER_SHELL.tabs}>
      {children}
    </ShellScaffold>
  );
}

/** Barbers and admins. */
export function StaffShell({ shell, children }: ShellProps) {
  return (
    <ShellScaffold shell={shell} tabs={STAFF_SHELL.tabs}>
      {children}
    </ShellScaffold>
  );
}

/** The owner. */
export function OwnerShell({ shell, children }: ShellProps) {
  return (
    <ShellScaffold shell={shell} tabs={OWNER_SHELL.tabs}>
      {children}
    </ShellScaffold>
  );
}
