export * from './notificationIds';
export * from './channels';
export * from './zonedTime';
export * from './LocalNotifications';
export * from './NotificationService';
export * from './providers';
export * from './AppRootNotifications';
