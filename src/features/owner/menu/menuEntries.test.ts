// Which entries each role's menu holds, and where each goes.

import type { UserRole } from '@/data/enums';
import { OWNER_MENU_SECTIONS, staffMenuSections, type MenuAction, type MenuSection } from './menuEntries';

/**
 * Flattens an action into one string, so an expectation pins both the target and the way there: a
 * go to /board reads 'go /board', and a push to the same path would fail the test.
 */
const describeAction = (a: MenuAction) => (a.kind === 'viewAsCustomer' ? 'view as customer' : `${a.kind} ${a.path}`);
/**
 * Reduces each section to title, subtitle and entry lines, with null standing for an absent
 * subtitle. Icons and second lines are not part of it.
 */
const outline = (sections: readonly MenuSection[]) =>
  sections.map((s) => [s.title, s.subtitle ?? null, s.entries.map((e) => `${e.label}: ${describeAction(e.action)}`)]);

/**
 * The paths are written out instead of taken from Paths, so a changed route constant shows up here
 * as well.
 */
const FRONT_DESK = ['Front desk', null, ['Walk-in intake: go /staff/walkin', 'Queue board: go /board']];
const SHOP = ['Shop', null, ['Services: push /admin/services']];
const MANAGE = [
  'Manage',
  'Admin only',
  ['Staff & roles: go /admin/staff', 'Shop settings: push /admin/settings', 'Reports: go /admin/reports'],
];
const ACCOUNT = ['Account', null, ['View as customer: view as customer', 'API connection: push /dev/health']];
// The owner reaches the staff shell from the floor entries, and needs a way back.
const OWNER_ACCOUNT = [
  'Account',
  null,
  ['Back to owner screens: go /owner/earnings', 'View as customer: view as customer', 'API connection: push /dev/health'],
];

// Each row adds to the one before: an admin gains the "Manage" section, and a superadmin also gets
// the longer account section.
test.each<[UserRole, unknown[]]>([
  ['barber', [FRONT_DESK, SHOP, ACCOUNT]],
  ['admin', [FRONT_DESK, SHOP, MANAGE, ACCOUNT]],
  ['superadmin', [FRONT_DESK, SHOP, MANAGE, OWNER_ACCOUNT]],
])('the staff menu of a %s', (role, sections) => {
  expect(outline(staffMenuSections(role))).toEqual(sections);
});

test('the owner menu', () => {
  expect(outline(OWNER_MENU_SECTIONS)).toEqual([
    ['The shop', 'What customers see and book.', ['Services: push /admin/services', 'Shop settings: push /admin/settings']],
    [
      'The floor',
      'For the days you cover a chair.',
      ['Open the shop floor: go /staff/dashboard', 'Queue board: go /board', 'Walk-in intake: go /staff/walkin'],
    ],
    ['Account', null, ['View as customer: view as customer', 'API connection: push /dev/health']],
  ]);
  // Second lines are flattened across the sections in order, 2 + 3 + 2 entries; the nulls are the
  // walk-in intake and the API connection, which have none.
  expect(OWNER_MENU_SECTIONS.flatMap((s) => s.entries.map((e) => e.secondLine ?? null))).toEqual([
    'Prices, durations, what is on the menu',
    'Opening hours, queue switch, announcement',
    'Queue, scanner and schedule',
    'The counter display',
    null,
    'See the app the way your customers do',
    null,
  ]);
});
