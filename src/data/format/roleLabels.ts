// How each role is named on the staff screens and menus.

import type { UserRole } from '../enums';

export const ROLE_LABELS: Readonly<Record<UserRole, string>> = Object.freeze({
  customer: 'Customer',
  barber: 'Barber',
  admin: 'Admin',
  superadmin: 'Owner',
});

export function roleLabel(role: UserRole): string {
  return ROLE_LABELS[role];
}
