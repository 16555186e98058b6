// The three role shells' tabs and branches, in tab order. A branch is the
// route group of one tab (its own navigation stack) and the route the branch
// starts on, which is also where a tap on the current tab drops back to.

import { IconCodes, type IconSource } from '../theme/icons';

/** One tab of a shell's bar. */
export interface ShellTab {
  readonly icon: IconSource;
  readonly selectedIcon: IconSource;
  readonly label: string;
  /** Mirror the glyphs when text runs right to left (glyphs with a reading direction). */
  readonly matchTextDirection?: boolean;
}

/** One branch of a shell: the tab's route group and the route name it starts on. */
export interface ShellBranch {
  /** The route group under the shell's folder, e.g. "(book-tab)". */
  readonly name: string;
  /** The first route of the branch, as the group's stack names it, e.g. "book/service". */
  readonly firstRoute: string;
}

export interface ShellDefinition {
  readonly tabs: readonly ShellTab[];
  readonly branches: readonly ShellBranch[];
}

function shell(entries: readonly (ShellTab & ShellBranch)[]): ShellDefinition {
  return Object.freeze({
    tabs: Object.freeze(
      entries.map(({ icon, selectedIcon, label, matchTextDirection }) =>
        Object.freeze({ icon, selectedIcon, label, matchTextDirection }),
      ),
    ),
    branches: Object.freeze(entries.map(({ name, firstRoute }) => Object.freeze({ name, firstRoute }))),
  });
}

export const CUSTOMER_SHELL: ShellDefinition = shell([
  { label: 'Home', icon: IconCodes.homeTab, selectedIcon: IconCodes.homeTabSelected, name: '(home-tab)', firstRoute: 'home' },
  {
    label: 'Book',
    icon: IconCodes.bookTab,
    selectedIcon: IconCodes.bookTabSelected,
    name: '(book-tab)',
    firstRoute: 'book/service',
  },
  {
    label: 'Ticket',
    icon: IconCodes.ticketTab,
    selectedIcon: IconCodes.ticketTabSelected,
    name: '(ticket-tab)',
    firstRoute: 'ticket',
  },
  {
    label: 'Lounge',
    icon: IconCodes.loungeTab,
    selectedIcon: IconCodes.loungeTabSelected,
    name: '(lounge-tab)',
    firstRoute: 'lounge',
  },
  {
    label: 'Profile',
    icon: IconCodes.profileTab,
    selectedIcon: IconCodes.profileTabSelected,
    name: '(profile-tab)',
    firstRoute: 'profile/index',
  },
]);

export const STAFF_SHELL: ShellDefinition = shell([
  {
    label: 'Today',
    icon: IconCodes.todayTab,
    selectedIcon: IconCodes.todayTabSelected,
    name: '(today-tab)',
    firstRoute: 'staff/dashboard',
  },
  {
    label: 'Queue',
    icon: IconCodes.queueTab,
    selectedIcon: IconCodes.queueTabSelected,
    matchTextDirection: true,
    name: '(queue-tab)',
    firstRoute: 'staff/queue',
  },
  { label: 'Scan', icon: IconCodes.scanTab, selectedIcon: IconCodes.scanTab, name: '(scan-tab)', firstRoute: 'staff/scanner' },
  {
    label: 'Schedule',
    icon: IconCodes.scheduleTab,
    selectedIcon: IconCodes.scheduleTabSelected,
    name: '(schedule-tab)',
    firstRoute: 'staff/schedule',
  },
  { label: 'More', icon: IconCodes.moreTab, selectedIcon: IconCodes.moreTab, name: '(staff-more-tab)', firstRoute: 'staff/more' },
]);

export const OWNER_SHELL: ShellDefinition = shell([
  {
    label: 'Money',
    icon: IconCodes.moneyTab,
    selectedIcon: IconCodes.moneyTabSelected,
    name: '(money-tab)',
    firstRoute: 'owner/earnings',
  },
  {
    label: 'Payroll',
    icon: IconCodes.payrollTab,
    selectedIcon: IconCodes.payrollTabSelected,
    name: '(payroll-tab)',
    firstRoute: 'owner/payroll',
  },
  {
    label: 'Reports',
    icon: IconCodes.reportsTab,
    selectedIcon: IconCodes.reportsTabSelected,
    name: '(owner-reports-tab)',
    firstRoute: 'owner/reports',
  },
  {
    label: 'Staff',
    icon: IconCodes.staffTab,
    selectedIcon: IconCodes.staffTabSelected,
    name: '(owner-staff-tab)',
    firstRoute: 'owner/staff',
  },
  { label: 'More', icon: IconCodes.moreTab, selectedIcon: IconCodes.moreTab, name: '(owner-more-tab)', firstRoute: 'owner/more' },
]);
