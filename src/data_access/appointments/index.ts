export * from './AppointmentsApi';
export * from './AppointmentsRepository';
export * from './providers';
export * from './myAppointmentsProvider';
