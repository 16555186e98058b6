export * from './StaffAdminRepository';
export * from './providers';
