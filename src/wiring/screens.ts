// The pages of the signed-in app, in one module: the routes reach them
// through lazyScreen, so that neither the first screen's script nor the
// sign-in pages' (./startScreens) hold any of them. One module rather than one
// per page, because the bundler puts whatever two lazily loaded parts share
// into a part loaded at start. The shells' layouts, with the hosts of the
// sheets their pages open, and the notification service, which runs only
// once signed in, come with them.

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { AdminServicesScreen as AdminServicesPage } from '@/features/staff/admin/AdminServicesScreen';
import { CustomerHomeScreen } from '@/features/customer/home_queue/CustomerHomeScreen';
import { EarningsScreen } from '@/features/owner/earnings/EarningsScreen';
import { StaffDashboardScreen } from '@/features/staff/dashboard_queue/StaffDashboardScreen';
import { CustomerShellLayout, OwnerShellLayout, StaffShellLayout } from '@/ui/shell/ShellLayouts';
import { withSheetRoot } from '@/ui/views/SheetRoot';
import { deviceTimeZoneName } from '@/core/platform/timeZone';
import { formatClock } from '@/data/format';

export { AppointmentDetailScreen } from '@/features/customer/booking/AppointmentDetailScreen';
export { BookBarberScreen } from '@/features/customer/booking/BookBarberScreen';
export { BookConfirmScreen } from '@/features/customer/booking/BookConfirmScreen';
export { BookScheduleScreen } from '@/features/customer/booking/BookScheduleScreen';
export { BookServiceScreen } from '@/features/customer/booking/BookServiceScreen';
export { MyTicketScreen } from '@/features/customer/home_queue/MyTicketScreen';
export { NotificationsScreen } from '@/features/customer/inbox/NotificationsScreen';
export { LoungeScreen } from '@/features/customer/lounge/LoungeScreen';
export { ChangePasswordScreen } from '@/features/customer/profile/ChangePasswordScreen';
export { EditProfileScreen } from '@/features/customer/profile/EditProfileScreen';
export { ProfileScreen } from '@/features/customer/profile/ProfileScreen';
export { VisitHistoryScreen } from '@/features/customer/profile/VisitHistoryScreen';
export { OwnerMoreScreen } from '@/features/owner/menu/OwnerMoreScreen';
export { PayrollScreen } from '@/features/owner/payroll/PayrollScreen';
export { ShopSettingsScreen } from '@/features/staff/admin/ShopSettingsScreen';
export { StaffRolesScreen } from '@/features/staff/admin/StaffRolesScreen';
export { QueueBoardScreen } from '@/features/staff/board/QueueBoardScreen';
export { StaffQueueScreen } from '@/features/staff/dashboard_queue/StaffQueueScreen';
export { ApiConnectionScreen } from '@/features/staff/diagnostics/ApiConnectionScreen';
export { StaffMoreScreen } from '@/features/staff/menu/StaffMoreScreen';
export { ReportsScreen } from '@/features/staff/reports/ReportsScreen';
export { ScannerScreen } from '@/features/staff/scanner/ScannerScreen';
export { StaffScheduleScreen } from '@/features/staff/schedule/StaffScheduleScreen';
export { WalkInScreen } from '@/features/staff/walkin/WalkInScreen';
export { notificationServiceProvider } from '@/data_access/notifications/providers';
export { CustomerHomeScreen, CustomerShellLayout, EarningsScreen, OwnerShellLayout, StaffDashboardScreen, StaffShellLayout };

/** A page of the root stack, above the shells: it hosts its own sheets. */
export const AdminServicesScreen = withSheetRoot(AdminServicesPage);
export { holdHomeData } from './homeData';

/**
 * The code a sign-in runs first, each reached once (a module runs when one of
 * its imports is first used, so reaching these runs them): the browser's date
 * formatting that the reminders and the homes' times set up first (its first
 * use loads the locale's data; each zone's formatter is made once), the
 * libraries under every shell (the gesture root, the sheets' host and the
 * animation library they start), then each role's shell and home, in the
 * order of the roles. The log-in page runs them while it is idle (lazyScreen's
 * warmScreens), cheapest first.
 */
export const FIRST_RUN: readonly (() => unknown)[] = [
  () => deviceTimeZoneName(),
  () => formatClock('09:00'),
  () => GestureHandlerRootView,
  () => Animated,
  () => BottomSheetModalProvider,
  () => CustomerShellLayout,
  () => CustomerHomeScreen,
  () => StaffShellLayout,
  () => StaffDashboardScreen,
  () => OwnerShellLayout,
  () => EarningsScreen,
];
