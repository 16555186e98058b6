// The pages of the signed-in app, in one module: the routes reach them
// through lazyScreen, so that neither the first screen's script nor the
// sign-in pages' (./startScreens) hold any of them. One module rather than one
// per page, because the bundler puts whatever two lazily loaded parts share
// into a part loaded at start. The shells' layouts, with the hosts of the
// sheets their pages open, and the notification service, which runs only
// once signed in, come with them.

import { AdminServicesScreen as AdminServicesPage } from '../features/staff/admin/AdminServicesScreen';
import { withSheetRoot } from '../ui/views/SheetRoot';

export { AppointmentDetailScreen } from '../features/customer/booking/AppointmentDetailScreen';
export { BookBarberScreen } from '../features/customer/booking/BookBarberScreen';
export { BookConfirmScreen } from '../features/customer/booking/BookConfirmScreen';
export { BookScheduleScreen } from '../features/customer/booking/BookScheduleScreen';
export { BookServiceScreen } from '../features/customer/booking/BookServiceScreen';
export { CustomerHomeScreen } from '../features/customer/home_queue/CustomerHomeScreen';
export { MyTicketScreen } from '../features/customer/home_queue/MyTicketScreen';
export { NotificationsScreen } from '../features/customer/inbox/NotificationsScreen';
export { LoungeScreen } from '../features/customer/lounge/LoungeScreen';
export { ChangePasswordScreen } from '../features/customer/profile/ChangePasswordScreen';
export { EditProfileScreen } from '../features/customer/profile/EditProfileScreen';
export { ProfileScreen } from '../features/customer/profile/ProfileScreen';
export { VisitHistoryScreen } from '../features/customer/profile/VisitHistoryScreen';
export { EarningsScreen } from '../features/owner/earnings/EarningsScreen';
export { OwnerMoreScreen } from '../features/owner/menu/OwnerMoreScreen';
export { PayrollScreen } from '../features/owner/payroll/PayrollScreen';
export { ShopSettingsScreen } from '../features/staff/admin/ShopSettingsScreen';
export { StaffRolesScreen } from '../features/staff/admin/StaffRolesScreen';
export { QueueBoardScreen } from '../features/staff/board/QueueBoardScreen';
export { StaffDashboardScreen } from '../features/staff/dashboard_queue/StaffDashboardScreen';
export { StaffQueueScreen } from '../features/staff/dashboard_queue/StaffQueueScreen';
export { ApiConnectionScreen } from '../features/staff/diagnostics/ApiConnectionScreen';
export { StaffMoreScreen } from '../features/staff/menu/StaffMoreScreen';
export { ReportsScreen } from '../features/staff/reports/ReportsScreen';
export { ScannerScreen } from '../features/staff/scanner/ScannerScreen';
export { StaffScheduleScreen } from '../features/staff/schedule/StaffScheduleScreen';
export { WalkInScreen } from '../features/staff/walkin/WalkInScreen';
export { notificationServiceProvider } from '../data_access/notifications/providers';
export { CustomerShellLayout, OwnerShellLayout, StaffShellLayout } from '../ui/shell/ShellLayouts';

/** A page of the root stack, above the shells: it hosts its own sheets. */
export const AdminServicesScreen = withSheetRoot(AdminServicesPage);
