// The entries of the staff and owner "More" menus. Screens without a tab of
// their own that live in the shell are gone to (the location is replaced and
// the shell's tab may change); the top-level pages are pushed, with a way back.

import { Paths } from '@/core/router/paths';
import type { UserRole } from '@/data/enums';
import type { IconSource } from '@/ui/theme/icons';

export type MenuAction =
  | { readonly kind: 'go'; readonly path: string }
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'viewAsCustomer' };

export interface MenuEntry {
  readonly label: string;
  readonly secondLine?: string;
  readonly icon: IconSource;
  readonly action: MenuAction;
}

export interface MenuSection {
  readonly title: string;
  readonly subtitle?: string;
  readonly entries: readonly MenuEntry[];
}

const go = (path: string): MenuAction => ({ kind: 'go', path });
const push = (path: string): MenuAction => ({ kind: 'push', path });
const VIEW_AS_CUSTOMER: MenuAction = { kind: 'viewAsCustomer' };

export function isAdminRole(role: UserRole): boolean {
  return role === 'admin' || role === 'superadmin';
}

export const OWNER_SCREENS_LABEL = 'Back to owner screens';

/**
 * The staff menu for the role; the "Manage" section only for admins. The
 * owner reaches this shell from the floor entries and the customer view's
 * banner, so the owner alone also gets a way back to Money and Payroll.
 */
export function staffMenuSections(role: UserRole): readonly MenuSection[] {
  const sections: MenuSection[] = [
    {
      title: 'Front desk',
      entries: [
        { label: 'Walk-in intake', icon: 'person-add-alt', action: go(Paths.staffWalkin) },
        { label: 'Queue board', icon: 'tv', action: go(Paths.board) },
      ],
    },
    {
      title: 'Shop',
      entries: [{ label: 'Services', icon: 'content-cut', action: push(Paths.adminServices) }],
    },
  ];
  if (isAdminRole(role)) {
    sections.push({
      title: 'Manage',
      subtitle: 'Admin only',
      entries: [
        { label: 'Staff & roles', icon: 'badge', action: go(Paths.adminStaff) },
        { label: 'Shop settings', icon: 'storefront', action: push(Paths.adminSettings) },
        { label: 'Reports', icon: 'insert-chart-outlined', action: go(Paths.adminReports) },
      ],
    });
  }
  sections.push({
    title: 'Account',
    entries: [
      ...(role === 'superadmin'
        ? [{ label: OWNER_SCREENS_LABEL, icon: 'payments', action: go(Paths.ownerEarnings) } satisfies MenuEntry]
        : []),
      { label: 'View as customer', icon: 'visibility', action: VIEW_AS_CUSTOMER },
      { label: 'API connection', icon: 'wifi-tethering', action: push(Paths.devHealth) },
    ],
  });
  return sections;
}

export const OWNER_MENU_SECTIONS: readonly MenuSection[] = Object.freeze([
  {
    title: 'The shop',
    subtitle: 'What customers see and book.',
    entries: [
      {
        label: 'Services',
        secondLine: 'Prices, durations, what is on the menu',
        icon: 'content-cut',
        action: push(Paths.adminServices),
      },
      {
        label: 'Shop settings',
        secondLine: 'Opening hours, queue switch, announcement',
        icon: 'storefront',
        action: push(Paths.adminSettings),
      },
    ],
  },
  {
    title: 'The floor',
    subtitle: 'For the days you cover a chair.',
    entries: [
      {
        label: 'Open the shop floor',
        secondLine: 'Queue, scanner and schedule',
        icon: 'dashboard',
        action: go(Paths.staffDashboard),
      },
      { label: 'Queue board', secondLine: 'The counter display', icon: 'tv', action: go(Paths.board) },
      { label: 'Walk-in intake', icon: 'person-add-alt', action: go(Paths.staffWalkin) },
    ],
  },
  {
    title: 'Account',
    entries: [
      {
        label: 'View as customer',
        secondLine: 'See the app the way your customers do',
        icon: 'visibility',
        action: VIEW_AS_CUSTOMER,
      },
      { label: 'API connection', icon: 'wifi-tethering', action: push(Paths.devHealth) },
    ],
  },
]);
