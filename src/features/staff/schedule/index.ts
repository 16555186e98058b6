export * from './AppointmentDetailSheet';
export * from './AppointmentDetails';
export * from './checkIn';
export * from './CheckInButton';
export * from './ScheduleViews';
export * from './scheduleText';
export * from './StaffScheduleScreen';
