export * from './duty';
export * from './providers';
export * from './queueLanes';
export * from './StaffQueueNotifier';
export * from './StaffQueueScreen';
export * from './staffQueueSummary';
export * from './StaffDashboardScreen';
