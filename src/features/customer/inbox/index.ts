export * from './NotificationsScreen';
export * from './NotificationTile';
export * from './relativeTime';
