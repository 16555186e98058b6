export * from './AppointmentsApi';
export * from './AppointmentsRepository';
export * from './watchedState';
export * from './providers';
