// Every page the web app loads when it is first opened, in one module: the
// routes reach them through lazyScreen, so that the first screen's script holds
// none of them. One module rather than one per page, because the bundler puts
// whatever two lazily loaded parts share into a part loaded at start. The
// root view (its providers, sheets and dialogs) comes with them.

export { AppointmentDetailScreen, BookBarberScreen, BookConfirmScreen, BookScheduleScreen, BookServiceScreen } from '../../features/customer/booking';
export { CustomerHomeScreen } from '../../features/customer/home_queue/CustomerHomeScreen';
export { MyTicketScreen } from '../../features/customer/home_queue/MyTicketScreen';
export { NotificationsScreen } from '../../features/customer/inbox/NotificationsScreen';
export { LoungeScreen } from '../../features/customer/lounge/LoungeScreen';
export { ChangePasswordScreen } from '../../features/customer/profile/ChangePasswordScreen';
export { EditProfileScreen } from '../../features/customer/profile/EditProfileScreen';
export { ProfileScreen } from '../../features/customer/profile/ProfileScreen';
export { VisitHistoryScreen } from '../../features/customer/profile/VisitHistoryScreen';
export { ForgotPasswordScreen } from '../../features/customer/sign_in/ForgotPasswordScreen';
export { LoginScreen } from '../../features/customer/sign_in/LoginScreen';
export { OnboardingScreen } from '../../features/customer/sign_in/OnboardingScreen';
export { RegisterScreen } from '../../features/customer/sign_in/RegisterScreen';
export { ResetPasswordScreen } from '../../features/customer/sign_in/ResetPasswordScreen';
export { VerifyEmailScreen } from '../../features/customer/sign_in/VerifyEmailScreen';
export { EarningsScreen } from '../../features/owner/earnings';
export { OwnerMoreScreen } from '../../features/owner/menu/OwnerMoreScreen';
export { StaffMoreScreen } from '../../features/owner/menu/StaffMoreScreen';
export { PayrollScreen } from '../../features/owner/payroll';
export { AdminServicesScreen } from '../../features/staff/admin/AdminServicesScreen';
export { ShopSettingsScreen } from '../../features/staff/admin/ShopSettingsScreen';
export { StaffRolesScreen } from '../../features/staff/admin/StaffRolesScreen';
export { QueueBoardScreen } from '../../features/staff/board/QueueBoardScreen';
export { StaffDashboardScreen } from '../../features/staff/dashboard_queue/StaffDashboardScreen';
export { StaffQueueScreen } from '../../features/staff/dashboard_queue/StaffQueueScreen';
export { ApiConnectionScreen } from '../../features/staff/diagnostics/ApiConnectionScreen';
export { ReportsScreen } from '../../features/staff/reports';
export { ScannerScreen } from '../../features/staff/scanner/ScannerScreen';
export { StaffScheduleScreen } from '../../features/staff/schedule/StaffScheduleScreen';
export { WalkInScreen } from '../../features/staff/walkin/WalkInScreen';
export { AppRoot } from '../startup/AppRoot';
